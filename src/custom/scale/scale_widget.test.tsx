/*
 * Renders the dial and drives it with simulated pointer and key events, then checks the reported
 * values, the slider's ARIA attributes, the canvas calls and the inline sizes. Fixed rectangles
 * for the canvas and the dial's box are set up before each test, so a touch can be written as an
 * angle around a known centre. The expected bleeds come from the same geometry functions that the
 * widget uses. Painting waits for a frame, so the test that reads canvas calls flushes frames
 * first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scaleBleed, scaleLayout } from './scale_geometry';
import { ScaleWidget, type ScaleWidgetProps } from './scale_widget';
import { installCanvasTestEnv, type CanvasTestEnv } from '../testing/canvas_test_env';

let env: CanvasTestEnv;

// The canvas reaches beyond the dial's box by the bleed, so its own box starts above and left.
const bleed = scaleBleed(scaleLayout(300, 300, { upward: false, fullHeight: true }));

beforeEach(() => {
  // Starting the canvas at minus the bleed puts the dial's box at client (0, 0). That is what lets
  // polar() use (150, 150) as the centre whatever the bleed is.
  env = installCanvasTestEnv({
    width: 300 + bleed.left + bleed.right,
    height: 300 + bleed.top + bleed.bottom,
    left: -bleed.left,
    top: -bleed.top,
  });
  // The box the dial is fitted into.
  vi.spyOn(HTMLDivElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 300 }),
  );
});

/**
 * Props are spread last, so a test can override any default. The lookup by role throws if no
 * layout was computed, because the widget renders its canvas only once it has one.
 */
function dial(props: Partial<ScaleWidgetProps> = {}) {
  const callback = vi.fn<(value: number) => void>();
  render(
    <ScaleWidget
      upward={false}
      fullHeight
      images={['images/ic_large_light.svg', 'images/ic_small_light.svg']}
      minimum={620}
      maximum={4095}
      tickColors={[0xff676767, 0xffffffff]}
      callback={callback}
      aria-label="Brightness"
      {...props}
    />,
  );
  return { callback, slider: screen.getByRole('slider', { name: 'Brightness' }) };
}

/** A pointer at `angle` degrees and 140 from the centre (150, 150) of a 300 × 300 dial. */
function polar(angle: number, dist = 140) {
  // Client y grows downwards, so angles run clockwise: 90 is straight below the centre, at (150,
  // 290), and 179 is almost at the far left.
  const a = (angle * Math.PI) / 180;
  return {
    pointerId: 1,
    pointerType: 'touch',
    clientX: 150 + dist * Math.cos(a),
    clientY: 150 + dist * Math.sin(a),
  };
}

// r = 150: the start lies at 90 − A(166) ≈ 26.6°, the sweep is A(310) ≈ 118.4°.
const startAngle = 90 - (180 * 166) / (Math.PI * 150);
/**
 * The arc therefore ends near 26.6 + 118.4 = 145°, and its middle lies near 85.8°.
 */
const sweep = (180 * 310) / (Math.PI * 150);

