/**
 * The audio player the music mode drives: one source at a time, play and pause, seeking, state
 * and position reports, and spectrum captures in the byte layout the band reduction reads.
 */

/**
 * What the player is doing with its source, apart from whether it means to play. `failed`: the
 * source cannot be played (not audio, empty, unreadable); the player no longer means to play.
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'failed';

export interface PlayerState {
  /**
   * The player means to play: set by `play`, cleared by `pause`. It stays set when the source
   * ends (the state is then `completed`), so the next source plays on.
   */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export type Unsubscribe = () => void;

export interface AudioPlayer {
  /** Loads a source; a player that means to play goes on playing the new one from its start. */
  setUrl(uri: string): void;
  /** Starts (or resumes) playback; resolves once playback was asked for, not when it ends. */
  play(): Promise<void>;
  pause(): void;
  seek(positionMs: number): void;
  readonly playing: boolean;
  /** Whole milliseconds of the loaded source, or undefined while it is not known. */
  readonly durationMs: number | undefined;
  startCapture(): void;
  stopCapture(): void;
  /** From the analyser to the ear, without the delay below: what the output reports, ms. */
  readonly outputLatencyMs: number;
  /** The longest a capture comes after the moment of the song it describes, ms. */
  readonly analysisLagMs: number;
  /** The delay in the sound's path after the analyser, ms. */
  readonly soundDelayMs: number;
  /** Holds the sound back by `ms` (0…250) after the analyser, so a slower light can keep up. */
  setSoundDelay(ms: number): void;
  onState(listener: (state: PlayerState) => void): Unsubscribe;
  /** Playback position, whole milliseconds. */
  onPosition(listener: (positionMs: number) => void): Unsubscribe;
  /**
   * Spectrum captures: byte 0 the real part at frequency 0, byte 1 the real part at half the
   * sample rate, then the real and imaginary parts of bin k at bytes 2k and 2k+1, each signed.
   * `momentMs` is the `performance.now()` time at which the sound the capture describes passed
   * the analyser; it is heard `outputLatencyMs + soundDelayMs` later.
   */
  onCapture(listener: (capture: Int8Array, momentMs: number) => void): Unsubscribe;
}
