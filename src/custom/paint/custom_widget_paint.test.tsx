/*
 * Mounts CustomWidgetPaint in a test canvas environment and checks when and at what scale it
 * paints, which pointer and wheel events reach its callbacks, and which attributes land on the
 * canvas. The painters count their paints and a recorder logs the touch callbacks, while the tests
 * flush animation frames by hand through env. The environment is installed again before each test
 * with a 100 × 50 box at (10, 20), so a local position is the client position minus that corner.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomWidgetPaint } from './custom_widget_paint';
import {
  RepaintNotifier,
  type CanvasLike,
  type CustomPainter,
  type Offset,
  type Size,
} from './painter';
import { installCanvasTestEnv, type CanvasTestEnv } from '../testing/canvas_test_env';
import { OnTouchEventListener, type CustomPointerEvent } from './touch_listener';

/**
 * Counts its paints and can notify listeners, so it serves both the repaint and the hit tests.
 * Without a hit function hitTest returns undefined, which the pointer tests below rely on to count
 * as a hit.
 */
class DotPainter extends RepaintNotifier implements CustomPainter {
  paints = 0;
  lastSize: Size | undefined;
  constructor(
    public color = '#ffffff',
    private readonly hit?: (p: Offset) => boolean | undefined,
  ) {
    super();
  }
  paint(ctx: CanvasLike, size: Size): void {
    this.paints += 1;
    this.lastSize = size;
    ctx.fillStyle = this.color;
    ctx.fillRect(0, 0, size.width, size.height);
  }
  shouldRepaint(old: CustomPainter): boolean {
    // A painter of another class has no colour to compare, so it counts as changed.
    return !(old instanceof DotPainter) || old.color !== this.color;
  }
  hitTest(position: Offset): boolean | undefined {
    return this.hit?.(position);
  }
}

/**
 * Answers false to shouldRepaint and has no notifier, so a repaint after it is swapped in has to
 * come from the change of painter kind.
 */
class OtherPainter implements CustomPainter {
  paints = 0;
  paint(): void {
    this.paints += 1;
  }
  shouldRepaint(): boolean {
    return false;
  }
}

let env: CanvasTestEnv;
/**
 * Read when the module loads, before a test overrides the ratio, so that afterEach has the real
 * value to put back.
 */
const originalRatio = window.devicePixelRatio;

beforeEach(() => {
  env = installCanvasTestEnv({ width: 100, height: 50, left: 10, top: 20 });
});

afterEach(() => {
  Object.defineProperty(window, 'devicePixelRatio', { value: originalRatio, configurable: true });
});

function canvasOf(container: HTMLElement): HTMLCanvasElement {
  const canvas = container.querySelector('canvas');
  if (!canvas) throw new Error('no canvas');
  return canvas;
}

/**
 * Keeps the order of callbacks in log and the events themselves in events. A tap adds to log
 * alone, so an index in one list need not match the other.
 */
function recorder() {
  const log: string[] = [];
  const events: CustomPointerEvent[] = [];
  const listener = new OnTouchEventListener({
    onPointerDown: (e) => {
      log.push('down');
      events.push(e);
    },
    onPointerMove: (e) => {
      log.push('move');
      events.push(e);
    },
    onPointerUp: (e) => {
      log.push('up');
      events.push(e);
    },
    onSingleTap: () => log.push('tap'),
  });
  return { log, events, listener };
}

