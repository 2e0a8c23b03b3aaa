import { bytesToHex } from '../utils/math_extensions';

/** The three fixed frames. Frozen so no caller can change the bytes every other caller sends. */

/** Switch the light on. */
export const openOrder: readonly number[] = Object.freeze([0x55, 0x01, 0x02, 0x01]);

/** Switch the light off. */
export const closeOrder: readonly number[] = Object.freeze([0x55, 0x01, 0x02, 0x00]);

/** Ask the light for its capability bits; it answers with a notification beginning 55 0B 02. */
export const infoOrder: readonly number[] = Object.freeze([0x55, 0x0b, 0x02]);

const infoReplyHead = '550B02';

/** Whether a notification is the capability reply: its hex text begins 550B02, whatever follows. */
export function isInfoReply(value: readonly number[]): boolean {
  return bytesToHex(value).startsWith(infoReplyHead);
}
