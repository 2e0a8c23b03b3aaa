/**
 * Encoders for the light's command frames. A frame is one number per byte: 0x55, the command
 * group, the sub-command and the payload, with no length, checksum or terminator.
 *
 * Frames are written as hexadecimal text first and parsed here. Parsing is strict: a piece that
 * is not entirely hexadecimal throws a `FormatError`, so a malformed code never becomes a frame
 * with silently truncated bytes (a lenient parser would read "1g" as 1).
 */

/** Thrown when text that should be hexadecimal is not; no frame is built. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'FormatError';
  }
}

const hexDigits = /^[0-9a-fA-F]+$/;

function parseHex(text: string): number {
  if (!hexDigits.test(text)) {
    throw new FormatError(`Not a hexadecimal number: "${text}"`, text);
  }
  const value = Number.parseInt(text, 16);
  if (!Number.isSafeInteger(value)) {
    throw new FormatError(`Hexadecimal number too large: "${text}"`, text);
  }
  return value;
}

/** Splits hex text into two-character pieces from the start; an odd last piece is one digit. */
function prefixBytes(prefix: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < prefix.length; i += 2) {
    bytes.push(parseHex(prefix.slice(i, i + 2)));
  }
  return bytes;
}

/**
 * Lower-case hexadecimal with an even number of digits: 0 → "00", 15 → "0f", 300 → "012c".
 * Only non-negative integers have a byte form; anything else would put a "-" or "." into a frame.
 */
export function toHex(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) {
    throw new RangeError(`toHex needs a non-negative integer, got ${n}`);
  }
  const digits = n.toString(16);
  return digits.length % 2 === 0 ? digits : `0${digits}`;
}

export interface HexToByteOptions {
  /** Appended as one entry, unchanged. */
  anInt?: number;
  /** Parsed as one hexadecimal number (a leading "0x" removed) and appended as one entry. */
  anStr?: string;
}

/** The prefix's bytes, then `anStr` as one entry when not empty, then `anInt` when given. */
export function hexToByte(prefix: string, { anInt, anStr }: HexToByteOptions = {}): number[] {
  const bytes = prefixBytes(prefix);
  if (anStr !== undefined && anStr !== '') {
    const digits = anStr.startsWith('0x') || anStr.startsWith('0X') ? anStr.slice(2) : anStr;
    bytes.push(parseHex(digits));
  }
  if (anInt !== undefined) bytes.push(anInt);
  return bytes;
}

export interface FormatOrderOptions {
  /** Least significant byte first. */
  reverse?: boolean;
}

/**
 * The prefix's bytes, then the bytes of `value` (as many as its hexadecimal form has pairs; no
 * fixed width), most significant first unless `reverse` is set.
 */
export function formatOrder(
  prefix: string,
  value: number,
  { reverse = false }: FormatOrderOptions = {},
): number[] {
  const bytes = prefixBytes(prefix);
  const valueBytes = prefixBytes(toHex(value));
  if (reverse) valueBytes.reverse();
  bytes.push(...valueBytes);
  return bytes;
}

/** The single-colour frame 55 07 01 red green blue. */
export function formatColor(color: number): number[] {
  // The channels are taken by position in the 32-bit value, so a colour whose alpha is below
  // 0x10 (or zero) still gives its true red, green and blue rather than shifted hex digits.
  return [0x55, 0x07, 0x01, (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

interface HueSaturation {
  /** Degrees, 0 ≤ hue < 360. */
  hue: number;
  /** 0..1. */
  saturation: number;
}

function hueSaturationOf(color: number): HueSaturation {
  const red = ((color >>> 16) & 0xff) / 255;
  const green = ((color >>> 8) & 0xff) / 255;
  const blue = (color & 0xff) / 255;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  let hue = 0;
  if (delta > 0) {
    if (max === red) {
      const sector = ((green - blue) / delta) % 6;
      hue = 60 * (sector < 0 ? sector + 6 : sector);
    } else if (max === green) {
      hue = 60 * ((blue - red) / delta + 2);
    } else {
      hue = 60 * ((red - green) / delta + 4);
    }
    if (hue >= 360) hue -= 360;
  }
  const saturation = max === 0 ? 0 : delta / max;
  return { hue, saturation };
}

const opaqueWhite = 0xffffffff;

/**
 * The colour as the light's hue and saturation pair, four hex digits ("00ff" for red). The
 * brightness is not carried. Opaque white gets saturation 1 instead of 0, which the light reads
 * as white rather than as "no colour".
 */
export function transformColor(color: number): string {
  const { hue, saturation } = hueSaturationOf(color);
  const h = Math.ceil((hue * 255) / 360);
  let s = Math.ceil(saturation * 255);
  if (color >>> 0 === opaqueWhite) s += 1;
  return toHex(h) + toHex(s);
}
