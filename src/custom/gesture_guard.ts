/**
 * After a held press has opened something under the finger, what is left of that gesture (the
 * release, the mouse events a browser makes from a touch, the click) must not reach what was
 * opened: a finger lifted over a fresh "Delete" would otherwise press it.
 */

/** Events the rest of a gesture may bring to whatever is now under the pointer. */
const swallowed = ['click', 'dblclick', 'auxclick', 'mousedown', 'mouseup', 'contextmenu'] as const;

/** A browser may send a touch's mouse events and click a little after the finger is up. */
export const gestureTailMs = 250;

/** A pointer whose release we never hear of (lost capture, a closed window) lets go by then. */
export const gestureMaxMs = 30_000;

/**
 * Swallows the remaining events of the press of `pointerId` until shortly after it is released.
 * A new press or a key ends the guard at once, so the user's next deliberate act always counts.
 * Returns a function that ends it early.
 */
export function guardGestureEnd(
  pointerId: number,
  target: Window = window,
  tailMs = gestureTailMs,
): () => void {
  let tail: ReturnType<typeof setTimeout> | undefined;
  let ended = false;

  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  // Cancelling the touch's end stops the browser from making a click out of it at all.
  const onTouchEnd = (event: Event) => {
    if (event.cancelable) event.preventDefault();
  };
  const onRelease = (event: Event) => {
    if ((event as PointerEvent).pointerId !== pointerId || tail !== undefined) return;
    tail = setTimeout(end, tailMs);
  };
  // Another pointer, or the same one (a mouse is always pointer 1) pressed again once released.
  const onNewPress = (event: Event) => {
    if (tail !== undefined || (event as PointerEvent).pointerId !== pointerId) end();
  };

  const capture = { capture: true } as const;
  const active = { capture: true, passive: false } as const;
  for (const type of swallowed) target.addEventListener(type, swallow, capture);
  target.addEventListener('touchend', onTouchEnd, active);
  target.addEventListener('pointerup', onRelease, capture);
  target.addEventListener('pointercancel', onRelease, capture);
  target.addEventListener('pointerdown', onNewPress, capture);
  target.addEventListener('keydown', end, capture);
  const limit = setTimeout(end, gestureMaxMs);

  function end(): void {
    if (ended) return;
    ended = true;
    clearTimeout(limit);
    if (tail !== undefined) clearTimeout(tail);
    for (const type of swallowed) target.removeEventListener(type, swallow, capture);
    target.removeEventListener('touchend', onTouchEnd, active);
    target.removeEventListener('pointerup', onRelease, capture);
    target.removeEventListener('pointercancel', onRelease, capture);
    target.removeEventListener('pointerdown', onNewPress, capture);
    target.removeEventListener('keydown', end, capture);
  }
  return end;
}
