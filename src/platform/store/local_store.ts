import { Box, type BoxAccepts, type BoxEvents } from './box';
import type { ByteBoxes, ManyOptions } from './byte_boxes';
import { IdbByteBoxes } from './idb_byte_boxes';
import { broadcastStoreChannel, type StoreChange, type StoreChannel } from './store_channel';
import type { TypeAdapter } from './type_adapter';
import { TypeRegistry } from './type_registry';

/** The database the app keeps its records in. */
export const storeDatabaseName = 'lumetta';

/**
 * Where entries that cannot be read are kept, bytes untouched, under
 * "<box>|<key>|<time set aside>", so a later version or a backup can still read them.
 */
export const damagedBox = 'damagedTB';

/** Entries of one box that were set aside when it opened. */
export interface SetAside {
  readonly box: string;
  readonly keys: readonly string[];
}

/** One entry in the box of damaged entries. */
export interface DamagedEntry {
  /** The key it had in its own box. */
  readonly key: string;
  readonly raw: unknown;
}

export interface LocalStoreOptions {
  /** How changes reach the other windows; a `BroadcastChannel` by default. */
  readonly channel?: StoreChannel;
  readonly now?: () => number;
}

export interface OpenBoxOptions {
  /** What the box may hold; anything else is set aside like undecodable bytes. */
  readonly accepts?: BoxAccepts;
}

function damagedKey(box: string, key: string, time: number): string {
  return `${box}|${key}|${time}`;
}

function damagedPrefix(box: string, key?: string): string {
  return key === undefined ? `${box}|` : `${box}|${key}|`;
}

/**
 * The typed key-value store: named boxes, registered type adapters. Opening a box that is open
 * (or being opened) hands back the same box; boxes stay open for the whole run.
 *
 * A box is read entry by entry when it opens: an entry that cannot be decoded is moved, as it is,
 * to the box of damaged entries, and the rest opens as usual. Saving an entry again under the
 * key of a damaged one replaces it, and its damaged copy goes.
 *
 * Every committed change is told to the other windows of the app, which read that entry again.
 */
export class LocalStore {
  private readonly _registry = new TypeRegistry();
  private readonly _boxes = new Map<string, Promise<Box>>();
  private readonly _channel: StoreChannel;
  private readonly _now: () => number;
  private _damagedKeys: Promise<Set<string>> | undefined;
  private readonly _unreported: SetAside[] = [];
  private readonly _setAsideListeners = new Set<(setAside: SetAside) => void>();
  private readonly _remoteListeners = new Set<(change: StoreChange) => void>();
  private _remoteQueue: Promise<void> = Promise.resolve();
  private readonly _events: BoxEvents = {
    written: (box, key) => this._written(box, key),
    removed: (box, key) => this._channel.post(key === undefined ? { box } : { box, key }),
  };

  constructor(
    private readonly _backend: ByteBoxes = new IdbByteBoxes(storeDatabaseName),
    options: LocalStoreOptions = {},
  ) {
    const name = _backend instanceof IdbByteBoxes ? _backend.name : storeDatabaseName;
    this._channel = options.channel ?? broadcastStoreChannel(name);
    this._now = options.now ?? Date.now;
    this._channel.listen((change) => {
      this._remoteQueue = this._remoteQueue.then(() => this._takeRemote(change));
    });
  }

  registerAdapter<T extends object>(adapter: TypeAdapter<T>): void {
    this._registry.register(adapter);
  }

  /** Creates the boxes that do not exist yet, all in one go. */
  async init(boxes: readonly string[]): Promise<void> {
    await this._backend.ensureBoxes([...boxes, damagedBox]);
  }

  openBox(name: string, options: OpenBoxOptions = {}): Promise<Box> {
    let opening = this._boxes.get(name);
    if (!opening) {
      opening = this._load(name, options.accepts);
      this._boxes.set(name, opening);
      // A box that failed to open is tried afresh next time rather than failing for good.
      opening.catch(() => {
        if (this._boxes.get(name) === opening) this._boxes.delete(name);
      });
    }
    return opening;
  }

  /**
   * Hears of the entries set aside as boxes open; those set aside before anyone listened are
   * told at once. The answer stops listening.
   */
  onSetAside(listener: (setAside: SetAside) => void): () => void {
    this._setAsideListeners.add(listener);
    for (const each of this._unreported.splice(0)) listener(each);
    return () => this._setAsideListeners.delete(listener);
  }

