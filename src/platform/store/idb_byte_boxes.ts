import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';
import type { ByteBoxes, ManyOptions, PutOptions, RawEntries } from './byte_boxes';
import { RecordGoneError, StoreError } from './store_error';

type Transaction<M extends IDBTransactionMode> = IDBPTransaction<unknown, string[], M>;

export interface IdbByteBoxesOptions {
  /** How long an upgrade may wait for another window to let go of the database. */
  blockedTimeoutMs?: number;
}

/** By name: DOMExceptions may come from another realm (a worker, a test environment). */
function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === name;
}

function storeErrorOf(error: unknown, what: string): StoreError {
  if (error instanceof StoreError) return error;
  const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return new StoreError(`${what} failed (${reason})`, { cause: error });
}

/**
 * One IndexedDB database with one object store per box. A new box needs a version upgrade; the
 * app may be open in several windows, so every connection closes itself as soon as another one
 * asks for an upgrade (`versionchange`) and is reopened on its next use. An upgrade that another
 * window keeps blocking fails after a while instead of hanging the app.
 */
export class IdbByteBoxes implements ByteBoxes {
  private readonly _wanted = new Set<string>();
  /** The connection in use or being opened. */
  private _db: Promise<IDBPDatabase> | undefined;
  private _live: IDBPDatabase | undefined;
  private readonly _blockedTimeoutMs: number;

  constructor(
    private readonly _name: string,
    options: IdbByteBoxesOptions = {},
  ) {
    this._blockedTimeoutMs = options.blockedTimeoutMs ?? 10_000;
  }

  async ensureBoxes(boxes: readonly string[]): Promise<void> {
    await this._connection(boxes);
  }

  get name(): string {
    return this._name;
  }

  async loadAll(box: string): Promise<RawEntries> {
    return this._run([box], 'readonly', async (tx) => {
      const store = tx.objectStore(box);
      const [keys, values] = await Promise.all([store.getAllKeys(), store.getAll()]);
      const textKeys = keys.map((key) => {
        if (typeof key !== 'string') throw new StoreError(`Box ${box} holds a key that is no text`);
        return key;
      });
      return { keys: textKeys, values };
    });
  }

  async get(box: string, key: string): Promise<unknown> {
    return this._run([box], 'readonly', (tx) => tx.objectStore(box).get(key));
  }

  async put(box: string, key: string, bytes: Uint8Array, options: PutOptions = {}) {
    await this._run([box], 'readwrite', async (tx) => {
      const store = tx.objectStore(box);
      // Checked inside the writing transaction, so no other window can delete in between.
      if (options.mustExist && (await store.getKey(key)) === undefined) {
        throw new RecordGoneError(box, key);
      }
      await store.put(bytes, key);
    });
  }

  async delete(box: string, key: string): Promise<void> {
    await this._run([box], 'readwrite', (tx) => tx.objectStore(box).delete(key));
  }

  async clear(box: string): Promise<void> {
    await this._run([box], 'readwrite', (tx) => tx.objectStore(box).clear());
  }

  async move(box: string, key: string, to: string, toKey: string): Promise<void> {
    await this._run([box, to], 'readwrite', async (tx) => {
      const from = tx.objectStore(box);
      const raw: unknown = await from.get(key);
      if (raw === undefined) return;
      await tx.objectStore(to).put(raw, toKey);
      await from.delete(key);
    });
  }

  async putMany(
    entries: readonly { box: string; key: string; bytes: Uint8Array }[],
    options: ManyOptions = {},
  ) {
    const deletes = options.deletes ?? [];
    const mustExist = options.mustExist ?? [];
    if (entries.length === 0 && deletes.length === 0) return;
    const boxes = [...new Set([...entries, ...deletes, ...mustExist].map((entry) => entry.box))];
    await this._run(boxes, 'readwrite', async (tx) => {
      for (const { box, key } of mustExist) {
        if ((await tx.objectStore(box).getKey(key)) === undefined) {
          throw new RecordGoneError(box, key);
        }
      }
      await Promise.all([
        ...entries.map((e) => tx.objectStore(e.box).put(e.bytes, e.key)),
        ...deletes.map((e) => tx.objectStore(e.box).delete(e.key)),
      ]);
    });
  }

