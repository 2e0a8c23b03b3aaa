/**
 * How long each light's link takes to complete a write, as a running median of its last writes:
 * the median, because one write held up by the radio must not move the figure that paces a
 * stream or lines the light up with the sound.
 */
const windowSize = 9;

const samples = new Map<string, number[]>();

export const writeTimes = {
  /** One completed write of `ms` to light `id`. */
  record(id: string, ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) return;
    const list = samples.get(id) ?? [];
    list.push(ms);
    if (list.length > windowSize) list.shift();
    samples.set(id, list);
  },

  /** The median of the light's last writes, or `undefined` before its first. */
  median(id: string): number | undefined {
    const list = samples.get(id);
    if (!list || list.length === 0) return undefined;
    const sorted = [...list].sort((a, b) => a - b);
    const mid = sorted.length >> 1;
    return sorted.length % 2 === 1
      ? sorted[mid]
      : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
  },

  /** Forgets a light (it was removed) or, without an id, every light. */
  forget(id?: string): void {
    if (id === undefined) samples.clear();
    else samples.delete(id);
  },
};
