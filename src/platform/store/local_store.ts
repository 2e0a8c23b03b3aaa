import { Box } from './box';
import type { ByteBoxes } from './byte_boxes';
import { IdbByteBoxes } from './idb_byte_boxes';
import type { TypeAdapter } from './type_adapter';
import { TypeRegistry } from './type_registry';

/** The database the app keeps its records in. */
export const storeDatabaseName = 'lumetta';

/**
 * The typed key-value store: named boxes, registered type adapters. Opening a box that is open
 * (or being opened) hands back the same box; boxes stay open for the whole run.
 */
export class LocalStore {
  private readonly _registry = new TypeRegistry();
  private readonly _boxes = new Map<string, Promise<Box>>();

  constructor(private readonly _backend: ByteBoxes = new IdbByteBoxes(storeDatabaseName)) {}

  registerAdapter<T extends object>(adapter: TypeAdapter<T>): void {
    this._registry.register(adapter);
  }

  /** Creates the boxes that do not exist yet, all in one go. */
  async init(boxes: readonly string[]): Promise<void> {
    await this._backend.ensureBoxes(boxes);
  }

  openBox(name: string): Promise<Box> {
    let opening = this._boxes.get(name);
    if (!opening) {
      opening = this._load(name);
      this._boxes.set(name, opening);
      // A box that failed to open is tried afresh next time rather than failing for good.
      opening.catch(() => {
        if (this._boxes.get(name) === opening) this._boxes.delete(name);
      });
    }
    return opening;
  }

  private async _load(name: string): Promise<Box> {
    const raw = await this._backend.loadAll(name);
    return new Box(name, this._backend, this._registry, raw);
  }
}
