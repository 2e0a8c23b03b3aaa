import type { Offset } from './painter';

export type PointerKind = 'touch' | 'mouse' | 'pen';

/** A pointer event as drawn controls see it: the position is local to the control's box. */
export interface CustomPointerEvent {
  readonly pointerId: number;
  /** Logical pixels from the box's top left; outside the box during a captured drag. */
  readonly localPosition: Offset;
  readonly kind: PointerKind;
  /** Milliseconds, on the event clock (`performance.now()` origin). */
  readonly timeStamp: number;
}

/** Cancel (a scrolling parent took the pointer, the capture was lost) produces no callback. */
export type PointerPhase = 'down' | 'move' | 'up' | 'cancel';

export interface TouchCallbacks {
  onPointerDown?: (event: CustomPointerEvent) => void;
  onPointerMove?: (event: CustomPointerEvent) => void;
  onPointerUp?: (event: CustomPointerEvent) => void;
  /** The pointer was taken away (the system took the gesture); no lift follows. */
  onPointerCancel?: (event: CustomPointerEvent) => void;
  onSingleTap?: () => void;
}

/** How far a pointer may travel, in logical pixels, and still count as a tap. */
export const touchSlop = 18;

interface TapTrack {
  readonly pointerId: number;
  readonly start: Offset;
}

/**
 * Receives the raw pointer events of a `CustomWidgetPaint`. With `onSingleTap` it also recognises
 * single taps: one pointer down and up without travelling beyond the touch slop; the tap fires
 * after `onPointerUp`.
 */
export class OnTouchEventListener {
  private readonly _callbacks: TouchCallbacks;
  private _tap: TapTrack | undefined;
  /** Pointers currently down, to tell a second finger (never a single tap) from the first. */
  private readonly _down = new Set<number>();

  constructor(callbacks: TouchCallbacks = {}) {
    this._callbacks = { ...callbacks };
  }

  get recognisesTaps(): boolean {
    return this._callbacks.onSingleTap !== undefined;
  }

  handleTouch(phase: PointerPhase, event: CustomPointerEvent): void {
    switch (phase) {
      case 'down':
        this._down.add(event.pointerId);
        this._trackTapDown(event);
        this._callbacks.onPointerDown?.(event);
        break;
      case 'move':
        this._trackTapMove(event);
        this._callbacks.onPointerMove?.(event);
        break;
      case 'up': {
        this._down.delete(event.pointerId);
        const tapped = this._tap?.pointerId === event.pointerId;
        if (tapped) this._tap = undefined;
        this._callbacks.onPointerUp?.(event);
        if (tapped) this._callbacks.onSingleTap?.();
        break;
      }
      case 'cancel':
        this._down.delete(event.pointerId);
        if (this._tap?.pointerId === event.pointerId) this._tap = undefined;
        this._callbacks.onPointerCancel?.(event);
        break;
    }
  }

  private _trackTapDown(event: CustomPointerEvent): void {
    if (!this.recognisesTaps) return;
    // A second pointer while one is down makes it a multi-touch gesture, not a tap.
    this._tap =
      this._down.size === 1
        ? { pointerId: event.pointerId, start: event.localPosition }
        : undefined;
  }

  private _trackTapMove(event: CustomPointerEvent): void {
    const tap = this._tap;
    if (tap?.pointerId !== event.pointerId) return;
    const dx = event.localPosition.x - tap.start.x;
    const dy = event.localPosition.y - tap.start.y;
    if (Math.hypot(dx, dy) > touchSlop) this._tap = undefined;
  }
}
