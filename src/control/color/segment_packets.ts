/** The pause after every segment packet, so the light can take the next one. */
export const segmentPauseMs = 6;

/** The packet header: 55 07 08, then the packet count, the packet number and the data length. */
const packetPrefix = [0x55, 0x07, 0x08] as const;
/** The most data bytes one packet carries. */
export const maxPacketData = 14;
/** The count and number of a packet are one byte each: a pattern never takes more packets. */
export const maxPackets = 255;
/** The most segments whose pattern still fits `maxPackets` packets (one mode byte, then RGB). */
export const maxPatternColors = Math.floor((maxPackets * maxPacketData - 1) / 3);

/**
 * What the light gets for a segment pattern: one mode byte (01 gradient, 00 distinct segments),
 * then red, green and blue of every segment in order. The alpha byte is not sent.
 */
export function segmentPayload(colors: readonly number[], gradient: boolean): number[] {
  const payload = [gradient ? 0x01 : 0x00];
  for (const color of colors) {
    payload.push((color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff);
  }
  return payload;
}

/**
 * The payload cut from the front into numbered packets of at most 14 data bytes:
 * 55 07 08 count i length data, with i from 1. A pattern that would need more than 255 packets
 * is refused with a `RangeError`: its count and packet numbers would wrap and the light would
 * take the packets for another pattern.
 */
export function segmentFrames(colors: readonly number[], gradient: boolean): number[][] {
  if (colors.length > maxPatternColors) {
    throw new RangeError(
      `A pattern of ${colors.length} colours needs more than ${maxPackets} packets`,
    );
  }
  const payload = segmentPayload(colors, gradient);
  const count = Math.ceil(payload.length / maxPacketData);
  const frames: number[][] = [];
  for (let i = 0; i < count; i++) {
    const chunk = payload.slice(i * maxPacketData, (i + 1) * maxPacketData);
    frames.push([...packetPrefix, count, i + 1, chunk.length, ...chunk]);
  }
  return frames;
}

/** The pattern over `count` segments: segment j takes entry j mod the pattern's length. */
export function repeatPattern(pattern: readonly number[], count: number): number[] {
  if (pattern.length === 0) return [];
  return Array.from({ length: Math.max(0, count) }, (_, j) => pattern[j % pattern.length] ?? 0);
}
