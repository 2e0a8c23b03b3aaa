/*
 * Which frames are "the same command", so that a newer one may take the place of one still
 * waiting for the link.
 *
 * A frame names its command by its leading bytes: 55, the command group and the sub-command
 * (55 07 01 is a colour, 55 08 01 a spectrum frame, 55 08 04 a music animation). Two groups
 * carry a longer fixed prefix before their value, and there the whole prefix names the command:
 * 55 01 04 xx 00 (the projector's switches and microphone) and 55 0B 01 xx 00 yy (the
 * projector's levels and media keys). So 55 07 01 colours replace each other, and a 55 08 04
 * animation never replaces a 55 08 01 spectrum frame.
 *
 * A few commands are events rather than settings: each frame counts, and the last one does not
 * stand for those before it. A volume or track key press, a timer (the light adds each one) and
 * a packet of a segment pattern are never replaced.
 */

/** Groups whose commands carry a longer fixed prefix, and that prefix's length. */
const longPrefixes: readonly { readonly group: readonly number[]; readonly length: number }[] = [
  { group: [0x55, 0x01, 0x04], length: 5 },
  { group: [0x55, 0x0b, 0x01], length: 6 },
];

const counted: readonly (readonly number[])[] = [
  // Projector volume and track keys: one step per press.
  [0x55, 0x0b, 0x01, 0x07, 0x00, 0x05],
  [0x55, 0x0b, 0x01, 0x07, 0x00, 0x07],
  // One timer each; the light adds them up after the reset.
  [0x55, 0x0a, 0x03],
  // One packet of a colourful or segment pattern.
  [0x55, 0x07, 0x08],
];

function startsWith(frame: readonly number[], prefix: readonly number[]): boolean {
  return prefix.every((byte, i) => frame[i] === byte);
}

/**
 * The key under which a frame replaces a waiting frame of the same command, or `undefined` for
 * a frame that never replaces another and is never replaced.
 */
export function commandKey(frame: readonly number[]): string | undefined {
  if (counted.some((prefix) => startsWith(frame, prefix))) return undefined;
  const long = longPrefixes.find(({ group }) => startsWith(frame, group));
  const length = Math.min(long?.length ?? 3, frame.length);
  return frame
    .slice(0, length)
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
}

/** The samples that a running stream sends: a music spectrum frame and a sound level. */
const streamSamples: readonly (readonly number[])[] = [
  [0x55, 0x08, 0x01],
  [0x55, 0x09, 0x07],
];

/**
 * True for a sample of the music or microphone stream. Such a sample still waiting when the
 * light leaves its mode was sent before the stream heard of it; written after the frame that
 * left the mode, it would take the light back.
 */
export function isStreamSample(frame: readonly number[]): boolean {
  return streamSamples.some((prefix) => startsWith(frame, prefix));
}
