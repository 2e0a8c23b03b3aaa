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

/** Whether a decoded value is what its box holds (a light in the lights' box, a number...). */
export type BoxAccepts = (value: unknown, key: string) => boolean;

/** What the box tells its store after a write of its own has been committed. */
export interface BoxEvents {
  written(box: string, key: string): Promise<void> | void;
  removed(box: string, key: string | undefined): void;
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
  /** Keys that another window deleted while this one knew them: a save must not revive them. */
  private readonly _goneElsewhere = new Set<string>();

  constructor(
    readonly name: string,
    private readonly _backend: ByteBoxes,
    private readonly _registry: TypeRegistry,
    raw: RawEntries,
    private readonly _events?: BoxEvents,
    private readonly _accepts?: BoxAccepts,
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

  /**
   * Decodes every entry and answers the keys of those that cannot be read, or that the box does
   * not accept, with the reason for each. The entries are left as they are.
   */
  unreadable(): Map<string, string> {
    const found = new Map<string, string>();
    for (const key of this._keys) {
      try {
        this._checked(key, this.get(key));
      } catch (error) {
        found.set(key, error instanceof Error ? error.message : String(error));
      }
    }
    return found;
  }

  /** Takes an entry out of memory only (it was moved away in storage). */
  forget(key: string): void {
    if (this._entries.delete(key)) this._keys.splice(binarySearch(this._keys, key), 1);
  }

  /**
   * Stores `value`. A record this window knows, or knew until another window deleted it, is
   * written only while it is still stored: a save never brings back a deleted record.
   */
  async put(key: string, value: unknown): Promise<void> {
    const bytes = this._registry.encode(value);
    const mustExist = this._entries.has(key) || this._goneElsewhere.has(key);
    await this._backend.put(this.name, key, bytes, { mustExist });
    if (!this._entries.has(key)) this._keys.splice(binarySearch(this._keys, key), 0, key);
    this._entries.set(key, { bytes: undefined, damage: undefined, value, decoded: true });
    await this._events?.written(this.name, key);
  }

  /** Takes in a value written to storage together with other boxes' (one transaction). */
  committed(key: string, value: unknown): void {
    this._goneElsewhere.delete(key);
    const old = this._entries.get(key);
    const current = old?.decoded ? old.value : undefined;
    if (
      typeof current === 'object' &&
      current !== null &&
      typeof value === 'object' &&
      value !== null &&
      current.constructor === value.constructor
    ) {
      // The record every screen holds takes the new fields and keeps its runtime state.
      this._registry.copyStoredFields(value, current);
      return;
    }
    if (old === undefined) this._keys.splice(binarySearch(this._keys, key), 0, key);
    this._entries.set(key, { bytes: undefined, damage: undefined, value, decoded: true });
  }

  /** Takes in a deletion made in storage together with other changes (one transaction). */
  committedDelete(key: string): void {
    this._goneElsewhere.delete(key);
    this.forget(key);
  }

  async delete(key: string): Promise<void> {
    await this._backend.delete(this.name, key);
    this._goneElsewhere.delete(key);
    this.forget(key);
    this._events?.removed(this.name, key);
  }

  async clear(): Promise<void> {
    await this._backend.clear(this.name);
    this._entries.clear();
    this._goneElsewhere.clear();
    this._keys = [];
    this._events?.removed(this.name, undefined);
  }

  /**
   * Takes in what another window stored under `key` (`raw` undefined: it deleted it). A record
   * already handed out is updated in place, keeping its runtime fields, so every screen holding
   * it sees the change. Answers false when the new bytes cannot be read (the old value stays).
   */
  takeRemote(key: string, raw: unknown): boolean {
    if (raw === undefined) {
      if (this._entries.has(key)) this._goneElsewhere.add(key);
      this.forget(key);
      return true;
    }
    const fresh = entryOf(raw);
    let value: unknown;
    try {
      value = this._checked(key, this._decode(key, fresh));
    } catch {
      return false;
    }
    const old = this._entries.get(key);
    if (old === undefined) {
      this._goneElsewhere.delete(key);
      this._keys.splice(binarySearch(this._keys, key), 0, key);
      this._entries.set(key, fresh);
      return true;
    }
    if (!old.decoded) {
      this._entries.set(key, fresh);
      return true;
    }
    const current = old.value;
    if (
      typeof current === 'object' &&
      current !== null &&
      typeof value === 'object' &&
      value !== null &&
      current.constructor === value.constructor
    ) {
      this._registry.copyStoredFields(value, current);
    } else {
      old.value = value;
    }
    return true;
  }

  private _checked(key: string, value: unknown): unknown {
    if (this._accepts && !this._accepts(value, key)) {
      throw new StoreError(`Box ${this.name}, key ${key}: holds a value of another kind`);
    }
    return value;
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
