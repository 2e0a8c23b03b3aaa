import type { StreamClock } from './music_stream';

/** A clock whose time moves only when a test advances it, running the timers that fall due. */
export class FakeStreamClock implements StreamClock {
  private _now = 0;
  private _next = 1;
  private readonly _timers = new Map<number, { at: number; run: () => void }>();

  now(): number {
    return this._now;
  }

  setTimer(run: () => void, ms: number): unknown {
    const id = this._next++;
    this._timers.set(id, { at: this._now + Math.max(0, ms), run });
    return id;
  }

  clearTimer(handle: unknown): void {
    this._timers.delete(handle as number);
  }

  /** Moves to `to`, running each timer at its own time, in time order. */
  async advanceTo(to: number): Promise<void> {
    for (;;) {
      let first: [number, { at: number; run: () => void }] | undefined;
      for (const entry of this._timers) if (!first || entry[1].at < first[1].at) first = entry;
      if (!first || first[1].at > to) break;
      this._timers.delete(first[0]);
      this._now = Math.max(this._now, first[1].at);
      first[1].run();
      // Sends resolve in microtasks; let them settle before the next timer.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
    this._now = Math.max(this._now, to);
  }

  advance(ms: number): Promise<void> {
    return this.advanceTo(this._now + ms);
  }
}
