/*
 * Checks what the dial's painter draws by reading back the canvas calls it made instead of
 * comparing pixels. On a plain RecordingContext the ticks, icons and thumb all land on the context
 * that was passed in. On a context that also has a canvas and a transform, the ticks and icons go
 * into an offscreen layer, and each repaint copies that layer and adds the thumb. A painter needs
 * a layout before it draws anything, so the helpers set one first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { arcAngle, scaleLayout, type ScaleOptions } from './scale_geometry';
import { ScalePainter, tickColors } from './scale_painter';
import { RecordingContext } from '../testing/recording_context';

/**
 * The low bytes 0x67 are 103, the figure in the blend worked out below.
 */
const grey = 0xff676767;
const white = 0xffffffff;
const colourPage: ScaleOptions = { upward: false, fullHeight: true };

function dialPainter(
  colors: readonly [number, number] | undefined,
  options: ScaleOptions = colourPage,
  width = 300,
  height = 300,
): ScalePainter {
  const painter = new ScalePainter(colors);
  // No bleed is passed here, so the drawing is not shifted and the expected centres are the
  // layout's own.
  painter.setLayout(scaleLayout(width, height, options));
  return painter;
}

function paint(painter: ScalePainter): RecordingContext {
  // A new context for each paint keeps the counts to that one paint.
  const ctx = new RecordingContext();
  painter.paint(ctx, { width: 300, height: 300 });
  return ctx;
}

describe('ScalePainter', () => {
  it('greys the ticks from white at the start end', () => {
    // The pair's second colour belongs to the start end. The last tick is 29/30 of the way to the
    // first colour, so it stops at 108 and does not reach 103.
    const styles = tickColors([grey, white], 30);
    expect(styles[0]).toBe('rgb(255 255 255)');
    // floor(103 · 29/30 + 255 · 1/30) = 108
    expect(styles[29]).toBe('rgb(108 108 108)');
    expect(tickColors(undefined, 30).every((s) => s === 'rgb(255 255 255)')).toBe(true);
  });

  it('draws 30 ticks of length 10 across the radius and the thumb on the selected tick', () => {
    const painter = dialPainter([grey, white]);
    painter.setSelectedTick(5);
    const ctx = paint(painter);
    expect(ctx.calls('translate')[0]?.args).toEqual([150, 150]);
    // The coordinates are taken after turning to the tick's angle, so x is the distance from the
    // centre: the radius of 150 less and plus half of the tick's 10.
    expect(ctx.calls('moveTo')[0]?.args).toEqual([145, 0]);
    expect(ctx.calls('lineTo')[0]?.args).toEqual([155, 0]);
    expect(ctx.calls('lineTo')).toHaveLength(30);
    // The thumb is 10 + 8 = 18 long and centred on the radius, so it starts at 150 − 9 = 141. It
    // is 8 thick, with corners of half that.
    expect(ctx.calls('roundRect').map((op) => op.args)).toEqual([[141, -4, 18, 8, 4]]);
    // The thumb follows the sixth tick line.
    const names = ctx.names();
    const strokesBefore = names.slice(0, names.indexOf('roundRect')).filter((n) => n === 'stroke');
    // Ticks 0 to 5 are stroked before the thumb, so it covers its own tick while later ticks are
    // drawn after it.
    expect(strokesBefore).toHaveLength(6);
  });

  it('turns from the start icon through the ticks to the end icon by arc lengths', () => {
    const turns = paint(dialPainter(undefined))
      .calls('rotate')
      .map((op) => Number(op.args[0]));
    const deg = (r: number) => (r * 180) / Math.PI;
    // One turn for the start icon, 30 for the ticks and one for the end icon. Each turn adds to
    // the one before, so the checks below compare steps, not absolute angles.
    expect(turns).toHaveLength(32);
    expect(deg(turns[0]!)).toBeCloseTo(90 - arcAngle(166, 150));
    expect(deg(turns[1]!)).toBeCloseTo(arcAngle(21, 150));
    expect(deg(turns[2]!)).toBeCloseTo(arcAngle(10, 150));
    // After the last tick: its own step of 10 and 11 more to the second icon.
    expect(deg(turns[31]!)).toBeCloseTo(arcAngle(21, 150));
  });

  it('draws the icons only once they have loaded, at 24 by 24 on the radius', () => {
    const painter = dialPainter([grey, white]);
    // A painter without icons must still paint; it just leaves them out.
    expect(paint(painter).calls('drawImage')).toHaveLength(0);
    const start = document.createElement('canvas');
    const end = document.createElement('canvas');
    painter.setIcons(start, end);
    // Half of 24 is 12, so an icon centred on the radius starts at 150 − 12 = 138 along it and at
    // −12 across it.
    expect(
      paint(painter)
        .calls('drawImage')
        .map((op) => op.args),
    ).toEqual([
      [start, 138, -12, 24, 24],
      [end, 138, -12, 24, 24],
    ]);
  });

  it('draws around the centre of a half dial, shifted by the bleed of the canvas', () => {
    const up = new ScalePainter(undefined);
    up.setLayout(scaleLayout(300, 300, { upward: true, fullHeight: false }), {
      left: 3,
      top: 7,
      right: 3,
      bottom: 12,
    });
    // The layout's centre is (150, 150); the left bleed of 3 and the top bleed of 7 move it to
    // (153, 157). The right and bottom bleeds only enlarge the canvas and do not move the drawing.
    expect(paint(up).calls('translate')[0]?.args).toEqual([153, 157]);
    const down = dialPainter(undefined, { upward: false, fullHeight: false });
    // The centre of a downward half dial lies on the top edge, hence y = 0.
    expect(paint(down).calls('translate')[0]?.args).toEqual([150, 0]);
  });

  it('draws nothing before its first layout', () => {
    // Not even a translate is recorded.
    expect(paint(new ScalePainter(undefined)).ops).toHaveLength(0);
  });

  it.each([
    ['the same picture', () => undefined, false],
    ['other tick colours', (p: ScalePainter) => p.setTickColors(undefined), true],
    ['another selected tick', (p: ScalePainter) => p.setSelectedTick(3), true],
    [
      'another layout',
      (p: ScalePainter) => p.setLayout(scaleLayout(300, 300, { upward: true, fullHeight: true })),
      true,
    ],
  ])('repaints after %s: %s', (_name, change, expected) => {
    const old = dialPainter([grey, white]);
    // The two painters get separate but equal colour arrays, so the first row can only be false if
    // the colours are compared by content.
    const next = new ScalePainter([grey, white]);
    // Layouts are compared by identity: the same object stands for an unchanged box.
    next.setLayout(old.layout, old.bleed);
    change(next);
    expect(next.shouldRepaint(old)).toBe(expected);
  });
});

