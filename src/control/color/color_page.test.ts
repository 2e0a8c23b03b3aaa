/*
 * Pins the brightness frame: three fixed bytes, then the level, low byte first, so 620 (0x026c)
 * ends in 6c 02.
 */
import { describe, expect, it } from 'vitest';
import { brightnessFrame, brightnessMax, brightnessMin } from './color_page';

describe('brightness frame', () => {
  it.each([
    [4095, [0x55, 0x03, 0x01, 0xff, 0x0f]],
    [620, [0x55, 0x03, 0x01, 0x6c, 0x02]],
    [2357, [0x55, 0x03, 0x01, 0x35, 0x09]],
  ])('%i is sent low byte first', (value, frame) => {
    expect(brightnessFrame(value)).toEqual(frame);
  });

  it('every level of the dial takes two bytes', () => {
    // Steps of 97 sample the range.
    for (let v = brightnessMin; v <= brightnessMax; v += 97)
      expect(brightnessFrame(v)).toHaveLength(5);
  });
});
