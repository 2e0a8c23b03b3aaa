/**
 * One look, at a single instant, at the clocks of the playing song: the page's clock, the audio
 * context's, the output's (`getOutputTimestamp`) and the element's position. Tests and the demo
 * use it to tell when a moment of the song reaches the output, independently of how the music
 * mode times the light.
 */
export interface AudioTimingSample {
  /** `performance.now()` when the sample was taken. */
  readonly performanceNow: number;
  /** The context's `currentTime`, seconds. */
  readonly contextTime: number;
  /** From `getOutputTimestamp()`: this context time is at the output at that page time. */
  readonly outputContextTime: number;
  readonly outputPerformanceTime: number;
  /** The element's position, milliseconds. */
  readonly elementTimeMs: number;
  /** The delay in the sound's path now. */
  readonly soundDelayMs: number;
  /** What the browser says of its output latency (`outputLatency + baseLatency`), ms. */
  readonly browserLatencyMs: number;
  /** What the music mode goes by (a simulated figure in tests), ms. */
  readonly reportedLatencyMs: number;
}

let source: (() => AudioTimingSample | undefined) | undefined;

/** The player whose graph runs registers here. */
export function setAudioTimingSource(
  next: (() => AudioTimingSample | undefined) | undefined,
): void {
  source = next;
}

/** Undefined while no song has been played. */
export function sampleAudioTiming(): AudioTimingSample | undefined {
  return source?.();
}
