import { S } from '../../generated/l10n';

/** The message view of the overlay: the loading indicator or a toast. */
export interface ToastLoadingContainer {
  readonly key: number;
  readonly loading: boolean;
  readonly message: string;
  /** A button on the toast (a way to try again); pressing it hides the toast first. */
  readonly action?: ToastAction;
}

export interface ToastAction {
  readonly label: string;
  readonly run: () => void;
}

type OverlayListener = (view: ToastLoadingContainer | undefined) => void;

export const toastDurationMs = 2000;
/** A toast with a button stays long enough to be read and reached. */
export const actionToastDurationMs = 5000;

/**
 * One message slot shared by the whole app. A toast's timer hides whatever is shown when it
 * runs out, also a loading indicator that replaced the toast: callers rely on that to bound a
 * loading indicator that nobody hides.
 */
class ToastLoadingService {
  private _current: ToastLoadingContainer | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _nextKey = 1;
  private _entry: OverlayListener | undefined;
  /** How deep the screen stack was when the loading indicator shown now came up. */
  private _loadingDepth = 0;
  private _depth: () => number = () => 0;

  /** The overlay's message entry; set when the overlay starts, cleared when it goes. */
  attach(entry: OverlayListener | undefined): void {
    this._entry = entry;
    entry?.(this._current);
  }

  get current(): ToastLoadingContainer | undefined {
    return this._current;
  }

  showToast(text: string, action?: ToastAction): void {
    this._cancelTimer();
    this._hide();
    this._show(false, text, action);
    this._timer = setTimeout(
      () => {
        this._timer = undefined;
        this._hide();
      },
      action ? actionToastDurationMs : toastDurationMs,
    );
  }

  /** The toast's button: the toast goes, then its action runs. */
  runAction(key: number): void {
    const current = this._current;
    if (!current?.action || current.key !== key) return;
    this._cancelTimer();
    this._hide();
    current.action.run();
  }

  showLoading(): void {
    this._hide();
    this._loadingDepth = this._depth();
    this._show(true, S.current.loading);
  }

  setDepthSource(depth: () => number): void {
    this._depth = depth;
  }

  endLoadingAbove(depth: number): void {
    if (this._current?.loading && this._loadingDepth > depth) this._hide();
  }

  hideLoading(): void {
    this._hide();
  }

  private _show(loading: boolean, message: string, action?: ToastAction): void {
    this._current = { key: this._nextKey++, loading, message, ...(action ? { action } : {}) };
    this._entry?.(this._current);
  }

  private _hide(): void {
    if (!this._current) return;
    this._current = undefined;
    this._entry?.(undefined);
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

const service = new ToastLoadingService();

/** Toasts and the loading indicator, callable from anywhere. */
export class TLHelper {
  /** A short message; with `action`, a button on it (e.g. "Try again") and a longer stay. */
  static showToast(text: string, action?: ToastAction): void {
    service.showToast(text, action);
  }

  static runToastAction(key: number): void {
    service.runAction(key);
  }

  static showLoading(): void {
    service.showLoading();
  }

  static hideLoading(): void {
    service.hideLoading();
  }

  /**
   * Tells how deep the screen stack is, so a loading indicator knows the screen it came up on.
   */
  static setDepthSource(depth: () => number): void {
    service.setDepthSource(depth);
  }

  /**
   * The stack went back to `depth` screens: a loading indicator that came up on a screen above
   * them has nobody left to end it, so it ends now. A toast stays for its time.
   */
  static endLoadingAbove(depth: number): void {
    service.endLoadingAbove(depth);
  }

  /** What is shown now; for the overlay and tests. */
  static get current(): ToastLoadingContainer | undefined {
    return service.current;
  }

  static attach(entry: OverlayListener | undefined): void {
    service.attach(entry);
  }
}
