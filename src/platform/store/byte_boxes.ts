/** Raw entries of one box, in ascending key order. */
export interface RawEntries {
  readonly keys: string[];
  /** Whatever the backend holds; the box turns it into bytes or reports it as damaged. */
  readonly values: unknown[];
}

export interface PutOptions {
  /**
   * The entry must still be there: it was read in this window, so its absence means another
   * window deleted it, and writing it would bring it back.
   */
  readonly mustExist?: boolean;
}

/**
 * Boxes of bytes by text key: the only part of the store that touches the platform. Every
 * write is one transaction of its own, so a crash keeps either the old entry or the new one.
 */
export interface ByteBoxes {
  /** Makes sure the boxes exist, creating the missing ones together. */
  ensureBoxes(boxes: readonly string[]): Promise<void>;
  loadAll(box: string): Promise<RawEntries>;
  /** One raw entry as the backend holds it, or undefined when there is none. */
  get(box: string, key: string): Promise<unknown>;
  /** Fails with `RecordGoneError`, writing nothing, when `mustExist` and the key is absent. */
  put(box: string, key: string, bytes: Uint8Array, options?: PutOptions): Promise<void>;
  delete(box: string, key: string): Promise<void>;
  clear(box: string): Promise<void>;
  /**
   * Moves one raw entry, exactly as it is held, to `toKey` of box `to`, in one transaction: the
   * entry is in one place or the other, never lost and never in both.
   */
  move(box: string, key: string, to: string, toKey: string): Promise<void>;
  /**
   * Writes all the entries and deletes the keys of `options.deletes` in one transaction: every
   * change is made, or none. With `options.mustExist`, fails with `RecordGoneError`, changing
   * nothing, when one of those keys is absent (checked inside the same transaction).
   */
  putMany(
    entries: readonly { box: string; key: string; bytes: Uint8Array }[],
    options?: ManyOptions,
  ): Promise<void>;
}

/** One key of one box. */
export interface BoxKey {
  readonly box: string;
  readonly key: string;
}

export interface ManyOptions {
  readonly deletes?: readonly BoxKey[];
  readonly mustExist?: readonly BoxKey[];
}
