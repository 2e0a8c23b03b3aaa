/*
 * Checks the one message slot behind TLHelper through its static methods, on fake timers so that
 * stays of seconds pass at once. The slot belongs to a single module-level service, so its
 * message, running timer, attached entry and depth source outlive a case. That is why the slot is
 * emptied before each case, leftover timers run after it, and a case that sets an entry or a depth
 * source puts it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TLHelper } from './tl_helper';

describe('TLHelper', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TLHelper.hideLoading();
  });
  afterEach(() => {
    // Must come before real timers return: the toast's callback also clears the service's timer
    // handle, which would otherwise carry over into the next case.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('shows a toast for 2 seconds', () => {
    TLHelper.showToast('hello');
    expect(TLHelper.current).toMatchObject({ loading: false, message: 'hello' });
    vi.advanceTimersByTime(1999);
    expect(TLHelper.current?.message).toBe('hello');
    vi.advanceTimersByTime(1);
    expect(TLHelper.current).toBeUndefined();
  });

  it('keeps a toast with a button for 5 seconds; the button hides it, then runs once', () => {
    const run = vi.fn();
    TLHelper.showToast('failed', { label: 'Try again', run });
    const shown = TLHelper.current;
    expect(shown).toMatchObject({ message: 'failed', action: { label: 'Try again' } });
    vi.advanceTimersByTime(4999);
    expect(TLHelper.current).toBe(shown);
    TLHelper.runToastAction(shown?.key ?? 0);
    expect(TLHelper.current).toBeUndefined();
    // The slot is empty by now, so this second press finds no message with that key and returns
    // before the action.
    TLHelper.runToastAction(shown?.key ?? 0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('gives a second toast in a row its own full 2 seconds', () => {
    TLHelper.showToast('first');
    vi.advanceTimersByTime(1500);
    TLHelper.showToast('second');
    expect(TLHelper.current?.message).toBe('second');
    // Stands at 3499 ms. The first toast's timer would have fired at 2000, only 500 ms into the
    // second, had showToast not cancelled it.
    vi.advanceTimersByTime(1999);
    expect(TLHelper.current?.message).toBe('second');
    vi.advanceTimersByTime(1);
    expect(TLHelper.current).toBeUndefined();
  });

  it("lets a toast's timer hide the loading indicator that replaced it", () => {
    TLHelper.showToast('toast');
    vi.advanceTimersByTime(1000);
    // showLoading replaces the toast but leaves its timer running, so the indicator goes at 2000
    // ms, 1000 after it came up.
    TLHelper.showLoading();
    expect(TLHelper.current).toMatchObject({ loading: true, message: 'Loading…' });
    vi.advanceTimersByTime(999);
    expect(TLHelper.current?.loading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(TLHelper.current).toBeUndefined();
  });

  it('keeps a loading indicator until it is hidden', () => {
    TLHelper.showLoading();
    vi.advanceTimersByTime(60_000);
    expect(TLHelper.current?.loading).toBe(true);
    TLHelper.hideLoading();
    expect(TLHelper.current).toBeUndefined();
  });

  it('hides a toast on hideLoading, and its timer then finds nothing to hide', () => {
    TLHelper.showToast('toast');
    TLHelper.hideLoading();
    expect(TLHelper.current).toBeUndefined();
    TLHelper.showLoading();
    vi.advanceTimersByTime(2000);
    // The toast's timer was not cancelled by hideLoading, so it hides the later indicator too.
    expect(TLHelper.current).toBeUndefined();
  });

  it('tells the attached overlay of every change', () => {
    const seen: (string | undefined)[] = [];
    TLHelper.attach((view) => seen.push(view?.message));
    TLHelper.showToast('a');
    TLHelper.showToast('b');
    vi.advanceTimersByTime(2000);
    TLHelper.attach(undefined);
    // The first undefined is the empty slot reported on attaching; the one between the toasts
    // comes from showToast hiding 'a' before it shows 'b'. Detaching reports nothing.
    expect(seen).toEqual([undefined, 'a', undefined, 'b', undefined]);
  });

  it.each([
    ['shown two screens up ends when the stack is back to the home screen', 3, 1, false],
    ['shown on the screen still on top stays', 2, 2, true],
    ['shown on the home screen itself stays', 1, 1, true],
  ])('a loading indicator %s', (_c, shownAt, backTo, kept) => {
    let depth = shownAt;
    // Set before showLoading, which reads the depth once and keeps it. Only a kept depth greater
    // than the new one ends the indicator: 3 > 1 does, 2 > 2 does not.
    TLHelper.setDepthSource(() => depth);
    TLHelper.showLoading();
    depth = backTo;
    TLHelper.endLoadingAbove(backTo);
    expect(TLHelper.current?.loading === true).toBe(kept);
    TLHelper.setDepthSource(() => 0);
  });

  it('a toast is not ended with the screen that showed it', () => {
    TLHelper.setDepthSource(() => 3);
    TLHelper.showToast('saved');
    TLHelper.endLoadingAbove(1);
    expect(TLHelper.current?.message).toBe('saved');
    TLHelper.setDepthSource(() => 0);
  });
});
