import {
  dragOffset,
  easeOutCubic,
  flingEndIndex,
  indexAt,
  indexForKey,
  offsetOf,
  releaseVelocity,
  settleDuration,
  typedIndex,
  type Sample,
  type WheelMetrics,
} from './wheel_picker_geometry';

/** Animation frames and their clock; the browser's by default, a fake in tests. */
export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

interface Settle {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  readonly duration: number;
  handle: number;
}

/** A pause this long (ms) between typed digits starts a new number. */
const typingGapMs = 1000;

/** Keeps only the samples that can still count for the release speed. */
const maxSamples = 12;

/**
 * A wheel picker's state outside React: the scroll offset, the drag and the settle animation.
 * The offset goes to `onOffset` on every change (the view moves its items without rendering);
 * `onSelected` hears the centred item whenever it changes, during a drag or a fling too.
 */
export class WheelPickerController {
  private _offset = 0;
  private _selected = 0;
  private _drag: { pointerId: number; startY: number; startOffset: number } | undefined;
  private _samples: Sample[] = [];
  private _settle: Settle | undefined;
  private _onOffset: ((offset: number) => void) | undefined;
  private readonly _subscribers = new Set<() => void>();
  private _typed = '';
  private _typedAt = -Infinity;

  constructor(
    private _metrics: WheelMetrics,
    private _onSelected: (index: number) => void,
    private readonly _clock: FrameClock = browserFrameClock,
  ) {}

  get offset(): number {
    return this._offset;
  }

  get selected(): number {
    return this._selected;
  }

  get metrics(): WheelMetrics {
    return this._metrics;
  }

  get settling(): boolean {
    return this._settle !== undefined;
  }

  /** For views: hears every change of the centred item, a jump included. */
  readonly subscribe = (onChange: () => void): (() => void) => {
    this._subscribers.add(onChange);
    return () => this._subscribers.delete(onChange);
  };

  readonly getSelected = (): number => this._selected;

  /**
   * For views: whether the wheel is coasting to an item (the centred item is passing, not yet
   * the one it rests on). Subscribers hear its changes too.
   */
  readonly getSettling = (): boolean => this._settle !== undefined;

  setOnSelected(callback: (index: number) => void): void {
    this._onSelected = callback;
  }

  /** The view's hook for moving its items. */
  setOnOffset(callback: ((offset: number) => void) | undefined): void {
    this._onOffset = callback;
    callback?.(this._offset);
  }

  /** Puts an item in the centre at once (a stored value being shown), without reporting it. */
  jumpTo(index: number): void {
    this._stopSettle();
    this._drag = undefined;
    this._offset = offsetOf(index, this._metrics);
    this._selected = indexAt(this._offset, this._metrics);
    this._onOffset?.(this._offset);
    this._notify();
  }

  pointerDown(pointerId: number, y: number, time: number): void {
    if (this._drag) return;
    this._stopSettle();
    this._drag = { pointerId, startY: y, startOffset: this._offset };
    this._samples = [{ y, time }];
  }

  pointerMove(pointerId: number, y: number, time: number): void {
    const drag = this._drag;
    if (drag?.pointerId !== pointerId) return;
    this._samples.push({ y, time });
    if (this._samples.length > maxSamples) this._samples.shift();
    // A finger moving up brings later items to the centre.
    this._moveTo(dragOffset(drag.startOffset, drag.startY - y, this._metrics));
  }

  pointerUp(pointerId: number, y: number, time: number): void {
    if (this._drag?.pointerId !== pointerId) return;
    this.pointerMove(pointerId, y, time);
    this._drag = undefined;
    const velocity = releaseVelocity(this._samples);
    this._samples = [];
    this.settleTo(flingEndIndex(this._offset, velocity, this._metrics));
  }

  /** A pointer taken away (a scrolling parent, a lost capture): rest on the nearest item. */
  pointerCancel(pointerId: number): void {
    if (this._drag?.pointerId !== pointerId) return;
    this._drag = undefined;
    this._samples = [];
    this.settleTo(indexAt(this._offset, this._metrics));
  }

  /**
   * A key of a spin button, or a digit of the number to show (the items are numbers from 0);
   * false for keys the wheel does not take.
   */
  handleKey(key: string): boolean {
    if (/^[0-9]$/.test(key)) {
      const now = this._clock.now();
      const typed = now - this._typedAt > typingGapMs ? '' : this._typed;
      const result = typedIndex(typed, key, this._metrics.count);
      this._typed = result.typed;
      this._typedAt = now;
      if (result.index !== undefined) this.settleTo(result.index);
      return true;
    }
    const target = this._settle ? indexAt(this._settle.to, this._metrics) : this._selected;
    const index = indexForKey(key, target, this._metrics.count);
    if (index === undefined) return false;
    this.settleTo(index);
    return true;
  }

  /**
   * A whole mouse-wheel step: a scroll down brings the next item to the centre, as it would in
   * any scrolled list. Steps during a settle add to where the wheel is going.
   */
  handleWheelStep(step: 1 | -1): void {
    if (this._drag) return;
    const target = this._settle ? indexAt(this._settle.to, this._metrics) : this._selected;
    this.settleTo(target + step);
  }

  /** Animates to an item; the centred item is reported as it passes. */
  settleTo(index: number): void {
    const was = this.settling;
    this._cancelSettle();
    const to = offsetOf(index, this._metrics);
    if (to === this._offset) {
      this._report();
      if (was) this._notify();
      return;
    }
    const settle: Settle = {
      from: this._offset,
      to,
      start: this._clock.now(),
      duration: settleDuration(to - this._offset),
      handle: 0,
    };
    this._settle = settle;
    settle.handle = this._clock.request(() => this._step(settle));
    if (!was) this._notify();
  }

  dispose(): void {
    this._stopSettle();
    this._drag = undefined;
    this._onOffset = undefined;
  }

  private _step(settle: Settle): void {
    if (this._settle !== settle) return;
    const t = (this._clock.now() - settle.start) / settle.duration;
    if (t >= 1) {
      this._settle = undefined;
      this._moveTo(settle.to);
      this._notify();
      return;
    }
    this._moveTo(settle.from + (settle.to - settle.from) * easeOutCubic(t));
    settle.handle = this._clock.request(() => this._step(settle));
  }

  private _stopSettle(): void {
    if (!this._settle) return;
    this._cancelSettle();
    this._notify();
  }

  private _cancelSettle(): void {
    if (this._settle) this._clock.cancel(this._settle.handle);
    this._settle = undefined;
  }

  private _moveTo(offset: number): void {
    this._offset = offset;
    this._onOffset?.(offset);
    this._report();
  }

  private _report(): void {
    const index = indexAt(this._offset, this._metrics);
    if (index === this._selected) return;
    this._selected = index;
    this._onSelected(index);
    this._notify();
  }

  private _notify(): void {
    for (const subscriber of [...this._subscribers]) subscriber();
  }
}
