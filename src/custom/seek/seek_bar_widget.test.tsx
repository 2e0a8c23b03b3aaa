/*
 * Renders the seek bar in a canvas of fixed size and checks what pointer events, keys and changed
 * props do to the reported values, the ARIA attributes, the value label and the drawing. With a
 * track from 8 to 192, an x position converts to a value as (x − 8) / 184 of the maximum, which is
 * where the expected numbers come from. Tests that look at the canvas flush the pending frames
 * before reading its calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installCanvasTestEnv, type CanvasTestEnv } from '../testing/canvas_test_env';
import { SeekBarWidget, type SeekBarWidgetProps } from './seek_bar_widget';

let env: CanvasTestEnv;

beforeEach(() => {
  // The track of the DIY shape in a 200-wide box runs from x = 8 to x = 192.
  env = installCanvasTestEnv({ width: 200, height: 44 });
});

/**
 * Returns the full props as well, so a test can rerender with one of them changed and keep the
 * same callback and shape.
 */
function bar(props: Partial<SeekBarWidgetProps> = {}) {
  const callback = vi.fn<(value: number) => void>();
  const all: SeekBarWidgetProps = {
    startHalfHeight: 2,
    endHalfHeight: 4,
    thumbRadius: 8,
    enabled: true,
    initialValue: 0,
    maximum: 255,
    callback,
    'aria-label': 'Brightness',
    ...props,
  };
  const view = render(<SeekBarWidget {...all} />);
  const slider = screen.getByRole('slider', { name: 'Brightness' });
  return { callback, slider, view, all };
}

/**
 * Only x chooses the value; y stays at 22, the middle of the 44-high canvas.
 */
const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: 22, pointerType: 'touch' });