describe('CustomWidgetPaint painting', () => {
  it('sizes the backing store for the pixel ratio and paints in logical pixels', () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    const painter = new DotPainter();
    const { container } = render(
      <CustomWidgetPaint
        painter={painter}
        preferredSize={{ width: 100, height: 50 }}
        touchable={false}
        handleTouch={false}
      />,
    );
    const canvas = canvasOf(container);
    // At ratio 2 the 100 × 50 logical pixels need 200 × 100 in the backing store, while the CSS
    // size stays as asked.
    expect([canvas.width, canvas.height]).toEqual([200, 100]);
    expect(canvas.style.width).toBe('100px');
    expect(painter.lastSize).toEqual({ width: 100, height: 50 });
    const ctx = env.contextOf(canvas);
    // The ratio sits in the transform, which is why the painter can be given the logical size and
    // still fill the larger store.
    expect(ctx.calls('setTransform')[0]?.args).toEqual([2, 0, 0, 2, 0, 0]);
    // restore follows the painter's own two calls, so canvas state set by a painter does not carry
    // over into the next paint.
    expect(ctx.names().slice(-3)).toEqual(['fillStyle', 'fillRect', 'restore']);
  });

  it('fills the parent in an infinite direction', () => {
    const { container } = render(
      <CustomWidgetPaint
        preferredSize={{ width: Infinity, height: 24 }}
        touchable={false}
        handleTouch={false}
      />,
    );
    // An infinite width has no pixel value and becomes 100%, while the finite height stays in
    // pixels.
    expect(canvasOf(container).style.width).toBe('100%');
    expect(canvasOf(container).style.height).toBe('24px');
  });

  it('repaints once per frame on the painter notification, without rendering React', () => {
    const painter = new DotPainter();
    let parentRenders = 0;
    function Parent() {
      parentRenders += 1;
      return (
        <CustomWidgetPaint
          painter={painter}
          preferredSize={{ width: 100, height: 50 }}
          touchable={false}
          handleTouch={false}
        />
      );
    }
    render(<Parent />);
    // Lets frames requested by mounting pass first, so that the counts below start from a settled
    // state.
    env.flushFrames();
    const before = painter.paints;
    const rendersBefore = parentRenders;
    painter.color = '#ff0000';
    painter.notifyListeners();
    painter.notifyListeners();
    // Both notifications fall before the frame, so they share one request.
    expect(env.pendingFrames()).toBe(1);
    env.flushFrames();
    expect(painter.paints).toBe(before + 1);
    expect(parentRenders).toBe(rendersBefore);
  });

  it.each([
    ['an equal painter of the same kind', false, () => new DotPainter('#ffffff')],
    ['a painter whose shouldRepaint is true', true, () => new DotPainter('#00ff00')],
    ['a painter of another kind', true, () => new OtherPainter()],
    ['no painter', true, () => undefined],
  ])('replacing with %s (repaints: %s)', (_name, repaints, make) => {
    const first = new DotPainter('#ffffff');
    let swap: (p: CustomPainter | undefined) => void = () => undefined;
    function Host() {
      const [painter, setPainter] = useState<CustomPainter | undefined>(first);
      // Hands the setter out so the test can swap painters from outside. A painter is an object
      // and not a function, so React stores it as it is instead of calling it.
      swap = setPainter;
      return (
        <CustomWidgetPaint
          painter={painter}
          preferredSize={{ width: 100, height: 50 }}
          touchable={false}
          handleTouch={false}
        />
      );
    }
    render(<Host />);
    env.flushFrames();
    act(() => swap(make()));
    // The count of flushed frames tells the cases apart: an equal painter requests none, the other
    // three request one.
    expect(env.flushFrames()).toBe(repaints ? 1 : 0);
  });

  it('moves its repaint listener to the new painter and drops it on unmount', () => {
    const first = new DotPainter('#ffffff');
    const second = new DotPainter('#000000');
    const props = {
      preferredSize: { width: 100, height: 50 },
      touchable: false,
      handleTouch: false,
    };
    const { rerender, unmount } = render(<CustomWidgetPaint painter={first} {...props} />);
    expect(first.hasListeners).toBe(true);
    rerender(<CustomWidgetPaint painter={second} {...props} />);
    // A listener left on the old painter would let it go on requesting frames for a canvas that
    // now draws another one.
    expect(first.hasListeners).toBe(false);
    expect(second.hasListeners).toBe(true);
    unmount();
    expect(second.hasListeners).toBe(false);
    // With the component gone, a notification must not request a frame for its canvas.
    second.notifyListeners();
    expect(env.pendingFrames()).toBe(0);
  });
});

