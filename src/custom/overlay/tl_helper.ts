import { S } from '../../generated/l10n';

/** The message view of the overlay: the loading indicator or a toast. */
export interface ToastLoadingContainer {
  readonly key: number;
  readonly loading: boolean;
  readonly message: string;
}

type OverlayListener = (view: ToastLoadingContainer | undefined) => void;

export const toastDurationMs = 2000;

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

  showToast(text: string): void {
    this._cancelTimer();
    this._hide();
    this._show(false, text);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._hide();
    }, toastDurationMs);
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

  private _show(loading: boolean, message: string): void {
    this._current = { key: this._nextKey++, loading, message };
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
  static showToast(text: string): void {
    service.showToast(text);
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
