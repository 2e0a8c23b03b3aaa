import type { ByteBoxes, RawEntries } from './byte_boxes';
import { StoreError } from './store_error';
import type { TypeRegistry } from './type_registry';

interface Entry {
  /** The stored bytes, until they have been decoded. */
  bytes: Uint8Array | undefined;
  /** Why the stored value cannot be read as bytes at all. */
  damage: string | undefined;
  value: unknown;
  decoded: boolean;
}

function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

function entryOf(raw: unknown): Entry {
  let bytes: Uint8Array | undefined;
  if (ArrayBuffer.isView(raw)) bytes = new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength);
  else if (isArrayBuffer(raw)) bytes = new Uint8Array(raw);
  const damage = bytes ? undefined : 'the stored value is not a byte sequence';
  return { bytes, damage, value: undefined, decoded: false };
}

function binarySearch(keys: readonly string[], key: string): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if ((keys[mid] as string) < key) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * An open box. It holds every entry in memory and decodes an entry the first time it is read;
 * from then on every read hands out that same object for the rest of the run, so a change one
 * screen makes to a record is seen by every other. An entry that cannot be decoded fails each
 * read of it with a `StoreError` and stays stored as it is; the other entries stay readable.
 *
 * Keys are kept in ascending order of their text (the order IndexedDB uses as well). Memory is
 * updated only after a write has been committed, so a failed write changes nothing.
 */
export class Box {
  private readonly _entries = new Map<string, Entry>();
  private _keys: string[];

  constructor(
    readonly name: string,
    private readonly _backend: ByteBoxes,
    private readonly _registry: TypeRegistry,
    raw: RawEntries,
  ) {
    this._keys = [...raw.keys];
    raw.keys.forEach((key, i) => this._entries.set(key, entryOf(raw.values[i])));
  }

  get length(): number {
    return this._keys.length;
  }

  /** All keys, ascending. */
  get keys(): readonly string[] {
    return this._keys;
  }

  /** The value under `key`, or undefined when there is none. */
  get(key: string): unknown {
    const entry = this._entries.get(key);
    return entry === undefined ? undefined : this._decode(key, entry);
  }

  async put(key: string, value: unknown): Promise<void> {
    const bytes = this._registry.encode(value);
    await this._backend.put(this.name, key, bytes);
    if (!this._entries.has(key)) this._keys.splice(binarySearch(this._keys, key), 0, key);
    this._entries.set(key, { bytes: undefined, damage: undefined, value, decoded: true });
  }

  async delete(key: string): Promise<void> {
    await this._backend.delete(this.name, key);
    if (this._entries.delete(key)) this._keys.splice(binarySearch(this._keys, key), 1);
  }

  async clear(): Promise<void> {
    await this._backend.clear(this.name);
    this._entries.clear();
    this._keys = [];
  }

  private _decode(key: string, entry: Entry): unknown {
    if (entry.decoded) return entry.value;
    if (entry.bytes === undefined) {
      throw new StoreError(`Box ${this.name}, key ${key}: ${entry.damage ?? 'no data'}`);
    }
    let value: unknown;
    try {
      value = this._registry.decode(entry.bytes);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new StoreError(`Box ${this.name}, key ${key}: ${reason}`, { cause: error });
    }
    entry.value = value;
    entry.decoded = true;
    entry.bytes = undefined;
    return value;
  }
}