describe('CustomWidgetPaint pointer events', () => {
  function setup(painter: CustomPainter = new DotPainter(), touchable = true) {
    const rec = recorder();
    const { container } = render(
      <CustomWidgetPaint
        painter={painter}
        preferredSize={{ width: 100, height: 50 }}
        touchable={touchable}
        handleTouch
        onTouchListener={rec.listener}
      />,
    );
    return { ...rec, canvas: canvasOf(container) };
  }

  it('captures the pointer and still delivers moves outside the box, in local coordinates', () => {
    const { canvas, log, events } = setup();
    const capture = vi.fn();
    // Set on the element itself so that the test can see the call and its pointer id.
    canvas.setPointerCapture = capture;
    fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 60, clientY: 45, pointerType: 'touch' });
    fireEvent.pointerMove(canvas, { pointerId: 1, clientX: 0, clientY: 10, pointerType: 'touch' });
    fireEvent.pointerMove(canvas, {
      pointerId: 1,
      clientX: 300,
      clientY: 200,
      pointerType: 'touch',
    });
    fireEvent.pointerUp(canvas, { pointerId: 1, clientX: 300, clientY: 200, pointerType: 'touch' });
    expect(capture).toHaveBeenCalledWith(1);
    expect(log).toEqual(['down', 'move', 'move', 'up']);
    // The corner (10, 20) is taken off: (60, 45) becomes (50, 25) and (0, 10) becomes (−10, −10).
    // Positions outside the box are not clamped, so a drag can go on past the edge.
    expect(events.map((e) => e.localPosition)).toEqual([
      { x: 50, y: 25 },
      { x: -10, y: -10 },
      { x: 290, y: 180 },
      { x: 290, y: 180 },
    ]);
    expect(events[0]?.kind).toBe('touch');
    // Without this the browser could take a drag for scrolling and cancel the pointer.
    expect(canvas.style.touchAction).toBe('none');
  });

  it('delivers a single tap as down, up, then tap', () => {
    const { canvas, log } = setup();
    fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 40, clientY: 40 });
    // A shift of 5 and 4 pixels, about 6.4 in all, still counts as a tap.
    fireEvent.pointerMove(canvas, { pointerId: 1, clientX: 45, clientY: 44 });
    fireEvent.pointerUp(canvas, { pointerId: 1, clientX: 45, clientY: 44 });
    expect(log).toEqual(['down', 'move', 'up', 'tap']);
  });

  it('gives no up and no tap for a cancelled pointer, and ignores its later events', () => {
    const { canvas, log } = setup();
    fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 40, clientY: 40 });
    fireEvent.pointerCancel(canvas, { pointerId: 1 });
    // The id is the one that went down, so only the cancel before it explains why the move and the
    // lift are dropped.
    fireEvent.pointerMove(canvas, { pointerId: 1, clientX: 45, clientY: 44 });
    fireEvent.pointerUp(canvas, { pointerId: 1, clientX: 45, clientY: 44 });
    expect(log).toEqual(['down']);
  });

  it('ignores hover moves and lifts of pointers that did not go down on it', () => {
    const { canvas, log } = setup();
    fireEvent.pointerMove(canvas, { pointerId: 1, clientX: 45, clientY: 44 });
    fireEvent.pointerUp(canvas, { pointerId: 2, clientX: 45, clientY: 44 });
    // Button 2 is the secondary mouse button, and its press does not count as a down.
    fireEvent.pointerDown(canvas, {
      pointerId: 3,
      clientX: 45,
      clientY: 44,
      pointerType: 'mouse',
      button: 2,
    });
    expect(log).toEqual([]);
  });

  it('receives nothing and lets touches through when not touchable', () => {
    const { canvas, log } = setup(new DotPainter(), false);
    expect(canvas.style.pointerEvents).toBe('none');
    expect(canvas.style.touchAction).toBe('');
    // fireEvent dispatches straight to the canvas whatever its CSS says, so the empty log shows
    // that the component itself takes no touches, apart from the pointer-events style.
    fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 40, clientY: 40 });
    fireEvent.pointerUp(canvas, { pointerId: 1, clientX: 40, clientY: 40 });
    expect(log).toEqual([]);
  });

  it('takes a down only where the painter hit test allows', () => {
    // undefined counts as a hit and false as a miss. Client x 80 is local 70 and misses; client x
    // 20 is local 10 and hits.
    const painter = new DotPainter('#fff', (p) => (p.x < 50 ? undefined : false));
    const { canvas, log, events } = setup(painter);
    const capture = vi.fn();
    canvas.setPointerCapture = capture;
    fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 80, clientY: 30 });
    fireEvent.pointerUp(canvas, { pointerId: 1, clientX: 80, clientY: 30 });
    expect(log).toEqual([]);
    // Capturing a missed pointer would tie its later events to a canvas that did not take the
    // down.
    expect(capture).not.toHaveBeenCalled();
    fireEvent.pointerDown(canvas, { pointerId: 2, clientX: 20, clientY: 30 });
    expect(log).toEqual(['down']);
    expect(events[0]?.localPosition).toEqual({ x: 10, y: 10 });
  });

  it('is not hit without a painter', () => {
    const rec = recorder();
    const { container } = render(
      <CustomWidgetPaint
        preferredSize={{ width: 100, height: 50 }}
        touchable
        handleTouch
        onTouchListener={rec.listener}
      />,
    );
    // Local (10, 10) lies inside the box, so it is the absent painter that makes this a miss.
    fireEvent.pointerDown(canvasOf(container), { pointerId: 1, clientX: 20, clientY: 30 });
    expect(rec.log).toEqual([]);
  });
});

