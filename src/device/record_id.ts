let lastId = 0;

/**
 * A new record's id: its creation time in milliseconds, moved on by one when the clock has not
 * moved since the last id, so two records made in the same millisecond never share a store key.
 */
export function newRecordId(now: number = Date.now()): number {
  lastId = Math.max(now, lastId + 1);
  return lastId;
}
