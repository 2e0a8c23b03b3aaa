/*
 * Checks how a press is sorted into a tap, a long press or neither: first on the tracker alone,
 * then through the hook's handlers on a rendered button, and last on a button that a held press
 * opens. The clock is fake, so a hold is made by advancing it by `longPressDelayMs`. A tap is
 * counted from the click that follows the pointer's end, so the tests make their calls in the
 * browser's order: down, end, click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { gestureTailMs } from './gesture_guard';
import { LongPressTracker, longPressDelayMs, useLongPress } from './long_press';

function tracker() {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  return { onTap, onLongPress, t: new LongPressTracker({ onTap, onLongPress }) };
}

// The fake clock must be in place before a press sets its timer, or that timer would wait in real
// time.
beforeEach(() => {
  vi.useFakeTimers();
});
// The pending timers run before the real clock returns; a guard left listening on the window could
// otherwise swallow clicks in the next test.
afterEach(() => {
  // A held press leaves its guard until its timers run out.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('LongPressTracker', () => {
  it('a short press is a tap', () => {
    const { t, onTap, onLongPress } = tracker();
    t.pointerDown(1, 10, 10, true);
    // One millisecond short of the delay, so the hold is not complete when the pointer ends.
    vi.advanceTimersByTime(longPressDelayMs - 1);
    t.pointerEnd();
    t.click();
    // The extra second shows that the ended press left no timer to report a long press late.
    vi.advanceTimersByTime(1000);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('a held press is a long press, reported while held, and its click is no tap', () => {
    const { t, onTap, onLongPress } = tracker();
    t.pointerDown(1, 10, 10, true);
    // 5 across and 2 down is a travel of about 5.4, which stays within the slop, so the hold goes
    // on.
    t.pointerMove(1, 15, 12);
    vi.advanceTimersByTime(longPressDelayMs);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    t.pointerEnd();
    t.click();
    expect(onTap).not.toHaveBeenCalled();
    // The next ordinary press is a tap again.
    t.pointerDown(1, 10, 10, true);
    t.pointerEnd();
    t.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a press that travels beyond the slop is neither (a scroll or a pull)', () => {
    const { t, onTap, onLongPress } = tracker();
    t.pointerDown(1, 10, 10, true);
    // A travel of 50 straight down, before the delay has run, gives up the press for good: neither
    // the wait nor the click below reports anything.
    t.pointerMove(1, 10, 60);
    vi.advanceTimersByTime(longPressDelayMs * 2);
    t.pointerEnd();
    t.click();
    expect(onLongPress).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a cancelled pointer never becomes a long press', () => {
    const { t, onLongPress } = tracker();
    t.pointerDown(1, 10, 10, true);
    t.pointerEnd();
    vi.advanceTimersByTime(longPressDelayMs * 2);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('the browser context menu after a held touch does not report a second long press', () => {
    const { t, onLongPress } = tracker();
    t.pointerDown(1, 10, 10, true);
    vi.advanceTimersByTime(longPressDelayMs);
    t.contextMenu();
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('a keyboard context menu is a long press and leaves the next Enter a tap', () => {
    const { t, onTap, onLongPress } = tracker();
    t.contextMenu();
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // No pointer went down before this menu, so there is no leftover click to swallow and this one
    // counts as a tap.
    t.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the secondary mouse button starts no timer', () => {
    const { t, onLongPress } = tracker();
    // The last argument is false for a button other than the primary one.
    t.pointerDown(1, 10, 10, false);
    vi.advanceTimersByTime(longPressDelayMs * 2);
    expect(onLongPress).not.toHaveBeenCalled();
  });
});

function Probe({ onTap, onLongPress }: { onTap: () => void; onLongPress: () => void }) {
  const handlers = useLongPress(onTap, onLongPress);
  return (
    <button type="button" {...handlers}>
      row
    </button>
  );
}

describe('useLongPress', () => {
  it.each([
    ['the Menu key', { key: 'ContextMenu' }],
    ['Shift+F10', { key: 'F10', shiftKey: true }],
  ])('%s on the focused button is a long press', (_name, key) => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<Probe onTap={onTap} onLongPress={onLongPress} />);
    fireEvent.keyDown(screen.getByRole('button', { name: 'row' }), key);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a mouse held down opens the long-press action and its click is swallowed', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<Probe onTap={onTap} onLongPress={onLongPress} />);
    const button = screen.getByRole('button', { name: 'row' });
    fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'mouse', button: 0 });
    vi.advanceTimersByTime(longPressDelayMs);
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'mouse' });
    fireEvent.click(button);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a mouse that leaves the button while held and is released outside opens nothing', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<Probe onTap={onTap} onLongPress={onLongPress} />);
    const button = screen.getByRole('button', { name: 'row' });
    fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'mouse', button: 0 });
    // The release happens outside the button, so no pointerup reaches it; leaving has to end the
    // hold by itself.
    fireEvent.pointerLeave(button, { pointerId: 1, pointerType: 'mouse' });
    vi.advanceTimersByTime(longPressDelayMs * 2);
    expect(onLongPress).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a right click is a long press and shows no browser menu', () => {
    const onLongPress = vi.fn();
    render(<Probe onTap={vi.fn()} onLongPress={onLongPress} />);
    // `fireEvent` returns false when a handler prevented the event's default, which here is the
    // browser's own menu.
    const allowed = fireEvent.contextMenu(screen.getByRole('button', { name: 'row' }));
    expect(allowed).toBe(false);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

describe('what a held press opens', () => {
  // Delete is mounted only once the long press fires, so it appears while the pointer is still
  // down.
  function Opener({ onDelete }: { onDelete: () => void }) {
    const [open, setOpen] = useState(false);
    const handlers = useLongPress(
      () => undefined,
      () => setOpen(true),
    );
    return (
      <>
        <button type="button" {...handlers}>
          row
        </button>
        {open && (
          <button type="button" onClick={onDelete}>
            Delete
          </button>
        )}
      </>
    );
  }

  function holdUntilOpen(onDelete: () => void): HTMLElement {
    render(<Opener onDelete={onDelete} />);
    const row = screen.getByRole('button', { name: 'row' });
    fireEvent.pointerDown(row, { pointerId: 7, pointerType: 'touch' });
    // `act` applies the state change made by the timer, so Delete is rendered before the query
    // below looks for it.
    act(() => vi.advanceTimersByTime(longPressDelayMs));
    return screen.getByRole('button', { name: 'Delete' });
  }

  it('gets neither the release nor the clicks of that press, then works as ever', () => {
    const onDelete = vi.fn();
    const del = holdUntilOpen(onDelete);
    // The guard only prevents the default of a cancelable touchend, hence the explicit flag.
    const touchEnd = fireEvent.touchEnd(del, { cancelable: true });
    // The id must match the press: the guard ignores the release of any other pointer. This
    // release starts the tail of `gestureTailMs`, during which the mouse events and the click
    // below are still swallowed.
    fireEvent.pointerUp(del, { pointerId: 7, pointerType: 'touch' });
    fireEvent.mouseDown(del);
    fireEvent.mouseUp(del);
    fireEvent.click(del);
    expect(touchEnd).toBe(false);
    expect(onDelete).not.toHaveBeenCalled();
    // The tail runs out here and the guard removes its listeners, so the next click reaches
    // Delete.
    vi.advanceTimersByTime(gestureTailMs);
    fireEvent.click(del);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a new press', (del: HTMLElement) => fireEvent.pointerDown(del, { pointerId: 8 })],
    ['a key', (del: HTMLElement) => fireEvent.keyDown(del, { key: 'Enter' })],
    [
      'the same mouse pressed again once released',
      (del: HTMLElement) => {
        fireEvent.pointerUp(del, { pointerId: 7 });
        // The id is the same as that of the guarded press, so this ends the guard only because the
        // release above has already started the tail.
        fireEvent.pointerDown(del, { pointerId: 7 });
      },
    ],
  ])('%s ends the guard at once', (_name, next) => {
    const onDelete = vi.fn();
    const del = holdUntilOpen(onDelete);
    next(del);
    // The clock has not moved since the step before, so the click gets through because that step
    // ended the guard, not because the tail ran out.
    fireEvent.click(del);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
