/** What the picked row shows: the colours so far and whether the add tile is there. */
export interface PickedRowState {
  readonly colors: readonly number[];
  readonly canAdd: boolean;
}

/**
 * The colour wheel screen's state outside React: the colour under the wheel's thumb and the
 * colours picked so far, at most `max` of them (the same colour may be picked twice).
 */
export class ColorPickerPageModel {
  private _current = 0xffffffff;
  private _state: PickedRowState;
  private readonly _rowListeners = new Set<() => void>();
  private readonly _colorListeners = new Set<() => void>();

  constructor(readonly max: number) {
    this._state = { colors: [], canAdd: max > 0 };
  }

  get current(): number {
    return this._current;
  }

  readonly getRow = (): PickedRowState => this._state;
  readonly getCurrent = (): number => this._current;

  readonly subscribeRow = (onChange: () => void): (() => void) => {
    this._rowListeners.add(onChange);
    return () => this._rowListeners.delete(onChange);
  };

  readonly subscribeCurrent = (onChange: () => void): (() => void) => {
    this._colorListeners.add(onChange);
    return () => this._colorListeners.delete(onChange);
  };

  setCurrent(color: number): void {
    const next = color >>> 0;
    if (next === this._current) return;
    this._current = next;
    for (const listener of [...this._colorListeners]) listener();
  }

  /** The add tile: appends the current colour while fewer than `max` are picked. */
  add(): void {
    if (!this._state.canAdd) return;
    this._setColors([...this._state.colors, this._current]);
  }

  remove(index: number): void {
    if (index < 0 || index >= this._state.colors.length) return;
    this._setColors(this._state.colors.filter((_, i) => i !== index));
  }

  /** The colours to hand back, or undefined while none is picked. */
  result(): number[] | undefined {
    return this._state.colors.length > 0 ? [...this._state.colors] : undefined;
  }

  private _setColors(colors: number[]): void {
    this._state = { colors, canAdd: colors.length < this.max };
    for (const listener of [...this._rowListeners]) listener();
  }
}
