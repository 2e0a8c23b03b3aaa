/*
 * Checks that UUIDs compare equal across short forms, case, braces, outer spaces and missing
 * hyphens, and that differing values stay apart.
 */
import { describe, expect, it } from 'vitest';
import { fullUuid, sameUuid } from './ble_transport';

const nordicWrite = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';

describe('sameUuid', () => {
  it.each([
    ['ae01', '0000ae01-0000-1000-8000-00805f9b34fb'],
    ['AE01', '0000ae01-0000-1000-8000-00805F9B34FB'],
    ['0000ae01', '0000AE01-0000-1000-8000-00805f9b34fb'],
    ['2a28', '{00002A28-0000-1000-8000-00805F9B34FB}'],
    [' ae01 ', '0000ae01-0000-1000-8000-00805f9b34fb'],
    [nordicWrite.toUpperCase(), `{${nordicWrite}}`],
    ['6e400002b5a3f393e0a9e50e24dcca9e', nordicWrite],
  ])('%s is %s', (a, b) => {
    expect(sameUuid(a, b)).toBe(true);
    // Swapping the arguments shows that the order of the two forms does not matter.
    expect(sameUuid(b, a)).toBe(true);
  });

  // One different digit in any group is enough to differ, and a three-digit or empty text is not
  // expanded to the full form.
  it.each([
    ['ae01', 'ae02'],
    ['ae01', '0000ae01-0000-1000-8000-00805f9b34fc'],
    ['ae01', '0001ae01-0000-1000-8000-00805f9b34fb'],
    [nordicWrite, '6e400003-b5a3-f393-e0a9-e50e24dcca9e'],
    ['ae0', '0000ae0-0000-1000-8000-00805f9b34fb'],
    ['', 'ae01'],
  ])('%s is not %s', (a, b) => {
    expect(sameUuid(a, b)).toBe(false);
  });

  it('writes a 16-bit form out in full', () => {
    expect(fullUuid('{2A28}')).toBe('00002a28-0000-1000-8000-00805f9b34fb');
  });
});
