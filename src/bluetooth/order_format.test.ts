/*
 * Pins the exact numbers and text the frame encoders give, and the errors they raise for input
 * that cannot be encoded. The cases run from the number and hex helpers to whole command frames
 * and end with the two colour forms. Frames are compared as plain number arrays, one entry per
 * byte in the usual case.
 */
import { describe, expect, it } from 'vitest';
import {
  FormatError,
  formatColor,
  formatOrder,
  hexToByte,
  toHex,
  transformColor,
} from './order_format';

describe('toHex', () => {
  // An odd digit count gains a leading zero: 256 is 100 in hexadecimal and becomes 0100.
  it.each([
    [0, '00'],
    [15, '0f'],
    [255, 'ff'],
    [256, '0100'],
    [300, '012c'],
    [4095, '0fff'],
    [65536, '010000'],
  ])('%i → %s', (n, hex) => {
    expect(toHex(n)).toBe(hex);
  });

  it.each([-1, 1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses %s', (n) => {
    expect(() => toHex(n)).toThrow(RangeError);
  });
});

describe('hexToByte', () => {
  // `anStr` and `anInt` are each appended as a single entry whatever their size, so 0102 gives 258
  // and 300 stays 300. Splitting a value into bytes is the work of formatOrder. An odd last digit
  // of the prefix stands alone: 55a ends in 0x0a.
  it.each<[string, Parameters<typeof hexToByte>[1], number[]]>([
    ['550401', { anStr: '0x1A' }, [0x55, 0x04, 0x01, 0x1a]],
    ['550401', { anStr: '1a' }, [0x55, 0x04, 0x01, 0x1a]],
    ['550401', { anStr: '0X1a' }, [0x55, 0x04, 0x01, 0x1a]],
    ['550401', { anStr: '' }, [0x55, 0x04, 0x01]],
    ['550907', { anInt: 200 }, [0x55, 0x09, 0x07, 0xc8]],
    ['550401', { anStr: '0102' }, [0x55, 0x04, 0x01, 0x102]],
    ['550907', { anInt: 300 }, [0x55, 0x09, 0x07, 300]],
    ['5508', { anStr: '0x03', anInt: 7 }, [0x55, 0x08, 0x03, 7]],
    ['550b01', undefined, [0x55, 0x0b, 0x01]],
    ['550B01', {}, [0x55, 0x0b, 0x01]],
    ['', undefined, []],
    ['55a', undefined, [0x55, 0x0a]],
  ])('%s with %o', (prefix, options, bytes) => {
    expect(hexToByte(prefix, options)).toEqual(bytes);
  });

  // The prefix is checked pair by pair, so 5504-1 fails at its last piece. A bare 0x leaves no
  // digits once the marker is removed, and that is refused, while an empty `anStr` counts as not
  // given.
  it.each<[string, Parameters<typeof hexToByte>[1]]>([
    ['1g', undefined],
    ['55 04', undefined],
    ['5504-1', undefined],
    ['550401', { anStr: '1g' }],
    ['550401', { anStr: '0x' }],
    ['550401', { anStr: ' 1a' }],
    ['550401', { anStr: 'zz' }],
    ['550401', { anStr: '1a.5' }],
  ])('refuses non-hex %j %o with a FormatError', (prefix, options) => {
    expect(() => hexToByte(prefix, options)).toThrow(FormatError);
  });
});

describe('formatOrder', () => {
  // 300 is 012c, sent as 01 2c or, reversed, as 2c 01. Zero still takes one byte.
  it.each<[string, number, boolean | undefined, number[]]>([
    ['550301', 100, true, [0x55, 0x03, 0x01, 0x64]],
    ['550301', 300, true, [0x55, 0x03, 0x01, 0x2c, 0x01]],
    ['550301', 4095, true, [0x55, 0x03, 0x01, 0xff, 0x0f]],
    ['550404', 300, undefined, [0x55, 0x04, 0x04, 0x01, 0x2c]],
    ['550404', 300, false, [0x55, 0x04, 0x04, 0x01, 0x2c]],
    ['550404', 0, undefined, [0x55, 0x04, 0x04, 0x00]],
    ['550b01030006', 255, undefined, [0x55, 0x0b, 0x01, 0x03, 0x00, 0x06, 0xff]],
    ['55', 0x10203, true, [0x55, 0x03, 0x02, 0x01]],
  ])('%s + %i (reverse %s)', (prefix, value, reverse, bytes) => {
    // Passing no options object at all exercises the default of the whole parameter, not just that
    // of `reverse`.
    const options = reverse === undefined ? undefined : { reverse };
    expect(formatOrder(prefix, value, options)).toEqual(bytes);
  });

  it('refuses a malformed prefix', () => {
    expect(() => formatOrder('55x301', 1)).toThrow(FormatError);
  });
});

describe('formatColor', () => {
  it.each([
    [0xff123456, [0x55, 0x07, 0x01, 0x12, 0x34, 0x56]],
    [0xffffffff, [0x55, 0x07, 0x01, 0xff, 0xff, 0xff]],
    [0xff000000, [0x55, 0x07, 0x01, 0x00, 0x00, 0x00]],
    // Low alpha must not shift the channels.
    [0x05123456, [0x55, 0x07, 0x01, 0x12, 0x34, 0x56]],
    [0x00123456, [0x55, 0x07, 0x01, 0x12, 0x34, 0x56]],
    // A signed 32-bit value of the same colour.
    [0xff123456 | 0, [0x55, 0x07, 0x01, 0x12, 0x34, 0x56]],
  ])('%s', (color, bytes) => {
    expect(formatColor(color)).toEqual(bytes);
  });
});

describe('transformColor', () => {
  // Hue is scaled from 360 degrees to 255 and rounded up: 300 * 255 / 360 = 212.5 gives 213, or
  // d5. Just below 360 degrees this reaches 255 and still fits one byte.
  it.each([
    ['red', 0xffff0000, '00ff'],
    ['green', 0xff00ff00, '55ff'],
    ['blue', 0xff0000ff, 'aaff'],
    ['white', 0xffffffff, '0001'],
    ['black', 0xff000000, '0000'],
    ['grey', 0xff808080, '0000'],
    ['translucent white is not special', 0x80ffffff, '0000'],
    ['magenta (300°)', 0xffff00ff, 'd5ff'],
    ['yellow (60°)', 0xffffff00, '2bff'],
    ['cyan (180°)', 0xff00ffff, '80ff'],
    ['pink, saturation 127/255', 0xffff8080, '007f'],
    ['red just below 360°', 0xffff0001, 'ffff'],
    ['signed white', 0xffffffff | 0, '0001'],
  ])('%s', (_name, color, hex) => {
    expect(transformColor(color)).toBe(hex);
  });

  it('always gives four digits that hexToByte turns into two bytes', () => {
    // The step adds 15 to each channel, so the loop runs through greys from black and lands
    // exactly on white, where the saturation gets its extra 1.
    for (let c = 0; c <= 0xffffff; c += 0x0f0f0f) {
      // The bitwise or yields a signed number; the shift restores the unsigned 32-bit form.
      const hex = transformColor((0xff000000 | c) >>> 0);
      expect(hex).toHaveLength(4);
      const [h, s] = hexToByte(hex);
      expect(h).toBeLessThanOrEqual(255);
      expect(s).toBeLessThanOrEqual(255);
    }
  });
});
