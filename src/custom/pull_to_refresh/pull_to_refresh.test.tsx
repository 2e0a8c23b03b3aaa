/*
 * Checks the pull gesture at two levels: PullTracker alone, fed bare y positions, and the mounted
 * component, fed touch, pointer and click events. The expected distances follow from the tracker's
 * rule: the first 8 px are slop, the rest counts half, and a distance of 64 triggers. The
 * component tests share setup, whose refresh promise stays pending until the test calls finish, so
 * the refreshing state can be observed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './pull_to_refresh';
import { PullTracker, maxPullDistance, refreshTriggerDistance } from './pull_to_refresh_tracker';

describe('PullTracker', () => {
  it('a pull from the top past the trigger refreshes once, and not again while refreshing', () => {
    const t = new PullTracker();
    t.start(100, true);
    expect(t.move(105)).toBe(false);
    // The slop moves the start from 100 to 108, so the distance is (250 - 108) / 2 = 71, past the
    // trigger of 64.
    expect(t.move(250)).toBe(true);
    expect(t.distance).toBeGreaterThanOrEqual(refreshTriggerDistance);
    expect(t.end()).toBe(true);
    expect(t.phase).toBe('refreshing');
    t.start(100, true);
    expect(t.move(300)).toBe(false);
    expect(t.end()).toBe(false);
    t.done();
    expect(t.phase).toBe('idle');
    expect(t.distance).toBe(0);
  });

  it.each([
    ['a short pull', true, [130], false],
    ['a pull when the content is scrolled', false, [300], false],
    ['a press that first moves up (a scroll)', true, [80, 300], false],
    ['a pull that comes back above the trigger', true, [300, 150], false],
  ])('%s does not refresh', (_name, atTop, moves, refresh) => {
    // By row: 130 gives a distance of 11; a start away from the top never arms; moving up 20 drops
    // the pull for good, so 300 is ignored; 300 reaches 96 but 150 brings it back to 21.
    const t = new PullTracker();
    t.start(100, atTop);
    for (const y of moves) t.move(y);
    expect(t.end()).toBe(refresh);
    expect(t.distance).toBe(0);
  });

  it('follows at half speed up to the maximum', () => {
    const t = new PullTracker();
    t.start(0, true);
    t.move(8 + 40);
    expect(t.distance).toBe(20);
    t.move(2000);
    expect(t.distance).toBe(maxPullDistance);
  });
});

function setup() {
  let finish: () => void = () => undefined;
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  const onTap = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <button type="button" onClick={onTap}>
        row
      </button>
    </PullToRefresh>,
  );
  const row = screen.getByRole('button', { name: 'row' });
  const root = row.closest('.pull-to-refresh') as HTMLElement;
  // The wrapper looks up finish when called; the variable itself still holds the no-op here, as
  // onRefresh has not run yet.
  return { onRefresh, onTap, row, root, finish: () => finish() };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('PullToRefresh', () => {
  it('refreshes on a finger pull and spins until the refresh settles', async () => {
    const { onRefresh, row, root, finish } = setup();
    fireEvent.touchStart(row, { touches: [{ clientX: 10, clientY: 10 }] });
    const move = fireEvent.touchMove(row, { touches: [{ clientX: 10, clientY: 220 }] });
    // fireEvent returns false when a handler called preventDefault, so the move was kept from
    // scrolling.
    expect(move).toBe(false);
    expect(root).toHaveAttribute('data-pull', 'pulling');
    fireEvent.touchEnd(row, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(root).toHaveAttribute('data-pull', 'refreshing');
    await act(async () => finish());
    expect(root).toHaveAttribute('data-pull', 'idle');
  });

  it('refreshes on a mouse drag, and the drag is no click on the row', () => {
    const { onRefresh, onTap, row } = setup();
    fireEvent.pointerDown(row, { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 10 });
    fireEvent.pointerMove(window, { pointerId: 1, pointerType: 'mouse', clientY: 240 });
    fireEvent.pointerUp(window, { pointerId: 1, pointerType: 'mouse', clientY: 240 });
    fireEvent.click(row);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves an ordinary click alone, also right after a pull that had no click', () => {
    vi.useFakeTimers();
    const { onRefresh, onTap, row } = setup();
    fireEvent.pointerDown(row, { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 10 });
    // Past the slop but short of the trigger: (40 - 18) / 2 = 11.
    fireEvent.pointerMove(window, { pointerId: 1, pointerType: 'mouse', clientY: 40 });
    fireEvent.pointerUp(window, { pointerId: 1, pointerType: 'mouse', clientY: 40 });
    // Runs the zero-delay timeout set on release, after which clicks pass again.
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(row);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
