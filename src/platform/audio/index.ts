import { Capacitor } from '@capacitor/core';
import { isDemoMode } from '../demo_mode';
import { DemoMusicLibrary } from './demo_music_library';
import type { MusicLibrary } from './music_library';
import { HtmlAudioPlayer } from './html_audio_player';
import { NativeMusicLibrary } from './native_music_library';
import type { AudioPlayer } from './audio_player';
import { WebMusicLibrary } from './web_music_library';

export type { AudioPlayer, PlayerState, ProcessingState } from './audio_player';
export type { MusicLibrary } from './music_library';

let library: MusicLibrary | undefined;

/** The song library of this run: demo songs in demo mode, the native query on phones. */
export function getMusicLibrary(): MusicLibrary {
  library ??= isDemoMode()
    ? new DemoMusicLibrary()
    : Capacitor.isNativePlatform()
      ? new NativeMusicLibrary()
      : new WebMusicLibrary();
  return library;
}

/** Replaces the library (tests). */
export function setMusicLibrary(next: MusicLibrary | undefined): void {
  library = next;
}

/** A new player over the browser's audio element and Web Audio. */
export function createAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer();
}
