/**
 * One line of operations per device: on a device every operation starts only when the one before
 * it has settled (the GATT client of Android takes one request at a time, and a light answers
 * one at a time), while different devices proceed side by side. A failed operation does not
 * stop the line.
 */
export class DeviceQueue {
  private readonly _tails = new Map<string, Promise<void>>();

  /** Runs `operation` once every operation queued before it on `key` has settled. */
  run<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const before = this._tails.get(key);
    // An idle line starts the operation at once, so a write reaches the radio before this returns.
    const result = before ? before.then(operation) : startNow(operation);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this._tails.set(key, tail);
    void tail.then(() => {
      if (this._tails.get(key) === tail) this._tails.delete(key);
    });
    return result;
  }

  /** Whether anything is queued or running on `key`. */
  busy(key: string): boolean {
    return this._tails.has(key);
  }
}

function startNow<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return operation();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
