/*
 * Checks how commandKey groups frames, using hex frames that hexToByte turns into bytes. One table
 * holds pairs that must share a key, one holds pairs that must not, and the last holds frames that
 * must have no key.
 */
import { describe, expect, it } from 'vitest';
import { hexToByte } from '../bluetooth/order_format';
import { commandKey } from './control_helper_keys';

const key = (hex: string) => commandKey(hexToByte(hex));

describe('commandKey', () => {
  it.each([
    ['two colours', '550701ff0000', '55070100ff00'],
    ['two spectrum frames', '5508010a0b0c0000000000', '5508011a1b1c0000000000'],
    ['two sound levels', '55090710', '550907c8'],
    ['two brightness values', '5503016402', '5503012c01'],
    ['two scenes', '5504011a', '5504012b'],
    ['power off and on', '55010200', '55010201'],
    ['two projector brightness values', '550b0103000610', '550b01030006ff'],
    ['mute on and off', '550b0107000601', '550b0107000600'],
  ])('%s are the same command', (_, a, b) => {
    // Both frames of the first row shorten to 550701, those of the mute row to 550b01070006.
    expect(key(a)).toBe(key(b));
    // Two undefined keys would pass the comparison above, so this rules them out.
    expect(key(a)).toBeDefined();
  });

  it.each([
    ['a music animation and a spectrum frame', '5508040a', '5508010a0b0c0000000000'],
    ['a colour and a segment packet', '550701ff0000', '550708010114'],
    ['the projector microphone and its switches', '5501040700' + '01', '5501040200' + '01'],
    ['projector brightness and speed', '550b0103000610', '550b0104000580'],
    ['scene and scene speed', '5504011a', '55040480'],
    ['the clock and the timer reset', '550a01ea070c1008290503', '550a04ff'],
  ])('%s are different commands', (_, a, b) => {
    // The segment packet has no key, so its row compares 550701 with undefined.
    expect(key(a)).not.toBe(key(b));
  });

  it.each([
    ['a timer', '550a030111400107' + '1e00'],
    ['a segment packet', '550708030114' + '01ff0000'],
    ['a volume key press', '550b0107000501'],
    ['a track key press', '550b0107000700'],
  ])('%s counts on its own and is never replaced', (_, frame) => {
    expect(key(frame)).toBeUndefined();
  });
});
