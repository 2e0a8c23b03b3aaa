/** How many of its own colours a control remembers; a light a few writes behind is covered. */
const kept = 64;

/**
 * The colours a control sent itself, most recent last. When the light reports taking one of them
 * it is an echo of the control's own pick, older than what the control shows now, and must not
 * move it back; a colour not among them was set elsewhere.
 */
export class OwnColors {
  private readonly _colors = new Set<number>();

  add(color: number): void {
    const c = color >>> 0;
    this._colors.delete(c);
    this._colors.add(c);
    if (this._colors.size > kept) {
      const oldest = this._colors.values().next().value;
      if (oldest !== undefined) this._colors.delete(oldest);
    }
  }

  has(color: number): boolean {
    return this._colors.has(color >>> 0);
  }

  clear(): void {
    this._colors.clear();
  }
}
