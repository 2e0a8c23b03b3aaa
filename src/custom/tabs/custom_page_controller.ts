import { ease } from '../curves';

export interface FrameScheduler {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserScheduler: FrameScheduler = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

export const pageAnimationMs = 300;

/** Pixels to a page number; a hair's breadth from a whole page counts as that page. */
export function pageOf(pixels: number, width: number): number {
  const page = pixels / width;
  const whole = Math.round(page);
  return Math.abs(page - whole) < 1e-10 ? whole : page;
}

export interface CustomPageControllerOptions {
  initialPage?: number;
  keepPage?: boolean;
  viewportFraction?: number;
  scheduler?: FrameScheduler;
}

type Listener = () => void;

/**
 * Drives a paged view. Before the view has a size, jumps and animations only remember the
 * page they want; it is applied when the view is laid out.
 */
export class CustomPageController {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  private readonly _scheduler: FrameScheduler;
  private _width = 0;
  private _pixels = 0;
  private _pendingPage: number | undefined;
  private _frame: number | undefined;
  private _finishAnimation: (() => void) | undefined;
  private readonly _listeners = new Set<Listener>();
  private _disposed = false;
  private _generation = 0;

  constructor(options: CustomPageControllerOptions = {}) {
    this.initialPage = options.initialPage ?? 0;
    this.keepPage = options.keepPage ?? true;
    this.viewportFraction = options.viewportFraction ?? 1;
    this._scheduler = options.scheduler ?? browserScheduler;
    this._pendingPage = this.initialPage;
  }

  get hasSize(): boolean {
    return this._width > 0;
  }

  get pixels(): number {
    return this._pixels;
  }

  /** The current page as a real number, or the wanted page while the view has no size. */
  get page(): number {
    if (!this.hasSize) return this._pendingPage ?? this.initialPage;
    return pageOf(this._pixels, this._width * this.viewportFraction);
  }

  /** No animation runs and a whole page fills the view: what is shown is where it stays. */
  get atRest(): boolean {
    return this._frame === undefined && Number.isInteger(this.page);
  }

  jumpToPage(index: number): void {
    this._stopAnimation();
    if (!this.hasSize) {
      this._pendingPage = index;
      return;
    }
    this._setPixels(index * this._pageExtent());
  }

  animateToPage(
    index: number,
    {
      duration = pageAnimationMs,
      curve = ease,
    }: { duration?: number; curve?: (t: number) => number } = {},
  ): Promise<void> {
    this._stopAnimation();
    if (!this.hasSize) {
      this._pendingPage = index;
      return Promise.resolve();
    }
    const from = this._pixels;
    const to = index * this._pageExtent();
    if (from === to || duration <= 0) {
      this._setPixels(to);
      return Promise.resolve();
    }
    const start = this._scheduler.now();
    const generation = ++this._generation;
    return new Promise<void>((resolve) => {
      this._finishAnimation = resolve;
      const step = () => {
        // A frame already queued when the animation was stopped must not move the page.
        if (generation !== this._generation) return;
        const t = Math.min(1, (this._scheduler.now() - start) / duration);
        if (t < 1) {
          this._setPixels(from + (to - from) * curve(t));
          this._frame = this._scheduler.request(step);
        } else {
          // Listeners of the last step see the animation over.
          this._frame = undefined;
          this._finishAnimation = undefined;
          this._setPixels(to, true);
          resolve();
        }
      };
      this._frame = this._scheduler.request(step);
    });
  }

  /** Called by the view on layout; the page stays the same when the width changes. */
  setViewportWidth(width: number): void {
    if (width <= 0) return;
    const page = this.page;
    this._width = width;
    const target = this._pendingPage ?? page;
    this._pendingPage = undefined;
    this._setPixels(target * this._pageExtent());
  }

  /** Drags by a pixel delta, for swipeable views. */
  dragBy(delta: number, pageCount: number): void {
    this._stopAnimation();
    const max = Math.max(0, (pageCount - 1) * this._pageExtent());
    this._setPixels(Math.min(max, Math.max(0, this._pixels + delta)));
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._stopAnimation();
    this._listeners.clear();
    this._disposed = true;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  private _pageExtent(): number {
    return this._width * this.viewportFraction;
  }

  private _setPixels(pixels: number, always = false): void {
    if (pixels === this._pixels && !always) return;
    this._pixels = pixels;
    for (const listener of this._listeners) listener();
  }

  private _stopAnimation(): void {
    this._generation++;
    if (this._frame !== undefined) this._scheduler.cancel(this._frame);
    this._frame = undefined;
    const finish = this._finishAnimation;
    this._finishAnimation = undefined;
    finish?.();
  }
}
