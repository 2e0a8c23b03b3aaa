import { readFirmwareImage, type FirmwareImageInfo } from './firmware_image';

/**
 * The packet formats of the two controller chip families that take firmware over Bluetooth.
 * Pure: image bytes and packet size in, packets out; and the other way round for the light.
 */
export const OtaChip = {
  xc610: 'XC610T/S',
  ms1791: 'MS1791',
} as const;
export type OtaChip = (typeof OtaChip)[keyof typeof OtaChip];

/** Packet sizes a light can take in one write (the ATT payload of MTU 23 up to the 512 cap). */
export const MIN_OTA_MTU = 20;
export const MAX_OTA_MTU = 512;

/** MS1791 numbers packets with 16 bits; a longer image cannot be addressed. */
export const MS1791_MAX_PACKETS = 0x10000;

export type OtaPacket = number[];

export function isOtaChip(type: string): type is OtaChip {
  return type === OtaChip.xc610 || type === OtaChip.ms1791;
}

export function isValidOtaMtu(mtu: number): boolean {
  return Number.isInteger(mtu) && mtu >= MIN_OTA_MTU && mtu <= MAX_OTA_MTU;
}

/** The sum of all bytes, modulo 2^32: the XC610T/S closing value. */
export function byteSum(bytes: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i++) sum = (sum + (bytes[i] ?? 0)) >>> 0;
  return sum;
}

/** The XC610T/S closing packet: the byte sum, big-endian. */
export function xc610ClosingPacket(sum: number): OtaPacket {
  return [(sum >>> 24) & 0xff, (sum >>> 16) & 0xff, (sum >>> 8) & 0xff, sum & 0xff];
}

/**
 * XC610T/S: the image in packets of exactly `mtu` bytes (the last filled with 0x00), then one
 * 4-byte packet with the byte sum. Undefined for an empty image or an `mtu` outside 20..512.
 */
export function encodeXc610Packets(image: Uint8Array, mtu: number): OtaPacket[] | undefined {
  if (!isValidOtaMtu(mtu) || image.length === 0) return undefined;
  const packets: OtaPacket[] = [];
  for (let start = 0; start < image.length; start += mtu) {
    const packet = new Array<number>(mtu).fill(0);
    const end = Math.min(start + mtu, image.length);
    for (let i = start; i < end; i++) packet[i - start] = image[i] ?? 0;
    packets.push(packet);
  }
  packets.push(xc610ClosingPacket(byteSum(image)));
  return packets;
}

/** 0xFF − ((index low + index high + 0xFF + payload sum) mod 256). */
export function ms1791Checksum(index: number, payload: ArrayLike<number>): number {
  let sum = (index & 0xff) + ((index >>> 8) & 0xff) + 0xff;
  for (let i = 0; i < payload.length; i++) sum += payload[i] ?? 0;
  return 0xff - (sum & 0xff);
}

/**
 * MS1791: packets of exactly `mtu` bytes: index low, index high, 0xFF, checksum, then
 * `mtu` − 4 image bytes (the last packet filled with 0x00). No closing packet. Undefined for an
 * empty image, an `mtu` outside 20..512, or an image too long for 16-bit packet numbers.
 */
export function encodeMs1791Packets(image: Uint8Array, mtu: number): OtaPacket[] | undefined {
  if (!isValidOtaMtu(mtu) || image.length === 0) return undefined;
  const payloadSize = mtu - 4;
  const count = Math.ceil(image.length / payloadSize);
  if (count > MS1791_MAX_PACKETS) return undefined;
  const packets: OtaPacket[] = [];
  for (let index = 0; index < count; index++) {
    const start = index * payloadSize;
    const payload = image.subarray(start, Math.min(start + payloadSize, image.length));
    const packet = new Array<number>(mtu).fill(0);
    packet[0] = index & 0xff;
    packet[1] = (index >>> 8) & 0xff;
    packet[2] = 0xff;
    packet[3] = ms1791Checksum(index, payload);
    for (let i = 0; i < payload.length; i++) packet[4 + i] = payload[i] ?? 0;
    packets.push(packet);
  }
  return packets;
}

