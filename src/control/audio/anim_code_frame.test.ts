/*
 * Runs the music and microphone frame builders through one table of codes, as both must put a
 * single code byte after their own prefix.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../bluetooth/order_format';
import { bytesToHex } from '../../utils/math_extensions';
import { musicAnimFrame } from './music_page_model';
import { micAnimFrame } from './sound_page_model';

describe.each([
  ['music', musicAnimFrame, '550804'],
  ['microphone', micAnimFrame, '550903'],
])('%s animation frame', (_name, build, prefix) => {
  it.each([
    ['1A', '1A'],
    ['0x1A', '1A'],
    ['0a', '0A'],
    ['5', '05'],
  ])('code %s is sent as the byte %s', (code, byte) => {
    // Code 5 on the music page must give 55080405: padded to two digits, after the prefix.
    expect(bytesToHex(build(code))).toBe(prefix + byte);
  });

  // "0102" used to reach the light as 02: another animation than the one chosen.
  it.each(['0102', '1FF', '', '0x', '1G', '-1'])('refuses the code "%s"', (code) => {
    expect(() => build(code)).toThrow(FormatError);
  });
});
