/*
 * Compares the projector's frames byte for byte with hexadecimal text, and checks that malformed
 * animation codes give no frame at all.
 */
import { describe, expect, it } from 'vitest';
import {
  skyAnimationFrame,
  skyBrightnessFrame,
  skyColorFrame,
  skyLayerFrame,
  skyLightFrame,
  skyMediaKeyFrame,
  skyMicrophoneFrame,
  skyMuteFrame,
  skySensitivityFrame,
  skySpeedFrame,
} from './sky_frames';

/**
 * Pads each byte to two digits, so 5 becomes "05" and byte boundaries stay visible. An undefined
 * frame stays undefined and fails the comparison instead of throwing.
 */
const hex = (frame: readonly number[] | undefined) =>
  frame?.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join('');

describe('projector frames', () => {
  // The two-byte levels show the byte order: 620 is 0x026C and goes out as 6C 02, 4095 is 0x0FFF
  // and goes out as FF 0F. The frames are built while the table is being read, before a case runs.
  it.each([
    ['colour ring', skyColorFrame([255, 127, 127, 127]), '550701FF7F7F7F'],
    ['colour ring, low levels', skyColorFrame([0, 5, 16, 254]), '5507010005' + '10FE'],
    ['brightness, low byte first', skyBrightnessFrame(620), '5503016C02'],
    ['speed', skySpeedFrame(127), '550B0104000' + '57F'],
    ['projector brightness', skyLightFrame(0), '550B0103000600'],
    ['layer switch off', skyLayerFrame(false), '550104020000'],
    ['layer switch on', skyLayerFrame(true), '550104020001'],
    ['microphone on', skyMicrophoneFrame(true), '550104070001'],
    ['sensitivity', skySensitivityFrame(4095), '550901FF0F'],
    ['animation', skyAnimationFrame('0x1A'), '5509031A'],
    ['volume down (bottom)', skyMediaKeyFrame(0), '550B01070005' + '01'],
    ['previous track (left)', skyMediaKeyFrame(1), '550B01070007' + '01'],
    ['volume up (top)', skyMediaKeyFrame(2), '550B01070005' + '00'],
    ['next track (right)', skyMediaKeyFrame(3), '550B01070007' + '00'],
    ['mute', skyMuteFrame(true), '550B0107000601'],
    ['un-mute', skyMuteFrame(false), '550B0107000600'],
  ])('%s', (_, frame, expected) => {
    expect(hex(frame)).toBe(expected);
  });

  // Covers a code with no digits, one that is not hexadecimal and one longer than a byte.
  it.each(['', 'zz', '0102'])('builds no animation frame from the code %j', (code) => {
    expect(skyAnimationFrame(code)).toBeUndefined();
  });
});