describe('ScaleWidget', () => {
  it('reports on every move and the lift of a drag that starts on the arc', () => {
    const { callback, slider } = dial();
    expect(slider).toHaveAttribute('aria-valuenow', '4095');
    expect(slider).toHaveAttribute('aria-valuetext', '100%');
    // 90° is within the arc, so this press starts a drag, but the press itself reports nothing.
    fireEvent.pointerDown(slider, polar(90));
    expect(callback).not.toHaveBeenCalled();
    fireEvent.pointerMove(slider, polar(startAngle + sweep / 2));
    fireEvent.pointerMove(slider, polar(179));
    fireEvent.pointerUp(slider, polar(179));
    // The middle of 4095 down to 620 is 2357.5, expected as 2357. 179° is past the end at 145°, so
    // it is pinned to 620, and the lift repeats that value.
    expect(callback.mock.calls.map((c) => c[0])).toEqual([2357, 620, 620]);
    expect(slider).toHaveAttribute('aria-valuenow', '620');
    expect(slider).toHaveAttribute('aria-valuetext', '0%');
  });

  it('moves the thumb to tick 29 past the far end', () => {
    const { slider } = dial();
    const ctx = env.contextOf(slider as HTMLCanvasElement);
    fireEvent.pointerDown(slider, polar(90));
    fireEvent.pointerMove(slider, polar(175));
    // The move only requests a repaint; without this flush the log would not yet hold the new
    // thumb position.
    env.flushFrames();
    // The last paint, after the view cleared the canvas for it.
    const names = ctx.names();
    const paint = names.slice(names.lastIndexOf('clearRect'));
    // Strokes are counted up to the first roundRect, so those drawn after it in the same paint are
    // left out.
    const strokes = paint.slice(0, paint.indexOf('roundRect')).filter((n) => n === 'stroke');
    expect(strokes).toHaveLength(30);
  });

  it('does nothing for a whole gesture that starts outside the touch area', () => {
    const { callback, slider } = dial();
    // The centre is at distance 0 from itself, well off the arc. The later move does reach the
    // arc, which shows that the press alone decides whether a gesture counts.
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 150, clientY: 150 });
    fireEvent.pointerMove(slider, polar(90));
    fireEvent.pointerUp(slider, polar(90));
    expect(callback).not.toHaveBeenCalled();
  });

  it('moves one tick per arrow key, and to the ends with Home and End', () => {
    const { callback, slider } = dial();
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'Home' });
    fireEvent.keyDown(slider, { key: 'End' });
    // A thirtieth of the range 3475 is about 115.8, so one step down from 4095 gives 3979. Home
    // and End go by value, not by place on the arc: Home gives the minimum although this dial
    // starts at its maximum.
    expect(callback.mock.calls.map((c) => c[0])).toEqual([3979, 4095, 620, 4095]);
    expect(slider).toHaveAttribute('aria-valuemin', '620');
    expect(slider).toHaveAttribute('aria-valuemax', '4095');
  });

  it('shows a value set elsewhere without reporting it, clamped, but not during a drag', () => {
    let show: (value: number) => void = () => undefined;
    const { callback, slider } = dial({
      // The widget hands over its setter when it mounts; keeping it lets the test play the part of
      // an outside source.
      follow: (s) => {
        show = s;
        return () => undefined;
      },
    });
    act(() => show(2000));
    expect(slider).toHaveAttribute('aria-valuenow', '2000');
    act(() => show(9000));
    expect(slider).toHaveAttribute('aria-valuenow', '4095');
    fireEvent.pointerDown(slider, polar(90));
    fireEvent.pointerMove(slider, polar(179));
    // The drag is still under way, so 3000 is dropped and 620 stays. The same call after the lift
    // takes effect.
    act(() => show(3000));
    expect(slider).toHaveAttribute('aria-valuenow', '620');
    fireEvent.pointerUp(slider, polar(179));
    act(() => show(3000));
    expect(slider).toHaveAttribute('aria-valuenow', '3000');
    // Both reports come from the drag, one for the move and one for the lift; none of the four
    // outside values adds one.
    expect(callback.mock.calls.map((c) => c[0])).toEqual([620, 620]);
  });

  it('shows its value in numbers while a drag moves it, and from every key step', () => {
    // The fake clock must be in place before the label's hide timer is started, or runAllTimers
    // could not fire it.
    vi.useFakeTimers();
    try {
      const { slider } = dial();
      const label = slider.parentElement!.querySelector('.drag-value')!;
      expect(label).toHaveAttribute('data-shown', 'false');
      fireEvent.pointerDown(slider, polar(90));
      fireEvent.pointerMove(slider, polar(startAngle + sweep / 2));
      expect(label).toHaveAttribute('data-shown', 'true');
      expect(label.textContent).toBe(slider.getAttribute('aria-valuetext'));
      // The pattern accepts 45 to 55 per cent, so the test does not hang on how the middle of the
      // arc is rounded.
      expect(label.textContent).toMatch(/^(4[5-9]|5[0-5])%$/);
      fireEvent.pointerUp(slider, polar(startAngle + sweep / 2));
      expect(label).toHaveAttribute('data-shown', 'true');
      act(() => void vi.runAllTimers());
      expect(label).toHaveAttribute('data-shown', 'false');
      fireEvent.keyDown(slider, { key: 'End' });
      expect(label).toHaveAttribute('data-shown', 'true');
      expect(label.textContent).toBe('100%');
    } finally {
      // Restored even when an assertion fails, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('sizes a half dial to half of its box', () => {
    const { slider } = dial({ upward: true, fullHeight: false, minimum: 127, maximum: 255 });
    const half = scaleBleed(scaleLayout(300, 300, { upward: true, fullHeight: false }));
    expect((slider as HTMLCanvasElement).style.height).toBe(`${150 + half.top + half.bottom}px`);
    // The negative margins cancel the bleed: 150 + top + bottom of canvas takes up just 150 in the
    // layout.
    const style = slider.parentElement!.style;
    expect(style.marginBlockStart).toBe(`${-half.top}px`);
    expect(style.marginBlockEnd).toBe(`${-half.bottom}px`);
    // An upward dial starts at its minimum, where the downward one in the tests above starts at
    // its maximum.
    expect(slider).toHaveAttribute('aria-valuenow', '127');
  });

  it('in a column that grows with its content takes its width plus the room for its icons', () => {
    // Replaces the rectangle from beforeEach, and has to come before the render that measures it.
    // Height 0 stands for a parent that has no height until its content gives it one.
    vi.spyOn(HTMLDivElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 0 }),
    );
    const { slider } = dial({ availableHeight: Infinity });
    const own = scaleBleed(scaleLayout(300, Infinity, { upward: false, fullHeight: true }));
    // 336 is the width of 300 plus 36 of room for the icons.
    expect((slider as HTMLCanvasElement).style.height).toBe(`${336 + own.top + own.bottom}px`);
  });
});
