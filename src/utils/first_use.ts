/**
 * A top-level constant made on first use: `make` runs at the first call, and every later call
 * gives the same value. Constants holding texts so take the language active at that moment.
 */
export function once<T>(make: () => T): () => T {
  let value: T | undefined;
  let made = false;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value as T;
  };
}
