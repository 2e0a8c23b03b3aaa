/*
 * Checks the exact bytes of the scene frames, written as hexadecimal text, and the input their
 * builders refuse.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../bluetooth/order_format';
import { bytesToHex } from '../../utils/math_extensions';
import { diyFrame, sceneFrame, sceneSpeedFrame } from './scene_frames';

const hex = (frame: number[]) => bytesToHex(frame);

describe('scene frames', () => {
  it.each([
    ['1A', '5504011A'],
    ['0x1A', '5504011A'],
    ['0a', '5504010A'],
    ['5', '55040105'],
  ])('scene code %s sends %s', (code, frame) => {
    // A single digit fills a whole byte: "5" is sent as 05.
    expect(hex(sceneFrame(code))).toBe(frame);
  });

  it.each(['', '1G', '1FF', '0x', '-1'])('refuses the scene code "%s"', (code) => {
    // "1FF" is 511, more than the 255 one byte holds.
    expect(() => sceneFrame(code)).toThrow(FormatError);
  });

  it.each([
    [0, '55040400'],
    [128, '55040480'],
    [255, '550404FF'],
  ])('speed %i sends %s', (value, frame) => {
    expect(hex(sceneSpeedFrame(value))).toBe(frame);
  });

  it.each([
    [
      { speed: 20, code: '0A03', brightness: 255, colors: [0xffff0000, 0xffffffff] },
      '550501140A03FF00FF0001',
    ],
    [{ speed: 127, code: '0102', brightness: 0, colors: [0xff0000ff] }, '5505017F010200AAFF'],
    [{ speed: 0, code: '01', brightness: 9, colors: [] }, '550501000109'],
  ])('DIY scene %o sends %s', (input, frame) => {
    // In the first case speed 20 becomes 14, the code stays 0A03, brightness 255 becomes FF, then
    // red adds 00FF and white 0001. Without colours the frame ends at the brightness.
    expect(hex(diyFrame(input))).toBe(frame);
  });

  it.each(['', '012', 'zz01'])('refuses the DIY code "%s"', (code) => {
    // "012" fails for its odd length; "zz01" passes that check and is refused by `hexToByte`.
    expect(() => diyFrame({ speed: 1, code, brightness: 1, colors: [] })).toThrow(FormatError);
  });

  it('refuses a speed or brightness outside its byte', () => {
    // 128 and 256 are the first values above each range.
    expect(() => diyFrame({ speed: 128, code: '01', brightness: 0, colors: [] })).toThrow(
      RangeError,
    );
    expect(() => diyFrame({ speed: 1, code: '01', brightness: 256, colors: [] })).toThrow(
      RangeError,
    );
  });
});
