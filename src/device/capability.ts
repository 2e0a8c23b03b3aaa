/** The capability reply carries its bits in bytes 3 and 4; anything shorter is not a reply. */
export const minInfoReplyLength = 5;

/**
 * The 16-entry capability record from an information reply: the bits of byte 3 fill entries
 * 0-7 and those of byte 4 entries 8-15, least significant bit first. Undefined for a reply too
 * short to hold both bytes.
 */
export function capabilityFromReply(reply: readonly number[]): number[] | undefined {
  if (reply.length < minInfoReplyLength) return undefined;
  const low = (reply[3] ?? 0) & 0xff;
  const high = (reply[4] ?? 0) & 0xff;
  const config: number[] = [];
  for (let bit = 0; bit < 8; bit++) config.push((low >> bit) & 1);
  for (let bit = 0; bit < 8; bit++) config.push((high >> bit) & 1);
  return config;
}
