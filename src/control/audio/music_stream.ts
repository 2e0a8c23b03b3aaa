/**
 * The spectrum stream to the lights: every capture is given a send time per lane (a light, or
 * lights sent together), and each lane is sent the newest capture whose time has come, at most
 * once per its interval and never while its previous frame is still being written. Older
 * captures that were passed over are dropped, so a slow link never builds a backlog and the
 * light always shows the latest moment it can.
 *
 * A frame the lane's light already shows (the same levels as the last one sent) is not sent
 * again: in a quiet passage the link stays free, so the first beat after it goes the moment it
 * is due instead of waiting behind a frame of silence.
 */

export interface StreamClock {
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /** How late its timers tend to fire: a frame goes this much before it is due. */
  readonly timerLeadMs?: number;
}

export const systemClock: StreamClock = {
  // Browser timers fire a millisecond or two late, rarely early.
  timerLeadMs: 2,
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

/** Resolves whether the frame reached the lane's lights; a frame that did not is sent again. */
export type LaneSend = (ids: readonly string[], frame: readonly number[]) => Promise<boolean>;

/**
 * A waiting capture, kept by its moment: it is due at that moment plus the lane's send time as
 * it is now, so when the output changes (headphones plugged in, a speaker chosen) what waits
 * follows at once, and no frame timed for the old output is shown among those of the new.
 */
interface Entry {
  readonly frame: readonly number[];
  readonly moment: number;
  readonly strength: number;
}

/**
 * How much later than its lane's wait a capture may be due and still be kept. A capture comes
 * after the moment it describes, so it is never due later than `sendAfterMs` from now; a few ms
 * more are clock jitter between the capture's moment and ours, while one due far beyond
 * describes a moment that has not happened (a clock gone wrong) and is not kept.
 */
export const waitMarginMs = 250;

/**
 * Timers and captures come a few ms early or late; a frame due that much before the interval
 * has passed goes now, or every send would slip behind its time by the jitter.
 */
export const paceSlackMs = 3;

const sameFrame = (a: readonly number[] | undefined, b: readonly number[]): boolean =>
  a !== undefined && a.length === b.length && a.every((byte, i) => byte === b[i]);

class Lane {
  readonly key: string;
  timing: LaneTiming;
  private _waiting: Entry[] = [];
  private _lastSentAt = -Infinity;
  private _lastFrame: readonly number[] | undefined;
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

  /**
   * Two captures due within half an interval describe nearly the same moment, and the light
   * could show the first only until the second replaced it: the stronger one (a beat nearer the
   * middle of its window) is kept, the newer one when they are alike.
   *
   * What waits is bounded by time, not by a count: a slow output (a Bluetooth speaker, AirPlay)
   * keeps a second or two of captures waiting, and every one of them is still to be shown. Only
   * a capture due beyond the lane's longest wait is refused, never one already waiting.
   */
  add(frame: readonly number[], moment: number, strength: number): void {
    const longest = Math.max(0, this.timing.sendAfterMs) + waitMarginMs;
    if (!(this._dueOf(moment) <= this._clock.now() + longest)) return;
    // All of a lane's captures share its send time: due times are as far apart as moments.
    const near = (entry: Entry) => Math.abs(entry.moment - moment) < this.timing.intervalMs / 2;
    if (this._waiting.some((entry) => near(entry) && entry.strength > strength)) return;
    this._waiting = this._waiting.filter((entry) => !near(entry));
    this._waiting.push({ frame, moment, strength });
    this._wake();
  }

  close(): void {
    this._closed = true;
    this._waiting = [];
    this._cancelTimer();
  }

  clear(): void {
    this._waiting = [];
    this._lastFrame = undefined;
    this._cancelTimer();
  }

  private _cancelTimer(): void {
    if (this._timer === undefined) return;
    this._clock.clearTimer(this._timer);
    this._timer = undefined;
  }

  /**
   * Sends what is due if the lane may send now, else sets one timer for when it may. Of the
   * captures whose time has come, the one of the latest moment goes and the others are dropped;
   * those not due yet stay, whatever order they came in (a capture that heard a beat at the
   * edge of its window may describe an earlier moment than the one before it).
   */
  private _wake(): void {
    this._cancelTimer();
    if (this._closed || this._inFlight || this._waiting.length === 0) return;
    const now = this._clock.now();
    const lead = this._clock.timerLeadMs ?? 0;
    const dueBy = now + lead;
    // Pushed in capture order, due in moment order: the two differ when a beat moves a moment.
    let chosen: Entry | undefined;
    let earliestDue = Infinity;
    for (const entry of this._waiting) {
      const due = this._dueOf(entry.moment);
      if (due <= dueBy) {
        if (!chosen || entry.moment >= chosen.moment) chosen = entry;
      } else {
        earliestDue = Math.min(earliestDue, due);
      }
    }
    if (chosen && sameFrame(this._lastFrame, chosen.frame)) {
      // The light shows these levels already: nothing to send, the slot stays free.
      this._dropDue(dueBy);
      this._wake();
      return;
    }
    const paceAt = this._lastSentAt + this.timing.intervalMs - paceSlackMs;
    if (!chosen || now < paceAt) {
      const at = chosen ? paceAt : Math.max(earliestDue - lead, paceAt);
      this._timer = this._clock.setTimer(() => {
        this._timer = undefined;
        this._wake();
      }, at - now);
      return;
    }
    this._dropDue(dueBy);
    this._transmit(chosen.frame, now);
  }

  private _dropDue(by: number): void {
    this._waiting = this._waiting.filter((entry) => this._dueOf(entry.moment) > by);
  }

  private _dueOf(moment: number): number {
    return moment + this.timing.sendAfterMs;
  }

  private _transmit(frame: readonly number[], now: number): void {
    this._inFlight = true;
    this._lastSentAt = now;
    this._lastFrame = frame;
    const done = (shown: boolean) => {
      if (!shown && this._lastFrame === frame) this._lastFrame = undefined;
      this._inFlight = false;
      this._wake();
    };
    let sent: Promise<boolean>;
    try {
      sent = this._send(this.timing.ids, frame);
    } catch {
      sent = Promise.resolve(false);
    }
    sent.then(done, () => done(false));
  }
}

export class MusicStream {
  private readonly _lanes = new Map<string, Lane>();

  constructor(
    private readonly _send: LaneSend,
    private readonly _clock: StreamClock = systemClock,
  ) {}

  /**
   * One capture's frame, `moment` being the clock time of the sound it describes and
   * `strength` how much of it the capture heard (the sum of its levels). Lanes not among
   * `lanes` (lights that left the selection) are dropped.
   */
  push(frame: readonly number[], moment: number, lanes: readonly LaneTiming[], strength = 0): void {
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
      lane.add(frame, moment, strength);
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
