/**
 * A control's own picks on their way to the light. A value the light (or the store) reports that
 * equals a pick still in flight is that pick's late echo and must not move the control back; a
 * pick leaves as soon as its echo arrived or its write is settled (taken, replaced by a newer
 * one, failed), so a later real change to the same value is seen for what it is.
 */
export class InFlight<T> {
  private readonly _picks: { readonly value: T; readonly serial: number }[] = [];
  private _serial = 0;

  constructor(private readonly _normal: (value: T) => T = (value) => value) {}

  /**
   * A pick sent now. `settled` is its write's outcome: once it is known, the pick is no longer in
   * flight (its echo, if any, came before).
   */
  add(value: T, settled?: PromiseLike<unknown>): void {
    const entry = { value: this._normal(value), serial: ++this._serial };
    this._picks.push(entry);
    const leave = () => {
      const at = this._picks.indexOf(entry);
      if (at >= 0) this._picks.splice(at, 1);
    };
    settled?.then(leave, leave);
  }

  /**
   * Whether `value` is the echo of a pick in flight. When it is, that pick and every older one
   * are forgotten: the light takes frames in order, so the older ones will not come back. When
   * it is not, it was set elsewhere, and the picks still in flight are forgotten too: their
   * echoes, arriving after it, are what the light then shows.
   */
  echo(value: T): boolean {
    const v = this._normal(value);
    const at = this._picks.findIndex((pick) => pick.value === v);
    if (at < 0) {
      this._picks.length = 0;
      return false;
    }
    this._picks.splice(0, at + 1);
    return true;
  }

  /** Whether `value` is among the picks in flight, without taking it as their echo. */
  has(value: T): boolean {
    const v = this._normal(value);
    return this._picks.some((pick) => pick.value === v);
  }

  get size(): number {
    return this._picks.length;
  }

  clear(): void {
    this._picks.length = 0;
  }
}

/** Colours compare as unsigned ARGB, however they were computed. */
export class InFlightColors extends InFlight<number> {
  constructor() {
    super((color) => color >>> 0);
  }
}