  private async _run<R, M extends IDBTransactionMode>(
    boxes: string[],
    mode: M,
    work: (tx: Transaction<M>) => Promise<R>,
  ): Promise<R> {
    const what = boxes.join(', ');
    for (let attempt = 0; ; attempt++) {
      const db = await this._connection(boxes);
      let transaction: Transaction<M>;
      try {
        transaction = db.transaction(boxes, mode);
      } catch (error) {
        // The connection was closed for another window's upgrade between our getting it and
        // using it; nothing has been done yet, so open again and retry once.
        if (attempt === 0 && isDomError(error, 'InvalidStateError')) {
          this._drop(db);
          continue;
        }
        throw storeErrorOf(error, `Opening box ${what}`);
      }
      let result: R;
      try {
        result = await work(transaction);
      } catch (error) {
        // Our own refusal (a record gone) must not leave anything written.
        try {
          transaction.abort();
        } catch {
          // Already finished or aborted.
        }
        await transaction.done.catch(() => undefined);
        throw storeErrorOf(error, `Access to box ${what}`);
      }
      try {
        await transaction.done;
      } catch (error) {
        throw storeErrorOf(error, `Access to box ${what}`);
      }
      return result;
    }
  }

  private async _connection(boxes: readonly string[]): Promise<IDBPDatabase> {
    for (const box of boxes) this._wanted.add(box);
    for (let attempt = 0; attempt < 5; attempt++) {
      const db = await (this._db ?? this._connect());
      if (boxes.every((box) => db.objectStoreNames.contains(box))) return db;
      this._drop(db);
      try {
        await this._connect(db.version + 1);
      } catch (error) {
        // Another window upgraded at the same moment and took that version: look again.
        const cause = error instanceof StoreError ? error.cause : undefined;
        if (!isDomError(cause, 'VersionError')) throw error;
      }
    }
    throw new StoreError(`Could not create the boxes ${boxes.join(', ')}`);
  }

  private _connect(version?: number): Promise<IDBPDatabase> {
    const opening: Promise<IDBPDatabase> = this._open(version).then(
      (db) => {
        if (this._db === opening) this._live = db;
        return db;
      },
      (error: unknown) => {
        if (this._db === opening) this._db = undefined;
        throw error;
      },
    );
    this._db = opening;
    return opening;
  }

  /** Closes a connection and makes the next use open a new one. */
  private _drop(db: IDBPDatabase): void {
    if (this._live === db) {
      this._live = undefined;
      this._db = undefined;
    }
    db.close();
  }

  private _open(version?: number): Promise<IDBPDatabase> {
    return new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let gaveUp = false;
      openDB(this._name, version, {
        upgrade: (db) => {
          for (const box of this._wanted) {
            if (!db.objectStoreNames.contains(box)) db.createObjectStore(box);
          }
        },
        blocked: () => {
          timer ??= setTimeout(() => {
            gaveUp = true;
            reject(
              new StoreError('The store is held by another window of the app; close it and retry'),
            );
          }, this._blockedTimeoutMs);
        },
      }).then(
        (db) => {
          clearTimeout(timer);
          if (gaveUp) {
            db.close();
            return;
          }
          // Another window wants to upgrade: let go at once; our next use reopens.
          db.addEventListener('versionchange', () => this._drop(db));
          // The browser closed it (storage cleared, for one): reopen on next use.
          db.addEventListener('close', () => {
            if (this._live === db) {
              this._live = undefined;
              this._db = undefined;
            }
          });
          resolve(db);
        },
        (error: unknown) => {
          clearTimeout(timer);
          if (!gaveUp) reject(storeErrorOf(error, `Opening the store ${this._name}`));
        },
      );
    });
  }
}
