/*
 * Checks both helpers against fixed tables, hex text exactly and radians within a small tolerance.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex, toRadians } from './math_extensions';

describe('bytesToHex', () => {
  it.each([
    [[0x55, 0x0b, 0x02, 0x05], '550B0205'],
    [[], ''],
    [[0, 0xab, 0xff], '00ABFF'],
    // Only the low eight bits of each entry.
    [[0x12c, -1], '2CFF'],
  ])('%j → %s', (bytes, hex) => {
    // 0x12c is 300, and 300 & 0xff leaves 44, hence "2C"; -1 masks to 255, hence "FF".
    expect(bytesToHex(bytes)).toBe(hex);
  });
});

describe('toRadians', () => {
  it.each([
    [0, 0],
    [180, Math.PI],
    [90, Math.PI / 2],
    [-45, -Math.PI / 4],
    [360, 2 * Math.PI],
  ])('%i° → %f', (deg, rad) => {
    expect(toRadians(deg)).toBeCloseTo(rad, 12);
  });
});
