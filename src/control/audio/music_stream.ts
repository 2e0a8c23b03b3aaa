/**
 * The spectrum stream to the lights: every capture is given a send time per lane (a light, or
 * lights sent together), and each lane is sent the newest capture whose time has come, at most
 * once per its interval and never while its previous frame is still being written. Older
 * captures that were passed over are dropped, so a slow link never builds a backlog and the
 * light always shows the latest moment it can.
 */

export interface StreamClock {
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export const systemClock: StreamClock = {
  now: () => performance.now(),
  setTimer: (run, ms) => setTimeout(run, Math.max(0, ms)),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Where and when one capture goes. */
export interface LaneTiming {
  /** The lights this lane writes to, together. */
  readonly ids: readonly string[];
  /** From the capture's moment to its send time. */
  readonly sendAfterMs: number;
  /** The least time between two sends of this lane. */
  readonly intervalMs: number;
}

export type LaneSend = (ids: readonly string[], frame: readonly number[]) => Promise<unknown>;

interface Entry {
  readonly frame: readonly number[];
  readonly due: number;
}

/** Captures kept per lane at most; at 40 a second this is well beyond the 250 ms of waiting. */
const maxWaiting = 32;

class Lane {
  readonly key: string;
  timing: LaneTiming;
  private _waiting: Entry[] = [];
  private _lastSentAt = -Infinity;
  private _inFlight = false;
  private _timer: unknown;
  private _closed = false;

  constructor(
    timing: LaneTiming,
    private readonly _clock: StreamClock,
    private readonly _send: LaneSend,
  ) {
    this.key = timing.ids.join(',');
    this.timing = timing;
  }

  get waiting(): number {
    return this._waiting.length;
  }

  add(frame: readonly number[], moment: number): void {
    this._waiting.push({ frame, due: moment + this.timing.sendAfterMs });
    if (this._waiting.length > maxWaiting) this._waiting.shift();
    this._wake();
  }

  close(): void {
    this._closed = true;
    this._waiting = [];
    this._cancelTimer();
  }

  clear(): void {
    this._waiting = [];
    this._cancelTimer();
  }

  private _cancelTimer(): void {
    if (this._timer === undefined) return;
    this._clock.clearTimer(this._timer);
    this._timer = undefined;
  }

  /** Sends what is due if the lane may send now, else sets one timer for when it may. */
  private _wake(): void {
    this._cancelTimer();
    if (this._closed || this._inFlight || this._waiting.length === 0) return;
    const now = this._clock.now();
    let newestDue = -1;
    let earliestDue = Infinity;
    this._waiting.forEach((entry, index) => {
      if (entry.due <= now) newestDue = index;
      earliestDue = Math.min(earliestDue, entry.due);
    });
    const paceAt = this._lastSentAt + this.timing.intervalMs;
    if (newestDue < 0 || now < paceAt) {
      const at = newestDue < 0 ? Math.max(earliestDue, paceAt) : paceAt;
      this._timer = this._clock.setTimer(() => {
        this._timer = undefined;
        this._wake();
      }, at - now);
      return;
    }
    const entry = this._waiting[newestDue];
    this._waiting.splice(0, newestDue + 1);
    if (entry) this._transmit(entry.frame, now);
  }

  private _transmit(frame: readonly number[], now: number): void {
    this._inFlight = true;
    this._lastSentAt = now;
    const done = () => {
      this._inFlight = false;
      this._wake();
    };
    let sent: Promise<unknown>;
    try {
      sent = this._send(this.timing.ids, frame);
    } catch {
      sent = Promise.resolve();
    }
    sent.then(done, done);
  }
}

export class MusicStream {
  private readonly _lanes = new Map<string, Lane>();

  constructor(
    private readonly _send: LaneSend,
    private readonly _clock: StreamClock = systemClock,
  ) {}

  /**
   * One capture's frame, `moment` being the clock time of the sound it describes. Lanes not
   * among `lanes` (lights that left the selection) are dropped.
   */
  push(frame: readonly number[], moment: number, lanes: readonly LaneTiming[]): void {
    const keep = new Set<string>();
    for (const timing of lanes) {
      if (timing.ids.length === 0) continue;
      const key = timing.ids.join(',');
      keep.add(key);
      let lane = this._lanes.get(key);
      if (!lane) {
        lane = new Lane(timing, this._clock, this._send);
        this._lanes.set(key, lane);
      }
      lane.timing = timing;
      lane.add(frame, moment);
    }
    for (const [key, lane] of this._lanes) {
      if (keep.has(key)) continue;
      lane.close();
      this._lanes.delete(key);
    }
  }

  /** Playback stopped: frames not yet sent are of no use any more. */
  clear(): void {
    for (const lane of this._lanes.values()) lane.clear();
  }

  /** Captures waiting, over all lanes (tests, the demo panel). */
  get waiting(): number {
    let count = 0;
    for (const lane of this._lanes.values()) count += lane.waiting;
    return count;
  }
}
