import type { SongInit } from './song_file';

/**
 * The phone's song library, as the music mode asks for it: the native song query
 * ("getLocalMusic"), the platform's SDK level ("getSdkInt"), and, where the platform has no
 * song query a page may use (browsers, and the phone app without the native side), the songs the
 * user chose with a file input.
 */
export interface MusicLibrary {
  /** Media library (iOS) or storage permission; only a grant counts. */
  requestPermission(): Promise<boolean>;
  /** One JSON array text of songs: "song", "singer", "path", "duration" (milliseconds). */
  getLocalMusic(): Promise<string>;
  /** The platform's SDK level, or undefined where there is none. */
  getSdkInt(): Promise<number | undefined>;
  /** The address a player loads for a song's path. */
  toUri(path: string): string;
  /** Whether the user adds songs from files (a visible action: browsers need a gesture). */
  readonly picksFiles: boolean;
  /** Takes the audio files among `files` into the library; answers the songs they became. */
  addFiles(files: readonly File[]): Promise<SongInit[]>;
}
