/** Where the spectrum view draws its lines: one vertical line per value, centred on the middle. */

export const frequencyMaxHeight = 100;
export const frequencyLineWidth = 4;

export interface FrequencyLine {
  readonly x: number;
  readonly top: number;
  readonly bottom: number;
}

/** The drawn height: the available height, at most 100. */
export function frequencyHeight(available: number, maxHeight = frequencyMaxHeight): number {
  return Math.max(0, Math.min(available, maxHeight));
}

/**
 * Value i at x = w / (n + 1) × (i + 1), with half-length (h/2 − 2) × v / 255, capped at h/2 − 2,
 * around the middle h / 2. No lines for no values.
 */
export function frequencyLines(
  values: readonly number[],
  width: number,
  height: number,
): FrequencyLine[] {
  const n = values.length;
  if (n === 0) return [];
  const mid = height / 2;
  const reach = Math.max(0, mid - 2);
  return values.map((v, i) => {
    const d = Math.min(reach, (reach * Math.max(0, v)) / 255);
    return { x: (width / (n + 1)) * (i + 1), top: mid - d, bottom: mid + d };
  });
}
