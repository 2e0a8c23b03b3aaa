/**
 * The layout of our lights' firmware images, so a light can tell which version it received and
 * that nothing is missing:
 *
 *   0..3    "LMFW"
 *   4..5    firmware version, big-endian (the light's revision then reads "V" + version)
 *   6..9    image length in bytes, header included, big-endian
 *   10..17  model code, ASCII, filled up with 0x00
 *   18..21  CRC-32 of the body, big-endian
 *   22..    body
 *
 * Anything after the image length may only be the chip formats' filling zeros.
 */
export const FIRMWARE_MAGIC = [0x4c, 0x4d, 0x46, 0x57] as const;
export const FIRMWARE_HEADER_SIZE = 22;
const MODEL_FIELD = 8;

export interface FirmwareImageInfo {
  readonly model: string;
  readonly version: number;
  /** The image length, header included. */
  readonly length: number;
}

let crcTable: Uint32Array | undefined;

export function crc32(bytes: Uint8Array): number {
  if (crcTable === undefined) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** A small deterministic generator, so the same inputs always give the same image. */
function bodyBytes(length: number, seed: number): Uint8Array {
  const body = new Uint8Array(length);
  let x = seed >>> 0 || 0x9e3779b9;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    body[i] = x & 0xff;
  }
  return body;
}

function seedOf(model: string, version: number): number {
  let h = 2166136261;
  for (const ch of `${model}:${version}`) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

export function buildFirmwareImage(model: string, version: number, bodyLength: number): Uint8Array {
  if (!/^[A-Z][0-9]{1,7}$/.test(model)) throw new Error(`bad model code ${model}`);
  if (!Number.isInteger(version) || version < 0 || version > 0xffff) throw new Error('bad version');
  const body = bodyBytes(bodyLength, seedOf(model, version));
  const length = FIRMWARE_HEADER_SIZE + bodyLength;
  const image = new Uint8Array(length);
  const view = new DataView(image.buffer);
  image.set(FIRMWARE_MAGIC, 0);
  view.setUint16(4, version);
  view.setUint32(6, length);
  for (let i = 0; i < model.length; i++) image[10 + i] = model.charCodeAt(i);
  view.setUint32(18, crc32(body));
  image.set(body, FIRMWARE_HEADER_SIZE);
  return image;
}

/** The image's model and version when `data` holds one whole, undamaged image. */
export function readFirmwareImage(data: Uint8Array): FirmwareImageInfo | undefined {
  if (data.length < FIRMWARE_HEADER_SIZE) return undefined;
  if (!FIRMWARE_MAGIC.every((byte, i) => data[i] === byte)) return undefined;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const version = view.getUint16(4);
  const length = view.getUint32(6);
  if (length < FIRMWARE_HEADER_SIZE || length > data.length) return undefined;
  for (let i = length; i < data.length; i++) if (data[i] !== 0) return undefined;
  let model = '';
  for (let i = 10; i < 10 + MODEL_FIELD; i++) {
    const byte = data[i] ?? 0;
    if (byte === 0) break;
    model += String.fromCharCode(byte);
  }
  if (view.getUint32(18) !== crc32(data.subarray(FIRMWARE_HEADER_SIZE, length))) return undefined;
  return { model, version, length };
}
