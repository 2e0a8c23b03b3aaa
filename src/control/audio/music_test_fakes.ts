import type { SongInit } from '../../models/song_model';
import type { AudioPlayer, PlayerState, ProcessingState } from '../../platform/audio/audio_player';
import type { MusicLibrary } from '../../platform/audio/music_library';

/** A player that records what it was asked and lets a test report states and captures. */
export class FakePlayer implements AudioPlayer {
  playing = false;
  durationMs: number | undefined = undefined;
  urls: string[] = [];
  seeks: number[] = [];
  capturing = false;
  outputLatencyMs = 0;
  analysisLagMs = 0;
  soundDelayMs = 0;
  private _processing: ProcessingState = 'idle';
  private readonly _state = new Set<(s: PlayerState) => void>();
  private readonly _position = new Set<(ms: number) => void>();
  private readonly _capture = new Set<(c: Int8Array, moment: number) => void>();

  /**
   * Reports loading and stays there; a test calls report('ready') or play() to go on.
   */
  setUrl(uri: string): void {
    this.urls.push(uri);
    this.report('loading');
  }
  play(): Promise<void> {
    // Set before the report, because the state handed to listeners reads this flag. The promise
    // resolves at once, not at the end of the song.
    this.playing = true;
    this.report('ready');
    return Promise.resolve();
  }
  pause(): void {
    this.playing = false;
    // Repeats the last processing state, so pausing a ready player reports ready with playing
    // false.
    this.report(this._processing);
  }
  /**
   * Only recorded: no position is reported until the test calls position().
   */
  seek(positionMs: number): void {
    this.seeks.push(positionMs);
  }
  setSoundDelay(ms: number): void {
    this.soundDelayMs = ms;
  }
  /**
   * Only sets a flag; capture() reaches its listeners whether or not capturing is on.
   */
  startCapture(): void {
    this.capturing = true;
  }
  stopCapture(): void {
    this.capturing = false;
  }
  onState(listener: (s: PlayerState) => void) {
    this._state.add(listener);
    return () => this._state.delete(listener);
  }
  onPosition(listener: (ms: number) => void) {
    this._position.add(listener);
    return () => this._position.delete(listener);
  }
  onCapture(listener: (c: Int8Array, moment: number) => void) {
    this._capture.add(listener);
    return () => this._capture.delete(listener);
  }
  report(processing: ProcessingState): void {
    this._processing = processing;
    // Walks a copy, so a listener that subscribes or unsubscribes during the call does not change
    // who is told this time.
    for (const l of [...this._state]) l({ playing: this.playing, processingState: processing });
  }
  position(ms: number): void {
    for (const l of [...this._position]) l(ms);
  }
  capture(c: Int8Array, moment = 0): void {
    for (const l of [...this._capture]) l(c, moment);
  }
  /**
   * Falls back to 0 once all subscriptions are released, which lets a test find a forgotten one. A
   * function added twice to the same set counts once.
   */
  get listenerCount(): number {
    return this._state.size + this._position.size + this._capture.size;
  }
}

export const song = (n: number): SongInit => ({
  song: `Song ${n}`,
  singer: `Singer ${n}`,
  path: `/songs/${n}.wav`,
  duration: n * 1000,
});

/** A library answering a fixed reply (or failing) and granting (or refusing) its permission. */
export function fakeLibrary({
  reply = JSON.stringify([song(1), song(2), song(3)]),
  granted = true,
}: { reply?: string | Error; granted?: boolean } = {}): MusicLibrary & { reads: number } {
  // The counter lives on the object that is returned; returning a spread copy would leave the
  // caller's `reads` at 0.
  const library = {
    reads: 0,
    picksFiles: true,
    requestPermission: () => Promise.resolve(granted),
    getLocalMusic: () => {
      // Counted before the outcome is chosen, so failed reads count too.
      library.reads += 1;
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
    getSdkInt: () => Promise.resolve(33),
    toUri: (path: string) => `uri:${path}`,
    // Each picked file becomes song(9) under the file's own name, so they all share the path
    // /songs/9.wav and a duration of 9000.
    addFiles: (files: readonly File[]) =>
      Promise.resolve(files.map((f) => ({ ...song(9), song: f.name }))),
  };
  return library;
}