describe('CustomWidgetPaint accessibility pass-through', () => {
  it('adds nothing by default and passes role, aria and key handlers when given', () => {
    const base = { preferredSize: { width: 10, height: 10 }, touchable: true, handleTouch: true };
    const { container, rerender } = render(<CustomWidgetPaint {...base} />);
    const canvas = canvasOf(container);
    // Only the backing-store size and the layout style.
    expect(canvas.getAttributeNames().sort()).toEqual(['height', 'style', 'width']);
    const onKeyDown = vi.fn();
    rerender(
      <CustomWidgetPaint
        {...base}
        role="slider"
        aria-label="Brightness"
        aria-valuenow={40}
        tabIndex={0}
        onKeyDown={onKeyDown}
      />,
    );
    // canvas was looked up before the rerender; these checks also show that the same element was
    // updated and not replaced.
    expect(canvas).toHaveAttribute('role', 'slider');
    expect(canvas).toHaveAccessibleName('Brightness');
    expect(canvas).toHaveAttribute('aria-valuenow', '40');
    fireEvent.keyDown(canvas, { key: 'ArrowUp' });
    expect(onKeyDown).toHaveBeenCalledOnce();
  });
});

describe('CustomWidgetPaint under a right-to-left language and with the mouse wheel', () => {
  // The direction is set on a parent, so the component has to work out the inherited one and not
  // read an attribute of its own canvas.
  function setup({ mirror, dir }: { mirror: boolean; dir: 'rtl' | 'ltr' }) {
    const rec = recorder();
    const onWheelStep = vi.fn<(step: 1 | -1, at: Offset) => void>();
    const { container } = render(
      <div dir={dir}>
        <CustomWidgetPaint
          painter={new DotPainter()}
          preferredSize={{ width: 100, height: 50 }}
          touchable
          handleTouch
          onTouchListener={rec.listener}
          onWheelStep={onWheelStep}
          mirrorInRtl={mirror}
        />
      </div>,
    );
    const canvas = canvasOf(container);
    return { ...rec, onWheelStep, canvas };
  }

  it.each([
    ['mirrors a control that asks for it', true, 'rtl', 80],
    ['leaves one that does not', false, 'rtl', 20],
    ['leaves it under a left-to-right language', true, 'ltr', 20],
  ] as const)('%s: touches and wheel places run from the right edge', (_n, mirror, dir, x) => {
    // Client x 30 lies 20 from the left edge of the box; mirrored over the width of 100 it becomes
    // 100 − 20 = 80.
    const { canvas, events, onWheelStep } = setup({ mirror, dir });
    fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 30, clientY: 30 });
    expect(events[0]?.localPosition).toEqual({ x, y: 10 });
    fireEvent.wheel(canvas, { deltaY: 100, clientX: 30, clientY: 30 });
    // A deltaY of 100 arrives as a single step of 1: the sign is kept and the size is not. The
    // place is mirrored just like a touch.
    expect(onWheelStep).toHaveBeenCalledWith(1, { x, y: 10 });
    env.flushFrames();
    const transform = env.contextOf(canvas).calls('setTransform').at(-1)?.args;
    // The first matrix entry is the horizontal scale. It must turn negative exactly when positions
    // are mirrored, or the drawing and the touches would disagree.
    expect(transform?.[0]).toBe(x === 80 ? -1 : 1);
  });

  it('follows a change of language while it shows', async () => {
    const { canvas, events } = setup({ mirror: true, dir: 'ltr' });
    await act(async () => {
      canvas.closest('[dir]')?.setAttribute('dir', 'rtl');
      // Gives the component a microtask in which to notice the changed attribute, while act
      // applies the render that may follow.
      await Promise.resolve();
    });
    fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 30, clientY: 30 });
    expect(events[0]?.localPosition).toEqual({ x: 80, y: 10 });
  });

  it('keeps the page from scrolling while the wheel turns the control', () => {
    const { canvas, onWheelStep } = setup({ mirror: false, dir: 'ltr' });
    // Built by hand so that defaultPrevented can be read afterwards. It has to be cancelable,
    // since preventDefault has no effect on an event that is not.
    const event = new WheelEvent('wheel', { deltaY: -100, cancelable: true, bubbles: true });
    canvas.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(onWheelStep).toHaveBeenCalledWith(-1, expect.anything());
    // Ctrl with the wheel is the browser's zoom gesture, so the control must leave its default
    // action alone.
    const zoom = new WheelEvent('wheel', { deltaY: 100, ctrlKey: true, cancelable: true });
    canvas.dispatchEvent(zoom);
    expect(zoom.defaultPrevented).toBe(false);
  });
});
