/**
 * The one error the local store raises: a box that cannot be opened or written, or stored bytes
 * that cannot be decoded. Callers let it pass to the screen, which shows its own message.
 */
export class StoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreError';
  }
}

/**
 * A save of a record that another window of the app deleted meanwhile. Nothing was written: the
 * record stays deleted.
 */
export class RecordGoneError extends StoreError {
  constructor(box: string, key: string) {
    super(`Box ${box}, key ${key}: the record was deleted in another window`);
    this.name = 'RecordGoneError';
  }
}

/** Data ended before a value was complete: a truncated or cut-off record. */
export function notEnoughBytes(needed: number, available: number, offset: number): StoreError {
  return new StoreError(
    `Not enough bytes available: ${needed} needed at offset ${offset}, ${available} left`,
  );
}
