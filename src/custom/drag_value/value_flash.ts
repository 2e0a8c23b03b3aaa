/** Timers as the flash uses them, so a test can run them by hand. */
export interface FlashTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: FlashTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How long the value stays after the finger lifts or a key moved the control. */
export const valueLinger = 900;

/**
 * When a control shows its value in numbers: from the press for as long as the finger is down,
 * then a moment longer; a key step shows it for that moment too. Owned by the control, which
 * calls `dispose` with its view.
 */
export class ValueFlash {
  private _shown = false;
  private _pressed = false;
  private _timer: unknown;

  constructor(
    private readonly _onChange: () => void,
    private readonly _timers: FlashTimers = browserTimers,
    private readonly _linger: number = valueLinger,
  ) {}

  get shown(): boolean {
    return this._shown;
  }

  /** A finger (or the mouse) went down on the control and moves it. */
  press(): void {
    this._pressed = true;
    this._cancel();
    this._show(true);
  }

  /** The finger lifted, or the gesture was taken away. */
  release(): void {
    if (!this._pressed) return;
    this._pressed = false;
    this._hideLater();
  }

  /** A key or the wheel moved the control. */
  nudge(): void {
    if (this._pressed) return;
    this._show(true);
    this._hideLater();
  }

  dispose(): void {
    this._cancel();
  }

  private _hideLater(): void {
    this._cancel();
    this._timer = this._timers.set(() => {
      this._timer = undefined;
      this._show(false);
    }, this._linger);
  }

  private _cancel(): void {
    if (this._timer === undefined) return;
    this._timers.clear(this._timer);
    this._timer = undefined;
  }

  private _show(shown: boolean): void {
    if (shown === this._shown) return;
    this._shown = shown;
    this._onChange();
  }
}