describe('SeekBarWidget', () => {
  it('reports on the down, every move and the lift, pinned to 0 .. maximum', () => {
    const { callback, slider } = bar();
    fireEvent.pointerDown(slider, at(100));
    fireEvent.pointerMove(slider, at(-50));
    fireEvent.pointerMove(slider, at(500));
    fireEvent.pointerUp(slider, at(500));
    // x = 100 is (100 − 8) / 184 = 0.5 of the track, and 127.5 rounds to 128. Unlike the dial, the
    // bar reports on the press too, and the lift reports 255 a second time.
    expect(callback.mock.calls.map((c) => c[0])).toEqual([128, 0, 255, 255]);
    expect(slider).toHaveAttribute('aria-valuenow', '255');
  });

  it('shows its value by the thumb while it moves, as screen readers hear it', () => {
    // Set before the gesture, so the timer that hides the label after the lift runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const { slider } = bar({ valueText: (v) => `${v} units` });
      const label = slider.parentElement!.querySelector<HTMLElement>('.drag-value')!;
      expect(label).toHaveAttribute('data-shown', 'false');
      fireEvent.pointerDown(slider, at(100));
      fireEvent.pointerMove(slider, at(192));
      expect(label).toHaveAttribute('data-shown', 'true');
      expect(label).toHaveTextContent('255 units');
      expect(slider).toHaveAttribute('aria-valuetext', '255 units');
      // The label follows the thumb's middle: at fraction 1 that is 8 + 184 = 192.
      expect(label.style.insetInlineStart).toBe('192px');
      fireEvent.pointerUp(slider, at(192));
      // The timer changes state outside any React event, so act is needed for the label to be
      // rendered again before it is read.
      act(() => void vi.runAllTimers());
      expect(label).toHaveAttribute('data-shown', 'false');
    } finally {
      vi.useRealTimers();
    }
  });

  it('says its share in per cent when it has no words of its own', () => {
    // 51 of 255 is exactly a fifth.
    const { slider } = bar({ initialValue: 51 });
    expect(slider).toHaveAttribute('aria-valuetext', '20%');
  });

  it('repaints the thumb where the finger is', () => {
    const { slider } = bar();
    env.flushFrames();
    const ctx = env.contextOf(slider as HTMLCanvasElement);
    // Drops the calls of the first paint, so the arc found below can only come from the touch.
    ctx.clear();
    fireEvent.pointerDown(slider, at(100));
    expect(env.flushFrames()).toBe(1);
    // The arguments are the centre x, centre y and radius: the thumb sits under the finger at 100,
    // halfway up the canvas, with the shape's radius of 8.
    expect(ctx.calls('arc').at(-1)?.args.slice(0, 3)).toEqual([100, 22, 8]);
  });

  it('starts at the initial value and follows it until the user moves the bar', () => {
    const { callback, slider, view, all } = bar({ initialValue: 51 });
    expect(slider).toHaveAttribute('aria-valuenow', '51');
    view.rerender(<SeekBarWidget {...all} initialValue={102} />);
    expect(slider).toHaveAttribute('aria-valuenow', '102');
    // x = 8 is the start of the track, so the value becomes 0. From this touch on the bar keeps
    // the user's fraction, and the new initial value of 200 is ignored.
    fireEvent.pointerDown(slider, at(8));
    fireEvent.pointerUp(slider, at(8));
    view.rerender(<SeekBarWidget {...all} initialValue={200} />);
    expect(slider).toHaveAttribute('aria-valuenow', '0');
    // The press and the lift report once each; neither rerender reports anything.
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('with maximum 0 starts at the left and reports 0', () => {
    const { callback, slider } = bar({ maximum: 0, initialValue: 10 });
    expect(slider).toHaveAttribute('aria-valuenow', '0');
    // x = 150 is about 0.77 of the track, yet any fraction of a maximum of 0 is 0. The callback
    // still runs for the press and the lift.
    fireEvent.pointerDown(slider, at(150));
    fireEvent.pointerUp(slider, at(150));
    expect(callback.mock.calls.map((c) => c[0])).toEqual([0, 0]);
  });

  it('ignores touches and keys when disabled, and draws the fill grey', () => {
    const { callback, slider } = bar({ enabled: false, initialValue: 128 });
    // Paints once before the events, so the fill colour is already in the log when it is read.
    env.flushFrames();
    fireEvent.pointerDown(slider, at(100));
    fireEvent.pointerUp(slider, at(100));
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(callback).not.toHaveBeenCalled();
    expect(slider).toHaveAttribute('aria-disabled', 'true');
    const fills = env.contextOf(slider as HTMLCanvasElement).calls('fillStyle');
    expect(fills.at(-1)?.args[0]).toBe('#666666');
  });

  it('steps with the arrow keys and jumps with Home and End, one report per key', () => {
    const { callback, slider } = bar({ initialValue: 100 });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'ArrowDown' });
    fireEvent.keyDown(slider, { key: 'ArrowDown' });
    fireEvent.keyDown(slider, { key: 'End' });
    fireEvent.keyDown(slider, { key: 'Home' });
    fireEvent.keyDown(slider, { key: 'Tab' });
    // A hundredth of 255 is 2.55, and a key press moves the value by 3: 100, 103, 100, 97. Tab is
    // not a slider key, so it adds no report.
    expect(callback.mock.calls.map((c) => c[0])).toEqual([103, 100, 97, 255, 0]);
    expect(slider).toHaveAttribute('aria-valuenow', '0');
  });

  it('shows the leading image as decoration with its gap', () => {
    const { view } = bar({ leading: { src: 'images/ic_speed.svg', size: 32 }, gap: 5 });
    // An empty alt takes the image out of the accessibility tree, so a lookup by the img role
    // would miss it.
    const image = view.container.querySelector('img');
    expect(image).toHaveAttribute('src', 'images/ic_speed.svg');
    expect(image).toHaveAttribute('alt', '');
    expect(image?.style.marginInlineEnd).toBe('5px');
  });

  it('under a right-to-left language starts at the right, by touch, drawing and arrows', () => {
    // The direction is set on the document before the render and removed in finally, as it would
    // otherwise mirror the bars of later tests.
    document.documentElement.setAttribute('dir', 'rtl');
    try {
      const { callback, slider } = bar();
      fireEvent.pointerDown(slider, at(192)); // the right end: the start
      fireEvent.pointerUp(slider, at(8)); // the left end: the maximum
      // Positions are mirrored in the 200-wide box: 192 counts as 8, the start, and 8 counts as
      // 192, the end.
      expect(callback.mock.calls.map((c) => c[0])).toEqual([0, 255]);
      env.flushFrames();
      const ctx = env.contextOf(slider as HTMLCanvasElement);
      // A horizontal scale of −1 flips the drawing, so the painter can keep its left-to-right
      // geometry.
      expect(ctx.calls('setTransform').at(-1)?.args[0]).toBe(-1);
      fireEvent.keyDown(slider, { key: 'Home' });
      fireEvent.keyDown(slider, { key: 'ArrowLeft' }); // leftwards: towards the end
      expect(callback).toHaveBeenLastCalledWith(3);
      fireEvent.keyDown(slider, { key: 'ArrowRight' });
      expect(callback).toHaveBeenLastCalledWith(0);
    } finally {
      document.documentElement.removeAttribute('dir');
    }
  });
});
