import type { Unsubscribe } from './audio_player';

/**
 * The microphone as the sound mode uses it: asked for once, then started and stopped, with a
 * level report at a set interval while it records. Nothing is written anywhere: the levels are
 * all the app takes from the sound.
 */
export interface SoundRecorder {
  /** Asks for the microphone; false when it was refused or there is none. */
  requestPermission(): Promise<boolean>;
  open(): Promise<void>;
  /** Stops a recording and lets the microphone go. */
  close(): Promise<void>;
  startRecorder(): Promise<void>;
  stopRecorder(): Promise<void>;
  readonly isRecording: boolean;
  setSubscriptionDuration(ms: number): void;
  /** Level reports while recording: decibels on a 16-bit full scale (0..120), or undefined. */
  onProgress(listener: (decibels: number | undefined) => void): Unsubscribe;
}
