import { FormatError, formatOrder, hexToByte, transformColor } from '../../bluetooth/order_format';

/*
 * The scene frames. A code that would not fit its bytes is refused with a `FormatError` rather
 * than sent cut short or as a value the light reads as another scene.
 */

/** 55 04 01 and the scene's code as one byte ("1A" and "0x1A" alike). */
export function sceneFrame(code: string): number[] {
  const frame = hexToByte('550401', { anStr: code });
  const value = frame[3];
  if (frame.length !== 4 || value === undefined || value > 0xff) {
    throw new FormatError(`A scene code must be one byte: "${code}"`, code);
  }
  return frame;
}

/** 55 04 04 and the speed, 0..255. */
export function sceneSpeedFrame(value: number): number[] {
  return formatOrder('550404', Math.max(0, Math.min(255, Math.round(value))));
}

export interface DiyFrameInput {
  /** 0..127. */
  readonly speed: number;
  /** The animation's (or its mode's) code: whole bytes of hexadecimal text. */
  readonly code: string;
  /** 0..255. */
  readonly brightness: number;
  /** ARGB colours, in order. */
  readonly colors: readonly number[];
}

function byteIn(value: number, max: number, what: string): number {
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new RangeError(`${what} must be an integer 0..${max}, got ${value}`);
  }
  return value;
}

/** 55 05 01, speed, the code's bytes, brightness, then hue and saturation of each colour. */
export function diyFrame({ speed, code, brightness, colors }: DiyFrameInput): number[] {
  if (code.length === 0 || code.length % 2 !== 0) {
    throw new FormatError(`A DIY code must be whole bytes of hexadecimal: "${code}"`, code);
  }
  const frame = [0x55, 0x05, 0x01, byteIn(speed, 127, 'speed')];
  frame.push(...hexToByte(code));
  frame.push(byteIn(brightness, 255, 'brightness'));
  for (const color of colors) frame.push(...hexToByte(transformColor(color)));
  return frame;
}
