import { type LaneTiming, MusicStream, type LaneSend, type StreamClock } from './music_stream';
import { frameIntervalMs, planSync, soundDelayFor, type SyncInputs } from './music_sync_plan';

/** What the player tells of the sound's path, and the delay it can put in it. */
export interface SoundPath {
  readonly outputLatencyMs: number;
  /** The longest a capture comes after the moment it describes. */
  readonly analysisLagMs: number;
  /** The delay in place now. */
  readonly soundDelayMs: number;
  setSoundDelay(ms: number): void;
}

export interface SyncSources {
  /** The lights the frames go to now. */
  members(): readonly string[];
  /** A light's measured write time, undefined before its first write. */
  writeMs(id: string): number | undefined;
  /** The user's sync offset. */
  offsetMs(): number;
}

/** Until a light's first write is measured: the usual time of a write with response. */
export const assumedWriteMs = 15;

/**
 * A delay change below this is not made: moving a delay while sound runs through it bends the
 * pitch for a moment, which a write time wobbling by a millisecond must not cause.
 */
export const delayStepMs = 4;

/**
 * Lines the spectrum stream up with the sound: per capture it works out the sound delay the
 * slowest light needs (and sets it on the player when it moved enough), then when each light's
 * frame must leave.
 */
export class MusicSync {
  private readonly _stream: MusicStream;

  constructor(
    private readonly _sources: SyncSources,
    send: LaneSend,
    clock?: StreamClock,
  ) {
    this._stream = new MusicStream(send, clock);
  }

  push(frame: readonly number[], moment: number, path: SoundPath): void {
    const ids = this._sources.members();
    if (ids.length === 0) return;
    const writeMs = ids.map((id) => this._sources.writeMs(id) ?? assumedWriteMs);
    const inputs: SyncInputs = {
      outputLatencyMs: path.outputLatencyMs,
      offsetMs: this._sources.offsetMs(),
      analysisLagMs: path.analysisLagMs,
      writeMs,
    };
    const wanted = soundDelayFor(inputs).delayMs;
    if (
      Math.abs(wanted - path.soundDelayMs) >= delayStepMs ||
      (wanted === 0) !== (path.soundDelayMs === 0)
    ) {
      path.setSoundDelay(wanted);
    }
    const plan = planSync(inputs);
    const applied = path.soundDelayMs;
    const shift = applied - plan.soundDelayMs;
    // Each light on its own time: the slowest sets the sound delay, the others wait for it.
    const lanes: LaneTiming[] = ids.map((id, i) => ({
      ids: [id],
      sendAfterMs: (plan.sendAfterMs[i] ?? 0) + shift,
      intervalMs: frameIntervalMs(writeMs[i] ?? assumedWriteMs),
    }));
    // The levels of the spectrum frame: 55 08 01, then one byte per band.
    const strength = (frame[3] ?? 0) + (frame[4] ?? 0) + (frame[5] ?? 0);
    this._stream.push(frame, moment, lanes, strength);
  }

  /** Playback paused or stopped: nothing more of it reaches the lights. */
  clear(): void {
    this._stream.clear();
  }

  get waiting(): number {
    return this._stream.waiting;
  }
}
