/*
 * Pins down the key-to-value rules of the drawn controls: stepping, clamping at both ends, ignored
 * keys, the arrow swap for mirrored bars and the wheel's mapping onto arrow keys. The functions
 * are pure, so the cases need no rendering.
 */
import { describe, expect, it } from 'vitest';
import { sliderKeyValue, sliderSteps, visualArrowKey, wheelStepKey } from './slider_keys';

describe('sliderKeyValue', () => {
  // The span is 3475: 3475 / 30 = 115.83 rounds to 116, and 3475 / 10 = 347.5 rounds up to 348.
  const range = sliderSteps(620, 4095, 30); // step 116, page 348

  it.each([
    ['ArrowRight', 2000, 2116],
    ['ArrowUp', 2000, 2116],
    ['ArrowLeft', 2000, 1884],
    ['ArrowDown', 2000, 1884],
    ['PageUp', 2000, 2348],
    ['PageDown', 2000, 1652],
    ['Home', 2000, 620],
    ['End', 2000, 4095],
    ['ArrowRight', 4050, 4095],
    ['ArrowLeft', 650, 620],
  ])('%s from %d gives %d', (key, value, next) => {
    expect(sliderKeyValue(key, value, range)).toBe(next);
  });

  it('leaves other keys alone', () => {
    expect(sliderKeyValue('Tab', 2000, range)).toBeUndefined();
    expect(sliderKeyValue('a', 2000, range)).toBeUndefined();
  });

  it('steps by at least 1 on a short range', () => {
    // 5 / 100 rounds to 0 and is raised to 1, or an arrow key would not move the value. On the
    // empty range below, 0 + 1 is clamped back to 0.
    expect(sliderSteps(0, 5, 100)).toEqual({ min: 0, max: 5, step: 1, pageStep: 1 });
    expect(sliderKeyValue('ArrowRight', 0, sliderSteps(0, 0, 100))).toBe(0);
  });
});

describe('visualArrowKey', () => {
  // A bar that starts at the right: the left arrow moves its thumb left, which raises it.
  it.each([
    ['ArrowLeft', true, 'ArrowRight'],
    ['ArrowRight', true, 'ArrowLeft'],
    ['ArrowUp', true, 'ArrowUp'],
    ['Home', true, 'Home'],
    ['ArrowLeft', false, 'ArrowLeft'],
  ])('%s (right to left: %s) acts as %s', (key, rtl, acts) => {
    expect(visualArrowKey(key, rtl)).toBe(acts);
  });

  it('a wheel step up raises the value, down lowers it', () => {
    const range = sliderSteps(0, 100, 100);
    expect(sliderKeyValue(wheelStepKey(-1), 50, range)).toBe(51);
    expect(sliderKeyValue(wheelStepKey(1), 50, range)).toBe(49);
  });
});
