import { useEffect, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { guardGestureEnd } from './gesture_guard';
import { withinSlop } from './paint/tap_slop';

const heldGuard = (pointerId: number) => void guardGestureEnd(pointerId);

/** How long a finger or mouse button must stay down to count as a long press. */
export const longPressDelayMs = 500;

// A long press may be reported by the timer and then again by the browser's own context menu
// (Android fires one after a held touch); the second report is dropped.
const repeatWindowMs = 800;

export interface LongPressCallbacks {
  onLongPress: () => void;
  onTap: () => void;
  /** The press is still held as it becomes a long press: the rest of its gesture is coming. */
  onHeld?: (pointerId: number) => void;
}

/**
 * Tells a tap from a long press for one element. A press held past the delay without moving
 * beyond the touch slop is a long press, and the click that follows its release is swallowed.
 * The context menu (right mouse button, the Menu key, Shift+F10) is a long press too, which
 * gives keyboard and mouse users the same action.
 */
export class LongPressTracker {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _down: { id: number; x: number; y: number } | undefined;
  private _moved = false;
  private _firedAt = Number.NEGATIVE_INFINITY;
  private _swallowClick = false;

  constructor(
    private _callbacks: LongPressCallbacks,
    private readonly _delayMs = longPressDelayMs,
    private readonly _now: () => number = () => performance.now(),
  ) {}

  setCallbacks(callbacks: LongPressCallbacks): void {
    this._callbacks = callbacks;
  }

  pointerDown(id: number, x: number, y: number, primaryButton: boolean): void {
    this._cancelTimer();
    this._swallowClick = false;
    if (!primaryButton) return;
    this._down = { id, x, y };
    this._moved = false;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._down = undefined;
      this._fire(true, id);
    }, this._delayMs);
  }

  pointerMove(id: number, x: number, y: number): void {
    const down = this._down;
    if (!down || down.id !== id) return;
    if (!withinSlop(x - down.x, y - down.y)) {
      this._moved = true;
      this._cancelTimer();
      this._down = undefined;
    }
  }

  /**
   * The pointer left the element while pressed. A mouse has no implicit capture, so a quick move
   * away, or a release outside, is never seen as travel or as the end of the press: it can no
   * longer become a long press. (Coming back and releasing is a click, as on any button.)
   */
  pointerLeave(id: number): void {
    if (this._down?.id !== id) return;
    this._cancelTimer();
    this._down = undefined;
  }

  /** The pointer went up or was taken away (a scroll); a long press already reported stays. */
  pointerEnd(): void {
    this._cancelTimer();
    this._down = undefined;
  }

  /** A click: a tap unless it ends a long press or a drag. */
  click(): void {
    const swallow = this._swallowClick || this._moved;
    this._swallowClick = false;
    this._moved = false;
    if (!swallow) this._callbacks.onTap();
  }

  /** The browser asked for a context menu (mouse, keyboard or a held touch). */
  contextMenu(): void {
    // Held down (a touch that the browser turned into a context menu): its release is no tap.
    const held = this._down?.id;
    this._cancelTimer();
    this._down = undefined;
    this._fire(held !== undefined, held);
  }

  /** A key: the click it makes is the keyboard's own, never the end of an earlier press. */
  keyDown(): void {
    this._swallowClick = false;
    this._moved = false;
  }

  dispose(): void {
    this._cancelTimer();
  }

  private _fire(swallowClick: boolean, heldPointer?: number): void {
    const now = this._now();
    if (swallowClick) this._swallowClick = true;
    if (heldPointer !== undefined) this._callbacks.onHeld?.(heldPointer);
    if (now - this._firedAt < repeatWindowMs) return;
    this._firedAt = now;
    this._callbacks.onLongPress();
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: (event: PointerEvent<HTMLElement>) => void;
  onClick: (event: MouseEvent<HTMLElement>) => void;
  onContextMenu: (event: MouseEvent<HTMLElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

/**
 * Handlers to spread on a button that opens something on a tap and something else on a long
 * press. Enter and Space stay the button's own click (a tap). What a held press opens never
 * gets that press's release or click.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void): LongPressHandlers {
  const [tracker] = useState(() => new LongPressTracker({ onTap, onLongPress, onHeld: heldGuard }));
  useEffect(() => {
    tracker.setCallbacks({ onTap, onLongPress, onHeld: heldGuard });
  }, [tracker, onTap, onLongPress]);
  useEffect(() => () => tracker.dispose(), [tracker]);

  const [handlers] = useState<LongPressHandlers>(() => ({
    onPointerDown: (event) =>
      tracker.pointerDown(
        event.pointerId,
        event.clientX,
        event.clientY,
        event.pointerType !== 'mouse' || event.button === 0,
      ),
    onPointerMove: (event) => tracker.pointerMove(event.pointerId, event.clientX, event.clientY),
    onPointerUp: () => tracker.pointerEnd(),
    onPointerCancel: () => tracker.pointerEnd(),
    onPointerLeave: (event) => tracker.pointerLeave(event.pointerId),
    onClick: () => tracker.click(),
    onContextMenu: (event) => {
      event.preventDefault();
      tracker.contextMenu();
    },
    onKeyDown: (event) => {
      tracker.keyDown();
      if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
        event.preventDefault();
        tracker.contextMenu();
      }
    },
  }));
  return handlers;
}
