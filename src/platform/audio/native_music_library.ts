import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { SongInit } from './song_file';
import type { MusicLibrary } from './music_library';
import { PickedSongs } from './picked_songs';

/**
 * The native side of the song library on phones: a Capacitor plugin named "LumettaMusic" that
 * the Android and iOS projects register. What it must offer:
 *
 * - `requestPermission()` → `{ granted: boolean }`. Android 13+: READ_MEDIA_AUDIO; Android 12 and
 *   below: READ_EXTERNAL_STORAGE; iOS: the media library (`MPMediaLibrary.requestAuthorization`,
 *   with NSAppleMusicUsageDescription in Info.plist).
 * - `getLocalMusic()` → `{ value: string }`, a JSON array of `{ song, singer, path, duration }`
 *   (duration in milliseconds). Android: a MediaStore.Audio query of music files (IS_MUSIC),
 *   path the content URI or file path. iOS: an MPMediaQuery of songs with a local asset URL,
 *   exported to a file in the app's cache (the web view cannot play "ipod-library:" addresses),
 *   path that file.
 * - `getOutputLatency()` → `{ latencyMs: number }`: how long sound takes from the web view to
 *   the ear on the route in use now, so the light can be lined up with what the user hears
 *   (native_output_latency.ts tells how it is read and used).
 *
 * Paths are played through `Capacitor.convertFileSrc`, so file paths and content URIs reach the
 * web view's audio element. Until a phone build carries the plugin, the app offers the same
 * file input as the browser: no song list is made up.
 */
interface MusicPlugin {
  requestPermission(): Promise<{ granted: boolean }>;
  getLocalMusic(): Promise<{ value: string }>;
  getOutputLatency(): Promise<{ latencyMs: number }>;
}

export const musicPluginName = 'LumettaMusic';

/** The plugin's one proxy (Capacitor registers a name once). */
export const musicPlugin = registerPlugin<MusicPlugin>(musicPluginName);
const plugin = musicPlugin;

export class NativeMusicLibrary implements MusicLibrary {
  private readonly _native = Capacitor.isPluginAvailable(musicPluginName);

  constructor(private readonly _picked = new PickedSongs()) {}

  /** Without the native query the user picks files, as in a browser. */
  get picksFiles(): boolean {
    return !this._native;
  }

  async requestPermission(): Promise<boolean> {
    if (!this._native) return true;
    return (await plugin.requestPermission()).granted === true;
  }

  async getLocalMusic(): Promise<string> {
    if (!this._native) return JSON.stringify(this._picked.songs);
    return (await plugin.getLocalMusic()).value;
  }

  async getSdkInt(): Promise<number | undefined> {
    if (Capacitor.getPlatform() !== 'android') return undefined;
    return (await Device.getInfo()).androidSDKVersion;
  }

  toUri(path: string): string {
    return path.startsWith('blob:') ? path : Capacitor.convertFileSrc(path);
  }

  addFiles(files: readonly File[]): Promise<SongInit[]> {
    return this._picked.add(files);
  }
}