describe('ScalePainter on a browser canvas', () => {
  // jsdom has no DOMMatrix; the painter only reads the six entries and hands the matrix back.
  const doubled = { a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 } as unknown as DOMMatrix;
  /** A canvas context as the browser has it: with its canvas and its transform. */
  class BrowserContext extends RecordingContext {
    /**
     * `canvas` is the backing store, whose size is in device pixels, unlike the 300 × 300 size
     * handed to paint.
     */
    constructor(readonly canvas: { width: number; height: number }) {
      super();
    }
    getTransform(): DOMMatrix {
      return doubled;
    }
  }
  const layers: BrowserContext[] = [];
  class Offscreen {
    readonly context: BrowserContext;
    constructor(
      readonly width: number,
      readonly height: number,
    ) {
      // The context is made once and returned by each getContext call, so the entry in `layers`
      // holds everything drawn into that layer, and its `canvas` is this very object.
      this.context = new BrowserContext(this);
      layers.push(this.context);
    }
    getContext(): BrowserContext {
      return this.context;
    }
  }

  // Replacing the global class makes a BrowserContext pass an instanceof check for
  // CanvasRenderingContext2D. Clearing `layers` matters because the tests count the layers
  // created.
  beforeEach(() => {
    layers.length = 0;
    vi.stubGlobal('OffscreenCanvas', Offscreen);
    vi.stubGlobal('CanvasRenderingContext2D', BrowserContext);
  });
  // Puts the real globals back, so the replacements do not leak into other tests.
  afterEach(() => vi.unstubAllGlobals());

  // 600 pixels for a size of 300 matches the factor of 2 in `doubled`.
  function repaint(painter: ScalePainter, canvas = { width: 600, height: 600 }): BrowserContext {
    const ctx = new BrowserContext(canvas);
    painter.paint(ctx, { width: 300, height: 300 });
    return ctx;
  }

  it('draws the ticks and icons once into a layer and only the thumb on each repaint', () => {
    const painter = dialPainter([grey, white]);
    painter.setIcons(document.createElement('canvas'), document.createElement('canvas'));
    const first = repaint(painter);
    painter.setSelectedTick(7);
    const second = repaint(painter);
    expect(layers).toHaveLength(1);
    const layer = layers[0]!;
    // The layer takes over the context's transform, so it is drawn at the same device resolution.
    expect(layer.calls('setTransform')[0]?.args).toEqual([doubled]);
    expect(layer.calls('lineTo')).toHaveLength(30);
    expect(layer.calls('drawImage')).toHaveLength(2);
    // The thumb must stay out of the layer, or moving it would leave its old picture behind.
    expect(layer.calls('roundRect')).toHaveLength(0);
    for (const ctx of [first, second]) {
      // The layer comes back at the origin as a single image; the icons are already part of it.
      expect(ctx.calls('drawImage').map((op) => op.args)).toEqual([[layer.canvas, 0, 0]]);
      expect(ctx.calls('lineTo')).toHaveLength(0);
      expect(ctx.calls('roundRect')).toHaveLength(1);
    }
    // The thumb is turned to its tick by the same rotations as the tick itself.
    expect(second.calls('rotate')).toHaveLength(1 + 8);
  });

  // Each of these changes something that is drawn into the layer, so a kept layer would show the
  // old picture. A new selected tick is not among them, as the test above shows.
  it.each([
    ['other tick colours', (p: ScalePainter) => p.setTickColors(undefined)],
    ['new icons', (p: ScalePainter) => p.setIcons(document.createElement('canvas'), undefined)],
    ['another layout', (p: ScalePainter) => p.setLayout(scaleLayout(200, 200, colourPage))],
  ])('draws the layer again after %s', (_name, change) => {
    const painter = dialPainter([grey, white]);
    repaint(painter);
    change(painter);
    repaint(painter);
    expect(layers).toHaveLength(2);
  });

  // getTransform answers the same matrix both times, so the canvas size alone has to bring about
  // the second layer.
  it('draws the layer again for a backing store of another size', () => {
    const painter = dialPainter([grey, white]);
    repaint(painter, { width: 600, height: 600 });
    repaint(painter, { width: 900, height: 900 });
    expect(layers.map((l) => [l.canvas.width, l.canvas.height])).toEqual([
      [600, 600],
      [900, 900],
    ]);
  });
});
