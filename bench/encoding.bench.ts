/*
 * Times the frame encoders on 256 inputs a round, or on one built DIY frame, and then the repaint
 * cycle of a canvas painter. The encoder results are added up in sink, which is exported at the
 * end so that the computed values have a use outside the loops. The repaint part mounts one box
 * and one painter when the suite is set up, so its figure covers the repeated work and not the
 * mounting.
 */
import { bench, describe } from 'vitest';
import { formatColor, formatOrder, hexToByte, transformColor } from '../src/bluetooth/order_format';
import { ColorUtils } from '../src/utils/color_util';
import { bytesToHex } from '../src/utils/math_extensions';
import { LeafRenderCustomPaint } from '../src/custom/paint/leaf_render_custom_paint';
import {
  RepaintNotifier,
  type CanvasLike,
  type CustomPainter,
  type Size,
} from '../src/custom/paint/painter';
import { installCanvasTestEnv } from '../src/custom/testing/canvas_test_env';
import { RecordingContext } from '../src/custom/testing/recording_context';

/**
 * The OR gives a signed 32-bit number, negative here, and >>> 0 makes it unsigned: i = 1 gives
 * 0xff010203. For i = 255 the product is 0x010100fd, whose top byte disappears into the ff,
 * leaving 0xff0100fd.
 */
const colors = Array.from({ length: 256 }, (_, i) => (0xff000000 | (i * 0x010203)) >>> 0);
let sink = 0;

describe('frame encoders', () => {
  bench('formatColor', () => {
    for (const c of colors) sink += formatColor(c).length;
  });
  bench('transformColor', () => {
    for (const c of colors) sink += transformColor(c).length;
  });
  bench('formatOrder (brightness, reversed)', () => {
    for (let v = 620; v < 620 + 256; v++)
      sink += formatOrder('550301', v, { reverse: true }).length;
  });
  bench('hexToByte of a DIY frame', () => {
    // The eight colours are encoded inside the timed body, so this figure includes that work as
    // well as the parsing.
    const hues = colors.slice(0, 8).map(transformColor).join('');
    sink += hexToByte(`550501400102ff${hues}`).length;
  });
  bench('bytesToHex of a capability reply', () => {
    for (let i = 0; i < 256; i++) sink += bytesToHex([0x55, 0x0b, 0x02, i, 0x09]).length;
  });
  bench('calculateColorWithS across the disc', () => {
    for (let i = 0; i < 256; i++) sink += ColorUtils.calculateColorWithS(i / 256, (i % 16) / 16);
  });
});

class Dot extends RepaintNotifier implements CustomPainter {
  x = 0;
  paint(ctx: CanvasLike, size: Size): void {
    ctx.fillStyle = '#202020';
    ctx.fillRect(0, 0, size.width, size.height);
    // Starts a new path for each paint; without it the circles of earlier frames would stay in the
    // path and be filled again.
    ctx.beginPath();
    ctx.arc(this.x, size.height / 2, 12, 0, 2 * Math.PI);
    ctx.fill();
  }
  shouldRepaint(): boolean {
    return true;
  }
}

describe('CustomWidgetPaint repaint path', () => {
  const env = installCanvasTestEnv({ width: 240, height: 160 });
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const box = new LeafRenderCustomPaint();
  const painter = new Dot();
  box.setPainter(painter);
  box.attach(canvas);
  const ctx: RecordingContext = env.contextOf(canvas);

  bench('notify, frame, paint', () => {
    // Moves the dot so that successive frames differ; x stays within 0 to 239, the width of the
    // canvas.
    painter.x = (painter.x + 1) % 240;
    painter.notifyListeners();
    env.flushFrames();
    ctx.clear();
  });
});

export { sink };