/** The packets of an image for a chip family; undefined for an unknown family or bad input. */
export function encodeOtaPackets(
  type: string,
  image: Uint8Array,
  mtu: number,
): OtaPacket[] | undefined {
  if (type === OtaChip.xc610) return encodeXc610Packets(image, mtu);
  if (type === OtaChip.ms1791) return encodeMs1791Packets(image, mtu);
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// The light's side: given every packet it received, is the image intact?

export type OtaVerdict =
  | { readonly intact: true; readonly image: Uint8Array; readonly info: FirmwareImageInfo }
  | { readonly intact: false; readonly reason: string };

function broken(reason: string): OtaVerdict {
  return { intact: false, reason };
}

function isByte(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 0xff;
}

/** Reads the image out of the received data (which may end in the format's filling zeros). */
function checkImage(data: Uint8Array): OtaVerdict {
  const info = readFirmwareImage(data);
  if (info === undefined) return broken('not a firmware image');
  return { intact: true, image: data.slice(0, info.length), info };
}

/**
 * XC610T/S, the light's check: every packet but the last exactly `mtu` bytes, the last the
 * 4-byte byte sum, which must match the data; then the image inside must be whole.
 */
export function verifyXc610Packets(
  packets: readonly (readonly number[])[],
  mtu: number,
): OtaVerdict {
  if (!isValidOtaMtu(mtu)) return broken('packet size out of range');
  if (packets.length < 2) return broken('too few packets');
  const closing = packets[packets.length - 1] ?? [];
  if (closing.length !== 4 || !closing.every(isByte)) return broken('no closing sum');
  const data = new Uint8Array((packets.length - 1) * mtu);
  for (let i = 0; i < packets.length - 1; i++) {
    const packet = packets[i] ?? [];
    if (packet.length !== mtu || !packet.every(isByte)) return broken(`packet ${i} malformed`);
    data.set(packet, i * mtu);
  }
  const expected = xc610ClosingPacket(byteSum(data));
  if (!expected.every((byte, i) => byte === closing[i])) return broken('byte sum mismatch');
  return checkImage(data);
}

/**
 * MS1791, the light's check: every packet exactly `mtu` bytes, numbered 0, 1, 2 … in order,
 * byte 2 0xFF and a matching checksum; then the image inside must be whole.
 */
export function verifyMs1791Packets(
  packets: readonly (readonly number[])[],
  mtu: number,
): OtaVerdict {
  if (!isValidOtaMtu(mtu)) return broken('packet size out of range');
  if (packets.length === 0) return broken('too few packets');
  const payloadSize = mtu - 4;
  const data = new Uint8Array(packets.length * payloadSize);
  for (let index = 0; index < packets.length; index++) {
    const packet = packets[index] ?? [];
    if (packet.length !== mtu || !packet.every(isByte)) return broken(`packet ${index} malformed`);
    if ((packet[0] ?? 0) + ((packet[1] ?? 0) << 8) !== index)
      return broken(`packet ${index} out of order`);
    if (packet[2] !== 0xff) return broken(`packet ${index} marker`);
    const payload = packet.slice(4);
    if (packet[3] !== ms1791Checksum(index, payload)) return broken(`packet ${index} checksum`);
    data.set(payload, index * payloadSize);
  }
  return checkImage(data);
}

/** The check of a chip family; an unknown family never verifies. */
export function verifyOtaPackets(
  type: string,
  packets: readonly (readonly number[])[],
  mtu: number,
): OtaVerdict {
  if (type === OtaChip.xc610) return verifyXc610Packets(packets, mtu);
  if (type === OtaChip.ms1791) return verifyMs1791Packets(packets, mtu);
  return broken('unknown chip family');
}
