import { FormatError, formatOrder, hexToByte, toHex } from '../../bluetooth/order_format';
import type { Levels } from './starry_sky_color_geometry';

/*
 * The projector's command frames, one builder per control of its pages.
 */

/** 55 07 01 and the red, green, blue and white levels. */
export function skyColorFrame(levels: Levels): number[] {
  return hexToByte(`550701${levels.map((level) => toHex(level)).join('')}`);
}

/** 55 03 01 and the brightness level (620..4095), low byte first. */
export function skyBrightnessFrame(value: number): number[] {
  return formatOrder('550301', value, { reverse: true });
}

/** 55 0B 01 04 00 05 and the effect speed (127..255). */
export function skySpeedFrame(value: number): number[] {
  return formatOrder('550b01040005', value);
}

/** 55 0B 01 03 00 06 and the projector's own brightness (0..255). */
export function skyLightFrame(value: number): number[] {
  return formatOrder('550b01030006', value);
}

/**
 * 55 01 04 02 00 and 01 (on) or 00 (off). The Nebula, Image and Starry switches all send this
 * one frame: the projector cannot tell them apart.
 */
export function skyLayerFrame(on: boolean): number[] {
  return hexToByte('5501040200', { anInt: on ? 1 : 0 });
}

/** 55 01 04 07 00 and 01 (the projector's microphone on) or 00 (off). */
export function skyMicrophoneFrame(on: boolean): number[] {
  return hexToByte('5501040700', { anInt: on ? 1 : 0 });
}

/** 55 09 01 and the microphone sensitivity (620..4095), low byte first. */
export function skySensitivityFrame(value: number): number[] {
  return formatOrder('550901', value, { reverse: true });
}

/**
 * 55 09 03 and the animation's code as one byte; undefined when the code is not a hexadecimal
 * number of one byte, so a malformed catalogue entry never reaches the light.
 */
export function skyAnimationFrame(code: string): number[] | undefined {
  try {
    const frame = hexToByte('550903', { anStr: code });
    return frame.length === 4 && frame.every((byte) => byte <= 0xff) ? frame : undefined;
  } catch (error) {
    if (error instanceof FormatError) return undefined;
    throw error;
  }
}

/** The media keys of the sound page's ring, by sector: bottom, left, top, right. */
export type MediaKey = 'volumeDown' | 'previous' | 'volumeUp' | 'next';
export const mediaKeys: readonly MediaKey[] = ['volumeDown', 'previous', 'volumeUp', 'next'];

/**
 * The frame of sector `index` of the sound page's ring: even sectors are the volume keys
 * (55 0B 01 07 00 05), odd ones the track keys (55 0B 01 07 00 07); the lower two send 01, the
 * upper two 00.
 */
export function skyMediaKeyFrame(index: number): number[] {
  const prefix = index % 2 === 0 ? '550b01070005' : '550b01070007';
  return hexToByte(prefix, { anInt: index < 2 ? 1 : 0 });
}

/** 55 0B 01 07 00 06 and 01 (muted) or 00. */
export function skyMuteFrame(muted: boolean): number[] {
  return hexToByte('550b01070006', { anInt: muted ? 1 : 0 });
}
