/** Raw entries of one box, in ascending key order. */
export interface RawEntries {
  readonly keys: string[];
  /** Whatever the backend holds; the box turns it into bytes or reports it as damaged. */
  readonly values: unknown[];
}

/**
 * Boxes of bytes by text key: the only part of the store that touches the platform. Every
 * write is one transaction of its own, so a crash keeps either the old entry or the new one.
 */
export interface ByteBoxes {
  /** Makes sure the boxes exist, creating the missing ones together. */
  ensureBoxes(boxes: readonly string[]): Promise<void>;
  loadAll(box: string): Promise<RawEntries>;
  put(box: string, key: string, bytes: Uint8Array): Promise<void>;
  delete(box: string, key: string): Promise<void>;
  clear(box: string): Promise<void>;
}
