/*
 * Checks the seek arithmetic on plain numbers, then drives a real controller through its touch
 * listener and its key handler. Nothing is drawn: every seek lands in an array through the
 * callback given to the constructor. The bars are mostly 212 wide, which leaves 200 of track
 * between the two insets of 6.
 */
import { describe, expect, it } from 'vitest';
import { MusicSeekController } from './music_seek_controller';
import {
  drawnSeekFraction,
  formatDuration,
  seekFractionAt,
  seekPositionAt,
} from './music_seek_geometry';

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [545_000, '09:05'],
    [59_999, '00:59'],
    [600_000, '10:00'],
    [4_500_000, '75:00'],
    [Number.NaN, '00:00'],
  ])('%d ms shows as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('seek geometry', () => {
  it.each([
    [6, 212, 0],
    [106, 212, 0.5],
    [206, 212, 1],
    [-40, 212, 0],
    [400, 212, 1],
    [50, 10, 0], // too narrow for a track
  ])('x %d on a %d-wide bar is fraction %d', (x, width, fraction) => {
    expect(seekFractionAt(x, width)).toBeCloseTo(fraction);
  });

  it('draws the drag, else position over duration, and nothing with no duration', () => {
    expect(drawnSeekFraction(0.3, 10, 100)).toBe(0.3);
    expect(drawnSeekFraction(undefined, 25, 100)).toBe(0.25);
    expect(drawnSeekFraction(undefined, 25, 0)).toBe(0);
    expect(seekPositionAt(0.33333, 1000)).toBe(333);
  });
});

describe('MusicSeekController', () => {
  const touch = (x: number) => ({
    pointerId: 1,
    localPosition: { x, y: 6 },
    kind: 'touch' as const,
    timeStamp: 0,
  });

  function drag(duration: number, xs: number[]): number[] {
    const seeks: number[] = [];
    const c = new MusicSeekController((p) => seeks.push(p));
    // The controller reads the width once, on the down event, so the measure has to be set before
    // the touch starts; with the default width of 0 every fraction would be 0.
    c.setMeasure(() => 212);
    c.setValues(1000, duration);
    const [first, ...rest] = xs;
    c.listener.handleTouch('down', touch(first ?? 0));
    for (const x of rest) c.listener.handleTouch('move', touch(x));
    c.listener.handleTouch('up', touch(xs.at(-1) ?? 0));
    return seeks;
  }

  it('seeks to the place of the lift: the far right is the whole length', () => {
    // The last move gives (300 − 6) / 200 = 1.47, clamped to 1; the up handler takes no
    // coordinates and seeks to what that move stored.
    expect(drag(180_000, [50, 150, 300])).toEqual([180_000]);
  });

  it('with no length seeks to 0 wherever it is let go', () => {
    expect(drag(0, [50, 150])).toEqual([0]);
  });

  it('keys seek from the position, within the song', () => {
    const seeks: number[] = [];
    const c = new MusicSeekController((p) => seeks.push(p));
    c.setValues(3000, 60_000);
    expect(c.handleKey('ArrowLeft')).toBe(true);
    c.handleKey('End');
    expect(c.handleKey('a')).toBe(false);
    // 3000 − 5000 is raised to 0. The refused key adds no entry.
    expect(seeks).toEqual([0, 60_000]);
  });
});
