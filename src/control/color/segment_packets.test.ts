/*
 * Checks the bytes that carry a segment pattern to the light, against literal frames and at the
 * limit of the packet numbering. A short pattern is stretched over the segments, flattened to a
 * mode byte plus RGB, then cut into numbered packets, so most cases feed one step's result into
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex } from '../../utils/math_extensions';
import { maxPatternColors, repeatPattern, segmentFrames, segmentPayload } from './segment_packets';

const red = 0xffff0000;
const magenta = 0xffff00ff;
const blue = 0xff0000ff;
const cyan = 0xff00ffff;
const green = 0xff00ff00;
const yellow = 0xffffff00;
const rainbow = [red, magenta, blue, cyan, green, yellow, red];

const hexFrames = (colors: number[], gradient: boolean) =>
  segmentFrames(colors, gradient).map((f) => bytesToHex(f));

describe('segment packets', () => {
  it('18 segments of the rainbow layout: four packets of 14, 14, 14 and 13', () => {
    // 18 * 3 + 1 = 55 data bytes, which is 3 * 14 + 13. Colours may straddle packets: the fifth,
    // green, has its red byte at the end of packet 1 and the other two at the start of packet 2.
    expect(hexFrames(repeatPattern(rainbow, 18), false)).toEqual([
      '55070804010E00FF0000FF00FF0000FF00FFFF00',
      '55070804020EFF00FFFF00FF0000FF0000FF00FF',
      '55070804030E0000FF00FFFF00FF00FFFF00FF00',
      '55070804040D00FF0000FF00FF0000FF00FFFF',
    ]);
  });

  it('nine segments fill exactly two packets of 14, with no third', () => {
    const frames = segmentFrames(repeatPattern([red, blue], 9), false);
    expect(segmentPayload(repeatPattern([red, blue], 9), false)).toHaveLength(28);
    // The slice holds packet count, packet number and data length; 9 * 3 + 1 = 28 bytes divide
    // evenly by 14.
    expect(frames.map((f) => f.slice(3, 6))).toEqual([
      [2, 1, 14],
      [2, 2, 14],
    ]);
  });

  it('four segments with the gradient on fit one packet with mode byte 01', () => {
    expect(hexFrames(repeatPattern(rainbow, 4), true)).toEqual([
      '55070801010D01FF0000FF00FF0000FF00FFFF',
    ]);
    // The same colours without the gradient differ in the mode byte alone.
    expect(hexFrames(repeatPattern(rainbow, 4), false)).toEqual([
      '55070801010D00FF0000FF00FF0000FF00FFFF',
    ]);
  });

  it('drops the alpha byte: a transparent colour still sends its channels', () => {
    expect(segmentPayload([0x00123456], false)).toEqual([0, 0x12, 0x34, 0x56]);
  });

  it.each([
    [[red, red, blue], 4, [red, red, blue, red]],
    [rainbow, 4, [red, magenta, blue, cyan]],
    [[blue], 0, []],
    [[], 3, []],
  ])('repeats %j over %i segments', (pattern, count, expected) => {
    expect(repeatPattern(pattern, count)).toEqual(expected);
  });

  it('the longest pattern that fits ends on packet 255 of 255; one colour more is refused', () => {
    // The limit is floor((255 * 14 - 1) / 3) = 1189 colours, or 3568 data bytes in 255 packets.
    // With 1190 it would be 3571 bytes, one more than 255 packets hold.
    const frames = segmentFrames(repeatPattern([red], maxPatternColors), false);
    expect(frames).toHaveLength(255);
    expect(frames.at(-1)?.slice(3, 5)).toEqual([255, 255]);
    frames.forEach((frame, i) => expect(frame[4]).toBe(i + 1));
    // 10,000 colours would be 2,143 packets, numbered modulo 256.
    for (const count of [maxPatternColors + 1, 10_000]) {
      expect(() => segmentFrames(repeatPattern([red], count), false)).toThrow(RangeError);
    }
  });
});
