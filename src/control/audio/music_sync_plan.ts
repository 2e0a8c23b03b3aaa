/**
 * When the spectrum of a moment of the song must go to each light so that the light shows it as
 * that moment is heard. The sound reaches the ear `outputLatencyMs` after the analyser saw it
 * (plus the sound delay we add); a frame reaches the light one write time after it is sent.
 *
 * A frame cannot leave before its capture is taken, which is up to `analysisLagMs` after the
 * moment it describes, and then needs the slowest member's write time. When the sound comes
 * later than that, each frame waits; when it comes sooner, the sound is held back by the
 * difference (never more than `maxSoundDelayMs`), and the faster members wait for the slowest.
 */

/** The most the sound is ever held back; beyond it the light simply runs late. */
export const maxSoundDelayMs = 250;

/**
 * The longest output latency the light is lined up with (AirPlay runs at about 2 s). A larger
 * figure is taken as this: the light then shows each moment early by the excess, rather than
 * holding many seconds of frames for an output that is more likely misreported.
 */
export const maxOutputLatencyMs = 4000;

/** Frames are sent at most this often to one light, however fast its link. */
export const minFrameIntervalMs = 25;

export interface SyncInputs {
  /** What the audio output reports: from the analyser to the ear, without our delay. */
  readonly outputLatencyMs: number;
  /** The user's correction: positive shows the light later against the sound. */
  readonly offsetMs: number;
  /** The longest a capture is taken after the moment it describes. */
  readonly analysisLagMs: number;
  /** Each member's write time (its link's running median). */
  readonly writeMs: readonly number[];
}

export interface SyncPlan {
  /** The delay to put in the sound's path. */
  readonly soundDelayMs: number;
  /**
   * Per member (in the order given): from a capture's moment to the time its frame is sent.
   * A frame whose time has passed when its capture arrives goes at once.
   */
  readonly sendAfterMs: readonly number[];
  /** The light could not be brought in line: the sound would need more than the cap. */
  readonly capped: boolean;
}

const finiteOr = (value: number, fallback: number): number =>
  Number.isFinite(value) ? value : fallback;

const outputLatencyOf = (inputs: SyncInputs): number =>
  Math.min(maxOutputLatencyMs, Math.max(0, finiteOr(inputs.outputLatencyMs, 0)));

/** The sound delay the slowest member needs, within 0…max. */
export function soundDelayFor(inputs: SyncInputs): { delayMs: number; capped: boolean } {
  const latency = outputLatencyOf(inputs);
  const offset = finiteOr(inputs.offsetMs, 0);
  const lag = Math.max(0, finiteOr(inputs.analysisLagMs, 0));
  const slowest = Math.max(0, ...inputs.writeMs.map((ms) => Math.max(0, finiteOr(ms, 0))));
  const wanted = slowest + lag - latency - offset;
  if (wanted <= 0) return { delayMs: 0, capped: false };
  if (wanted > maxSoundDelayMs) return { delayMs: maxSoundDelayMs, capped: true };
  return { delayMs: wanted, capped: false };
}

/**
 * Each member's send time for a sound delay already in place (`soundDelayMs`), which may differ
 * a little from the one wanted while the delay is being changed.
 */
export function sendTimes(inputs: SyncInputs, soundDelayMs: number): number[] {
  const latency = outputLatencyOf(inputs);
  const offset = finiteOr(inputs.offsetMs, 0);
  const heardAfter = latency + Math.max(0, soundDelayMs) + offset;
  return inputs.writeMs.map((ms) => heardAfter - Math.max(0, finiteOr(ms, 0)));
}

export function planSync(inputs: SyncInputs): SyncPlan {
  const { delayMs, capped } = soundDelayFor(inputs);
  return { soundDelayMs: delayMs, sendAfterMs: sendTimes(inputs, delayMs), capped };
}

/** How often one light may be sent a frame: its write time, but never more than 40 a second. */
export function frameIntervalMs(writeMs: number): number {
  return Math.max(minFrameIntervalMs, finiteOr(writeMs, 0));
}
