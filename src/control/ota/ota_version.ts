/**
 * The light's version from its software revision bytes: one character per byte, upper-cased,
 * one leading "V" dropped, the rest read as a decimal integer. Throws when the rest is not one.
 */
export function parseSoftVersion(revision: readonly number[]): number {
  let text = String.fromCharCode(...revision).toUpperCase();
  if (text.startsWith('V')) text = text.slice(1);
  if (!/^\s*[+-]?[0-9]+\s*$/.test(text)) {
    throw new Error(
      `The light's software revision is not a version number: ${JSON.stringify(text)}`,
    );
  }
  return Number.parseInt(text, 10);
}

/** The version a firmware description offers ("21", "v21"), or undefined when it is none. */
export function offeredVersion(version: string): number | undefined {
  try {
    return parseSoftVersion([...version.trim()].map((c) => c.charCodeAt(0)));
  } catch {
    return undefined;
  }
}
