/** How far the content must be pulled, in logical pixels, for a release to refresh. */
export const refreshTriggerDistance = 64;
/** The content follows the finger at half speed and stops at this distance. */
export const maxPullDistance = 110;
const resistance = 0.5;
/** Travel before a press counts as a pull rather than a tap. */
const startSlop = 8;

export type PullPhase = 'idle' | 'armed' | 'pulling' | 'refreshing';

/**
 * The arithmetic of a pull to refresh, independent of touch or mouse: a press that starts with
 * the content scrolled to the top and moves down past a small slop becomes a pull; releasing it
 * at or past the trigger distance asks for a refresh.
 */
export class PullTracker {
  private _phase: PullPhase = 'idle';
  private _startY = 0;
  private _distance = 0;

  get phase(): PullPhase {
    return this._phase;
  }

  /** The content's current offset from its resting place. */
  get distance(): number {
    return this._distance;
  }

  get triggered(): boolean {
    return this._distance >= refreshTriggerDistance;
  }

  /** A press went down; only one at the top of the content can become a pull. */
  start(y: number, atTop: boolean): void {
    if (this._phase === 'refreshing') return;
    this._phase = atTop ? 'armed' : 'idle';
    this._startY = y;
    this._distance = 0;
  }

  /** Answers whether the move belongs to the pull (the caller then keeps it from scrolling). */
  move(y: number): boolean {
    if (this._phase === 'armed') {
      const travel = y - this._startY;
      if (travel < -startSlop) {
        this._phase = 'idle';
        return false;
      }
      if (travel <= startSlop) return false;
      this._phase = 'pulling';
      this._startY += startSlop;
    }
    if (this._phase !== 'pulling') return false;
    this._distance = Math.min(maxPullDistance, Math.max(0, (y - this._startY) * resistance));
    return true;
  }

  /** The press ended. Answers whether a refresh starts now. */
  end(): boolean {
    if (this._phase === 'refreshing') return false;
    const refresh = this._phase === 'pulling' && this.triggered;
    this._phase = refresh ? 'refreshing' : 'idle';
    this._distance = refresh ? refreshTriggerDistance : 0;
    return refresh;
  }

  /** The press was taken away (a cancelled touch): nothing happens. */
  cancel(): void {
    if (this._phase === 'refreshing') return;
    this._phase = 'idle';
    this._distance = 0;
  }

  /** The refresh finished; the content goes back to rest. */
  done(): void {
    this._phase = 'idle';
    this._distance = 0;
  }
}
