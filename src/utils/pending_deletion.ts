/**
 * A record hidden from every reader until its deletion becomes final, unless it is undone
 * first. It is stored (box `pendingDeleteTB`, key "<kind>:<id>"), so a reload or a closed app
 * finds it again: still hidden, and final once its time is up.
 */
export interface PendingDeletion {
  /** What was deleted: "device", "group", "timer", or a kind registered later. */
  readonly kind: string;
  readonly id: number;
  /** When the deletion becomes final, in ms since 1970. */
  readonly until: number;
  /** What the undo toast says of it, in the language it was deleted in. */
  readonly label: string;
}

/** One entry of one box to write, or (no value) to delete, together with a final deletion. */
export interface StoreEdit {
  readonly box: string;
  readonly key: string;
  /** Undefined: the entry goes. */
  readonly value?: unknown;
}

/**
 * What else must change when a record of a kind goes for good (its references elsewhere): told
 * the record's id and the record as it was stored (undefined when it was unreadable or gone),
 * and a reader of whole boxes that includes records waiting for their own deletion.
 */
export type ReferenceCleanup = (
  id: number,
  record: unknown,
  readBox: (box: string) => Promise<readonly unknown[]>,
) => Promise<readonly StoreEdit[]> | readonly StoreEdit[];

const keyPattern = /^([a-z][a-z0-9_]*):(-?\d+)$/;

export function pendingKey(kind: string, id: number): string {
  return `${kind}:${id}`;
}

/** The kind and id of a pending key, or undefined for a key of another shape. */
export function parsePendingKey(key: string): { kind: string; id: number } | undefined {
  const match = keyPattern.exec(key);
  if (!match) return undefined;
  const id = Number(match[2]);
  return Number.isSafeInteger(id) ? { kind: match[1] as string, id } : undefined;
}

/** The stored text of a pending deletion: its time and its label. */
export function encodePending(pending: PendingDeletion): string {
  return JSON.stringify({ until: pending.until, label: pending.label });
}

/** The pending deletion stored under `key`, or undefined when the entry is not one. */
export function decodePending(key: string, value: unknown): PendingDeletion | undefined {
  const named = parsePendingKey(key);
  if (!named || typeof value !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { until, label } = parsed as { until?: unknown; label?: unknown };
  if (typeof until !== 'number' || !Number.isFinite(until) || typeof label !== 'string') {
    return undefined;
  }
  return { ...named, until, label };
}
