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

/** Data ended before a value was complete: a truncated or cut-off record. */
export function notEnoughBytes(needed: number, available: number, offset: number): StoreError {
  return new StoreError(
    `Not enough bytes available: ${needed} needed at offset ${offset}, ${available} left`,
  );
}
