import type { SongInit } from './song_file';
import type { MusicLibrary } from './music_library';
import { PickedSongs } from './picked_songs';

/** In a browser the library is what the user chose; choosing a file is the permission. */
export class WebMusicLibrary implements MusicLibrary {
  readonly picksFiles = true;

  constructor(private readonly _picked = new PickedSongs()) {}

  requestPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  getLocalMusic(): Promise<string> {
    return Promise.resolve(JSON.stringify(this._picked.songs));
  }

  getSdkInt(): Promise<number | undefined> {
    return Promise.resolve(undefined);
  }

  toUri(path: string): string {
    return path;
  }

  addFiles(files: readonly File[]): Promise<SongInit[]> {
    return this._picked.add(files);
  }
}
