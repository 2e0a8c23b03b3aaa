/*
 * Checks `useAwayGuard` on a real DOM: a focusable canvas sits under a guarded div and records
 * which events get through to it. The same scripted gesture is played with the guard off and on,
 * and the recorded lists are compared whole, so a missing, extra or reordered event fails the
 * test.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { useAwayGuard } from './away_guard';

function Guarded({ away }: { away: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useAwayGuard(ref, away);
  return (
    <div ref={ref}>
      <canvas data-testid="control" tabIndex={0} />
    </div>
  );
}

/** Every event the control itself hears, by type (and key). */
function heard(control: HTMLElement): string[] {
  // The listeners sit on the canvas, while the guard captures on the parent div, so an event the
  // guard stops never enters this list.
  const seen: string[] = [];
  for (const type of [
    'pointerdown',
    'pointermove',
    'pointerup',
    'pointercancel',
    'click',
    'wheel',
  ]) {
    control.addEventListener(type, () => seen.push(type));
  }
  control.addEventListener('keydown', (event) => seen.push(`key ${event.key}`));
  return seen;
}

function gesture(control: HTMLElement): void {
  const pointer = { pointerId: 7, bubbles: true, cancelable: true };
  control.dispatchEvent(new PointerEvent('pointerdown', pointer));
  control.dispatchEvent(new PointerEvent('pointermove', pointer));
  control.dispatchEvent(new PointerEvent('pointerup', pointer));
  control.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  control.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 100 }));
  // Two keys the guard blocks, then two from its passing set.
  for (const key of ['End', 'ArrowUp', 'Tab', 'Escape']) {
    control.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  }
}

describe('useAwayGuard', () => {
  it('lets everything through while the light is there', () => {
    const view = render(<Guarded away={false} />);
    const control = view.getByTestId('control');
    const seen = heard(control);
    gesture(control);
    expect(seen).toEqual([
      'pointerdown',
      'pointermove',
      'pointerup',
      'click',
      'wheel',
      'key End',
      'key ArrowUp',
      'key Tab',
      'key Escape',
    ]);
  });

  it('while away the control hears only a cancel at the release, and the keys that move focus or leave', () => {
    const view = render(<Guarded away />);
    const control = view.getByTestId('control');
    const seen = heard(control);
    gesture(control);
    // The `pointerup` is stopped and a `pointercancel` is dispatched to the same target in its
    // place; that type is not blocked, so it gets down to the canvas.
    expect(seen).toEqual(['pointercancel', 'key Tab', 'key Escape']);

    // Back: the guard goes with it.
    view.rerender(<Guarded away={false} />);
    // Emptied in place, because the listeners hold this very array. The rerender keeps the same
    // canvas, so they are still attached.
    seen.length = 0;
    control.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(seen).toEqual(['pointerdown']);
  });
});
