/** How many of its own picks a control remembers; a light a few writes behind is covered. */
const kept = 64;

/**
 * The values a control sent itself, most recent last. When the light reports taking one of them
 * it is an echo of the control's own pick, older than what the control shows now, and must not
 * move it back; a value not among them was set elsewhere.
 */
export class OwnPicks<T> {
  private readonly _picks = new Set<T>();

  constructor(private readonly _normal: (value: T) => T = (value) => value) {}

  add(value: T): void {
    const v = this._normal(value);
    this._picks.delete(v);
    this._picks.add(v);
    if (this._picks.size > kept) {
      const oldest = this._picks.values().next();
      if (!oldest.done) this._picks.delete(oldest.value);
    }
  }

  has(value: T): boolean {
    return this._picks.has(this._normal(value));
  }

  clear(): void {
    this._picks.clear();
  }
}

/** Colours compare as unsigned ARGB, however they were computed. */
export class OwnColors extends OwnPicks<number> {
  constructor() {
    super((color) => color >>> 0);
  }
}
