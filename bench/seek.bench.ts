/*
 * Times the geometry behind pointer moves on a dial and a seek bar, then one repaint of each and
 * of a progress ring. The dial's layout is computed once and shared by the pointer and paint
 * cases, while the resize case computes its own. Inputs change from round to round, so the cases
 * do not time one fixed value.
 */
import { bench, describe } from 'vitest';
import {
  dialFraction,
  dialValue,
  scaleBleed,
  scaleLayout,
  startsDrag,
  tickForFraction,
} from '../src/custom/scale/scale_geometry';
import { ScalePainter } from '../src/custom/scale/scale_painter';
import { CircleSeekPainter } from '../src/custom/seek/circle_seek_painter';
import { fractionAtX, seekTrack, seekValue } from '../src/custom/seek/seek_bar_geometry';
import { SeekBarPainter } from '../src/custom/seek/seek_bar_painter';
import { RecordingContext } from '../src/custom/testing/recording_context';

// What one pointer move costs before the frame is handed on, and what one repaint costs.
const layout = scaleLayout(360, 360, { upward: false, fullHeight: true });
const range = { minimum: 620, maximum: 4095, upward: false };
const shape = { startHalfHeight: 2, endHalfHeight: 4, thumbRadius: 8 };
/**
 * Shared by the three cases below. Steps of 7 modulo 360 reach all 360 whole values before
 * repeating, since 7 and 360 have no common factor.
 */
let angle = 0;

describe('pointer move to value', () => {
  bench('dial', () => {
    angle = (angle + 7) % 360;
    const a = (angle * Math.PI) / 180;
    // A point on a circle of radius 150 around the middle of the 360 by 360 box: 90 degrees gives
    // about (180, 330).
    const p = { x: 180 + 150 * Math.cos(a), y: 180 + 150 * Math.sin(a) };
    startsDrag(layout, p);
    const q = dialFraction(layout, p);
    tickForFraction(q);
    dialValue(q, range);
  });

  bench('seek bar', () => {
    angle = (angle + 7) % 360;
    // Here the angle serves as an x position from 0 to 359, so some positions lie beyond the 320
    // width.
    seekValue(fractionAtX(angle, seekTrack(320, shape)), 255);
  });

  bench('dial layout on resize', () => {
    angle = (angle + 7) % 360;
    scaleBleed(scaleLayout(300 + angle, 360, { upward: false, fullHeight: true }));
  });
});

describe('paint', () => {
  const ctx = new RecordingContext();
  const dial = new ScalePainter([0xff676767, 0xffffffff]);
  dial.setLayout(layout, scaleBleed(layout));
  const bar = new SeekBarPainter(shape, 0.4, true);
  const ring = new CircleSeekPainter(0.6);

  bench('dial', () => {
    ctx.clear();
    dial.setSelectedTick((dial.selectedTick + 1) % 30);
    dial.paint(ctx, { width: 360, height: 370 });
  });

  bench('seek bar', () => {
    ctx.clear();
    // The remainder keeps the fraction below 1, so the bar fills and then starts again near 0.
    bar.setFraction((bar.fraction + 0.01) % 1);
    bar.paint(ctx, { width: 320, height: 44 });
  });

  bench('progress ring', () => {
    ctx.clear();
    ring.setProgress((ring.progress + 0.01) % 1);
    ring.paint(ctx, { width: 120, height: 120 });
  });
});
