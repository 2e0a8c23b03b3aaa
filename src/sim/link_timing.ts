/** A write asked for this soon after the one before it was confirmed answers that confirmation. */
const sameTurnMs = 1;

/**
 * When a simulated light's link completes each write: one write at a time, each on an absolute
 * deadline, its start plus the write time. The start is when it was asked for, or when the write
 * before it ends if that is later.
 *
 * The page's timers run late under load, so the confirmation of a write reaches the app after
 * its deadline. A write the app asks for in answer to that confirmation is started as if the
 * confirmation had come on time: the simulator's own lateness must not be counted as the app's.
 */
export class LinkTiming {
  private _freeAt = Number.NEGATIVE_INFINITY;
  private _late: { readonly firedAt: number; readonly by: number } | undefined;

  /** The deadline of a write of `latencyMs` asked for at `now`. */
  schedule(now: number, latencyMs: number): number {
    let start = Math.max(now, this._freeAt);
    const late = this._late;
    this._late = undefined;
    if (late && now - late.firedAt < sameTurnMs) start = Math.max(this._freeAt, now - late.by);
    const deadline = start + latencyMs;
    this._freeAt = deadline;
    return deadline;
  }

  /** The write due at `deadline` was completed at `now` (late, when the page was busy). */
  completed(now: number, deadline: number): void {
    // Only the last write's lateness counts: those behind it keep their own deadlines.
    this._late =
      now > deadline && deadline === this._freeAt
        ? { firedAt: now, by: now - deadline }
        : undefined;
  }

  /** The link went away: the next write starts afresh. */
  reset(): void {
    this._freeAt = Number.NEGATIVE_INFINITY;
    this._late = undefined;
  }
}
