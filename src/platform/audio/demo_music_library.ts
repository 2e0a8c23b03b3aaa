import type { SongInit } from './song_file';
import { DEMO_SERVICE_PATH } from '../app_config';
import type { MusicLibrary } from './music_library';
import { PickedSongs } from './picked_songs';

/** Where the demo service lists its generated songs (same origin, so the spectrum reads them). */
export const demoSongsAddress = `${DEMO_SERVICE_PATH}songs/songs.json`;

/** Demo mode: the demo service's songs first, then any the user adds from files. */
export class DemoMusicLibrary implements MusicLibrary {
  readonly picksFiles = true;

  constructor(
    private readonly _fetch: (address: string) => Promise<Response> = (address) => fetch(address),
    private readonly _picked = new PickedSongs(),
  ) {}

  requestPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async getLocalMusic(): Promise<string> {
    const reply = await this._fetch(demoSongsAddress);
    if (!reply.ok) throw new Error(`Demo songs: HTTP ${reply.status}`);
    const demo: unknown = JSON.parse(await reply.text());
    if (!Array.isArray(demo)) throw new Error('Demo songs: not a list');
    return JSON.stringify([...demo, ...this._picked.songs]);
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
