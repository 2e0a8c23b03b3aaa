/** Two upper-case hex digits per entry (its low eight bits), no separators: [0x55, 0x0b] → "550B". */
export function bytesToHex(bytes: readonly number[]): string {
  let text = '';
  for (const byte of bytes) {
    text += (byte & 0xff).toString(16).toUpperCase().padStart(2, '0');
  }
  return text;
}

export function toRadians(deg: number): number {
  return (deg * Math.PI) / 180;
}
