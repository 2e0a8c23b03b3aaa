/*
 * Checks the wheel's pure geometry functions against worked numbers, most of them in tables of
 * inputs and expected results. Nothing is shared but the constant metrics of a 24-item wheel, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  dragOffset,
  typedIndex,
  easeOutCubic,
  flingDistance,
  flingEndIndex,
  indexAt,
  indexForKey,
  offsetOf,
  releaseVelocity,
  settleDuration,
  visibleRange,
} from './wheel_picker_geometry';

const hours = { extent: 50, count: 24 }; // offsets 0 .. 1150

// Halfway between two items goes to the later one: 25 / 50 = 0.5 rounds up to 1, while 74 / 50 =
// 1.48 stays on 1. Offsets outside the list are clamped first.
describe('snap', () => {
  it.each([
    [0, 0],
    [24.9, 0],
    [25, 1],
    [74, 1],
    [1150, 23],
    [-80, 0],
    [5000, 23],
  ])('offset %f rests on item %i', (offset, index) => {
    expect(indexAt(offset, hours)).toBe(index);
  });

  it('an item offset is clamped to the list', () => {
    expect([offsetOf(7, hours), offsetOf(-2, hours), offsetOf(40, hours)]).toEqual([350, 0, 1150]);
  });
});

describe('drag', () => {
  it.each([
    ['inside the list', 100, 60, 160],
    ['past the start, held back', 0, -90, -30],
    ['past the end, held back', 1150, 60, 1170],
  ])('%s', (_name, start, travel, offset) => {
    // Past an end only a third of the travel counts: -90 gives -30, and 1150 + 60 / 3 = 1170. A
    // third has no exact binary value, hence the closeness check.
    expect(dragOffset(start, travel, hours)).toBeCloseTo(offset, 9);
  });
});

describe('fling end', () => {
  it.each([
    // A release with no speed rests on the nearest item.
    [320, 0, 6],
    [320, 0.04, 6],
    // 0.1 px/ms coasts 49.9 px: one item further.
    [320, 0.1, 7],
    [320, -0.1, 5],
    // 1 px/ms coasts 499 px, about ten items.
    [300, 1, 16],
    // Far flings stop at the ends, and the speed is capped.
    [300, 50, 23],
    [300, -3, 0],
  ])('from %f at %f px/ms → item %i', (offset, velocity, index) => {
    // From 320, 0.1 px/ms reaches 369.9, and 369.9 / 50 = 7.4 gives item 7. At 0.04 the speed is
    // under the 0.05 minimum, so 320 / 50 = 6.4 just snaps to 6.
    expect(flingEndIndex(offset, velocity, hours)).toBe(index);
  });

  it('the fastest flick coasts no further than the capped speed', () => {
    expect(flingDistance(100)).toBe(flingDistance(8));
    expect(flingDistance(-100)).toBe(-flingDistance(8));
  });
});

describe('release speed', () => {
  it.each([
    ['a steady upward flick', [0, 200, 10, 150, 20, 100], 5],
    ['downward', [0, 100, 20, 140], -2],
    ['only the last 80 ms count', [0, 0, 100, 400, 150, 400, 180, 300], 100 / 80],
    ['a finger that rested before lifting', [0, 300, 10, 200, 200, 200], 0],
    ['a single sample', [0, 300], 0],
  ])('%s', (_name, flat, expected) => {
    // Each flat list holds time and y in turn. In the 80 ms case the sample at 100 is exactly 80
    // ms before the last and still counts, giving (400 - 300) / 80 = 1.25; the one at 0 is
    // dropped.
    const samples = [];
    for (let i = 0; i < flat.length; i += 2) samples.push({ time: flat[i]!, y: flat[i + 1]! });
    expect(releaseVelocity(samples)).toBeCloseTo(expected, 9);
  });
});

describe('settling', () => {
  // The formula gives 120 ms for no distance, raised to 150, and about 7077 ms for 100000 px, cut
  // to 900.
  it('takes longer for longer distances, within bounds', () => {
    expect(settleDuration(0)).toBe(150);
    expect(settleDuration(50)).toBeLessThan(settleDuration(500));
    expect(settleDuration(100000)).toBe(900);
  });

  it('eases out from 0 to 1', () => {
    expect([easeOutCubic(0), easeOutCubic(0.5), easeOutCubic(1), easeOutCubic(2)]).toEqual([
      0, 0.875, 1, 1,
    ]);
  });
});

describe('keys and visible items', () => {
  it.each([
    ['ArrowUp', 5, 6],
    ['ArrowDown', 5, 4],
    ['ArrowDown', 0, 0],
    ['PageUp', 21, 23],
    ['PageDown', 7, 2],
    ['Home', 9, 0],
    ['End', 9, 23],
    ['Enter', 9, undefined],
  ])('%s from %i → %s', (key, from, to) => {
    expect(indexForKey(key, from, 24)).toBe(to);
  });

  // Half the height plus one spare item is 170 px, so offset 350 covers 180 to 520: 3.6 rounds
  // down to 3 and 10.4 up to 11.
  it('only the items near the viewport are in view', () => {
    expect(visibleRange(350, 240, hours)).toEqual({ first: 3, last: 11 });
    expect(visibleRange(0, 240, hours)).toEqual({ first: 0, last: 4 });
  });
});

describe('typedIndex', () => {
  it.each([
    // typed so far, digit, count, then typed and item
    ['', '4', 60, '4', 4],
    ['4', '5', 60, '45', 45],
    ['45', '3', 60, '3', 3],
    ['7', '5', 24, '5', 5],
    ['2', '3', 24, '23', 23],
    ['', '0', 60, '0', 0],
    ['0', '7', 24, '07', 7],
    ['', '9', 5, '9', undefined],
  ])('"%s" then "%s" on %d items: "%s", item %s', (typed, digit, count, next, index) => {
    // "453" is past 60 items, so "3" starts afresh, while "07" keeps its zero and names item 7. A
    // lone "9" on 5 items stays typed but names none.
    expect(typedIndex(typed, digit, count)).toEqual({ typed: next, index });
  });
});