  /** Hears of changes another window made, after the open box has taken them in. */
  onRemoteChange(listener: (change: StoreChange) => void): () => void {
    this._remoteListeners.add(listener);
    return () => this._remoteListeners.delete(listener);
  }

  /**
   * Writes every entry and deletes every key of `options.deletes` in one transaction (all or
   * nothing), then hands the values out as the boxes' records. Every value is encoded before
   * anything is written. `options.mustExist`: keys that must still be stored, or nothing is
   * changed and the write fails with a `RecordGoneError`.
   */
  async writeAll(
    entries: readonly { box: string; key: string; value: unknown }[],
    options: ManyOptions = {},
  ): Promise<void> {
    const deletes = options.deletes ?? [];
    const encoded = entries.map((e) => ({ ...e, bytes: this._registry.encode(e.value) }));
    const boxes = await Promise.all(
      [...new Set([...entries, ...deletes].map((e) => e.box))].map(
        async (name) => [name, await this.openBox(name)] as const,
      ),
    );
    await this._backend.putMany(
      encoded.map(({ box, key, bytes }) => ({ box, key, bytes })),
      options,
    );
    const byName = new Map(boxes);
    for (const { box, key } of deletes) {
      byName.get(box)?.committedDelete(key);
      this._channel.post({ box, key });
    }
    for (const { box, key, value } of entries) {
      byName.get(box)?.committed(key, value);
      await this._written(box, key);
    }
  }

  /** The damaged entries that came from `box`, oldest first. */
  async damagedEntries(box: string): Promise<DamagedEntry[]> {
    const raw = await this._backend.loadAll(damagedBox);
    const prefix = damagedPrefix(box);
    const found: DamagedEntry[] = [];
    raw.keys.forEach((key, i) => {
      if (!key.startsWith(prefix)) return;
      const rest = key.slice(prefix.length);
      found.push({ key: rest.slice(0, rest.lastIndexOf('|')), raw: raw.values[i] });
    });
    return found;
  }

  /** Settles once the changes heard from other windows so far are taken in (for tests). */
  remoteSettled(): Promise<void> {
    return this._remoteQueue;
  }

  private async _load(name: string, accepts: BoxAccepts | undefined): Promise<Box> {
    const raw = await this._backend.loadAll(name);
    const box = new Box(name, this._backend, this._registry, raw, this._events, accepts);
    const unreadable = box.unreadable();
    if (unreadable.size === 0) return box;
    const time = this._now();
    for (const key of unreadable.keys()) {
      const to = damagedKey(name, key, time);
      try {
        await this._backend.move(name, key, damagedBox, to);
        (await this._damagedKeys)?.add(to);
      } catch {
        // Left where it is, it is tried again next run; this run goes on without it.
      }
      box.forget(key);
    }
    this._reportSetAside({ box: name, keys: [...unreadable.keys()] });
    return box;
  }

  private _reportSetAside(setAside: SetAside): void {
    if (this._setAsideListeners.size === 0) {
      this._unreported.push(setAside);
      return;
    }
    for (const listener of [...this._setAsideListeners]) listener(setAside);
  }

  private async _written(box: string, key: string): Promise<void> {
    this._channel.post({ box, key });
    try {
      this._damagedKeys ??= this._backend
        .loadAll(damagedBox)
        .then((raw) => new Set(raw.keys))
        .catch(() => new Set<string>());
      const keys = await this._damagedKeys;
      const prefix = damagedPrefix(box, key);
      for (const damaged of [...keys]) {
        if (!damaged.startsWith(prefix)) continue;
        await this._backend.delete(damagedBox, damaged);
        keys.delete(damaged);
      }
    } catch {
      // The damaged copy stays; it only takes room.
    }
  }

  private async _takeRemote(change: StoreChange): Promise<void> {
    const opening = this._boxes.get(change.box);
    if (opening === undefined) return;
    try {
      const box = await opening;
      if (change.key === undefined) {
        for (const key of [...box.keys]) box.takeRemote(key, undefined);
      } else {
        box.takeRemote(change.key, await this._backend.get(change.box, change.key));
      }
    } catch {
      return;
    }
    for (const listener of [...this._remoteListeners]) listener(change);
  }
}
