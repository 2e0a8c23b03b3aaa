/*
 * Pins the bytes of the fixed frames, their immutability, and the three-byte head by which a
 * capability reply is recognised.
 */
import { describe, expect, it } from 'vitest';
import { closeOrder, infoOrder, isInfoReply, openOrder } from './bluetooth_order_set';

describe('fixed frames', () => {
  it('hold the switch and information bytes and cannot be changed', () => {
    expect(openOrder).toEqual([0x55, 0x01, 0x02, 0x01]);
    expect(closeOrder).toEqual([0x55, 0x01, 0x02, 0x00]);
    expect(infoOrder).toEqual([0x55, 0x0b, 0x02]);
    // The cast passes the readonly type; the frozen array itself throws on push.
    expect(() => (openOrder as number[]).push(1)).toThrow(TypeError);
    expect(openOrder).toHaveLength(4);
  });

  // Bytes after the head are ignored, and shorter input is no match.
  it.each([
    [[0x55, 0x0b, 0x02, 0xfc, 0x09], true],
    [[0x55, 0x0b, 0x02], true],
    [[0x55, 0x0b, 0x01, 0xfc, 0x00], false],
    [[0x55, 0x0b], false],
    [[], false],
  ])('isInfoReply(%j) is %s', (value, expected) => {
    expect(isInfoReply(value)).toBe(expected);
  });
});
