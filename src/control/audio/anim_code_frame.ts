import { FormatError, hexToByte } from '../../bluetooth/order_format';

/**
 * The prefix's three bytes and an animation's code as its one byte ("1A", "0x1A", "5"). The
 * light reads exactly one byte after the prefix, so a code that needs two ("0102") would reach
 * it as its low byte, another animation: such a code, or one that is not hexadecimal, is refused
 * with a `FormatError` and nothing is sent.
 */
export function oneByteCodeFrame(prefix: string, code: string): number[] {
  const frame = hexToByte(prefix, { anStr: code });
  const value = frame[3];
  if (frame.length !== 4 || value === undefined || value > 0xff) {
    throw new FormatError(`An animation code must be one byte: "${code}"`, code);
  }
  return frame;
}
