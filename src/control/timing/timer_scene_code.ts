/**
 * A scene's effect code as a timer frame carries it: hexadecimal digits, two to a byte. Blanks
 * and a leading "0x" are dropped and letters lowered; a code that is still not an even number
 * of hex digits is refused (undefined), since the light could not be sent it.
 */
export function timerSceneCode(code: string): string | undefined {
  let text = code.replace(/\s+/g, '').toLowerCase();
  if (text.startsWith('0x')) text = text.slice(2);
  return /^(?:[0-9a-f]{2})+$/.test(text) ? text : undefined;
}
