/**
 * Limits every stored record keeps, however it was made (typed in an editor or read from a
 * backup file).
 */

/** Names of lights, groups, scenes and timers, counted in characters (code points). */
export const maxNameLength = 50;

/** A light or a group carries at most this many timers. */
export const maxTimersPerOwner = 6;

/** The most segments a capability record can announce (entries 10–15 as a binary number). */
export const maxSegmentCount = 63;

/** The colours of one DIY scene. */
export const maxDiyColors = 7;

/** Length in characters, counting a character outside the basic plane once. */
export function nameLength(name: string): number {
  let length = 0;
  for (const _ of name) length++;
  return length;
}

/**
 * The name cut to at most `max` characters, counted as `nameLength` counts them: a character
 * outside the basic plane (an emoji) is kept or dropped whole, never cut in half.
 */
export function cutName(name: string, max: number = maxNameLength): string {
  let kept = 0;
  let end = 0;
  for (const char of name) {
    if (kept === max) return name.slice(0, end);
    kept++;
    end += char.length;
  }
  return name;
}
