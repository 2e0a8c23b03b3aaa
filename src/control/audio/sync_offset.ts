import { hiveHelper } from '../../utils/hive_helper';

/**
 * The user's correction of the light against the sound, for outputs that report their latency
 * wrongly: positive shows the light later. Kept in the store across starts.
 */
export const syncOffsetMinMs = -200;
export const syncOffsetMaxMs = 200;
export const syncOffsetStepMs = 10;

/** A value the setting can hold: on a 10 ms step within −200…+200; anything else is 0. */
export function clampSyncOffset(ms: number): number {
  if (!Number.isFinite(ms)) return 0;
  const stepped = Math.round(ms / syncOffsetStepMs) * syncOffsetStepMs;
  return Math.max(syncOffsetMinMs, Math.min(syncOffsetMaxMs, stepped)) || 0;
}

export interface SyncOffsetStore {
  get(): Promise<number | undefined>;
  save(ms: number): Promise<unknown>;
}

const hiveStore: SyncOffsetStore = {
  get: () => hiveHelper.getSyncOffset(),
  save: (ms) => hiveHelper.saveSyncOffset(ms),
};

export class SyncOffset {
  private _value = 0;
  private _loading: Promise<void> | undefined;
  /** Set by the user before the stored value came in: it wins. */
  private _touched = false;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _store: SyncOffsetStore = hiveStore) {}

  get value(): number {
    return this._value;
  }

  /** Reads the stored value once per run; a store that fails leaves 0. */
  load(): Promise<void> {
    this._loading ??= this._store.get().then(
      (stored) => {
        if (this._touched || stored === undefined) return;
        this._apply(clampSyncOffset(stored));
      },
      () => undefined,
    );
    return this._loading;
  }

  /** Sets and keeps the value (stepped and clamped); resolves false when it was not saved. */
  async set(ms: number): Promise<boolean> {
    this._touched = true;
    const next = clampSyncOffset(ms);
    this._apply(next);
    try {
      await this._store.save(next);
      return true;
    } catch {
      return false;
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getValue = (): number => this._value;

  private _apply(next: number): void {
    if (next === this._value) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }
}

export const syncOffset = new SyncOffset();
