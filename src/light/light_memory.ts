import { writtenFrames } from '../bluetooth/written_frames';
import {
  LightStateEntity,
  groupStateKey,
  lightStateKey,
  type LightStateInit,
} from '../models/light_state_model';
import { hiveHelper, lightStateBox, type HiveHelper } from '../utils/hive_helper';
import { FramePatcher, type StatePatch } from './frame_patch';

export type LightMemoryStore = Pick<
  HiveHelper,
  | 'initHive'
  | 'getLightStates'
  | 'getLightState'
  | 'saveLightState'
  | 'deleteLightState'
  | 'onChangedElsewhere'
>;

/**
 * A light's remembered state changed: `patch` is what a frame it took changed, or undefined
 * when another window changed it (or it was forgotten or put back).
 */
export type LightChangeListener = (mac: string, patch: StatePatch | undefined) => void;

export interface FrameSource {
  subscribe(listener: (id: string, frame: readonly number[]) => void): () => void;
}

function initOf(state: LightStateEntity): LightStateInit {
  const { key, power, color, brightness, mode, scene, segments, gradient } = state;
  return { key, power, color, brightness, mode, scene, segments, gradient };
}

function applied(old: LightStateEntity | undefined, key: string, patch: StatePatch) {
  const base: LightStateInit = old ? initOf(old) : { key };
  const next = new LightStateEntity({ ...base, ...patch, key });
  return old && same(old, next) ? undefined : next;
}

function same(a: LightStateEntity, b: LightStateEntity): boolean {
  const sa = a.segments ?? [];
  const sb = b.segments ?? [];
  return (
    a.power === b.power &&
    a.color === b.color &&
    a.brightness === b.brightness &&
    a.mode === b.mode &&
    a.scene === b.scene &&
    a.gradient === b.gradient &&
    (a.segments === undefined) === (b.segments === undefined) &&
    sa.length === sb.length &&
    sa.every((c, i) => c === sb[i])
  );
}

/** The light a state key is of; undefined for a group's. */
function macOfKey(key: string): string | undefined {
  return key.startsWith(lightKeyPrefix) ? key.slice(lightKeyPrefix.length) : undefined;
}

const lightKeyPrefix = lightStateKey('');

/** What this window knows, laid over what the store held when it was read. */
function merged(stored: LightStateEntity, known: LightStateEntity): LightStateEntity {
  const patch: StatePatch = {};
  for (const [field, value] of Object.entries(initOf(known))) {
    if (value !== undefined && !(field === 'mode' && value === '')) {
      (patch as Record<string, unknown>)[field] = value;
    }
  }
  return new LightStateEntity({ ...initOf(stored), ...patch, key: stored.key });
}

/**
 * The one place that knows what each light and group shows: every frame a light took (as the
 * link reports it) is read into that light's remembered state, and into the state of the group
 * being driven when the light is one of its members. The states are kept in the store, so a
 * light opened again, another window, or the link's setup after a reconnect find them.
 *
 * States are handed out as immutable snapshots: a change replaces the snapshot, so a view can
 * compare what it drew with what is there now.
 */
export class LightMemory {
  private readonly _states = new Map<string, LightStateEntity>();
  private readonly _patchers = new Map<string, FramePatcher>();
  private readonly _groups = new Map<number, { macs: ReadonlySet<string>; holds: number }>();
  private readonly _listeners = new Set<() => void>();
  private readonly _lightListeners = new Set<LightChangeListener>();
  private readonly _dirty = new Set<string>();
  private _flushing: Promise<void> | undefined;
  private _loading: Promise<void> | undefined;
  private _loaded = false;
  private _driven: string | undefined;

  constructor(
    private readonly _store: LightMemoryStore = hiveHelper,
    frames: FrameSource = writtenFrames,
  ) {
    frames.subscribe((id, frame) => this._take(id, frame));
  }

  /** Reads the remembered states (once) and hears other windows' changes from then on. */
  start(): Promise<void> {
    this._loading ??= this._load();
    return this._loading;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Hears of each light whose state changed, and how; the answer stops. */
  onLightChange(listener: LightChangeListener): () => void {
    this._lightListeners.add(listener);
    return () => this._lightListeners.delete(listener);
  }

  light(mac: string): LightStateEntity | undefined {
    return this._states.get(lightStateKey(mac));
  }

  group(id: number): LightStateEntity | undefined {
    return this._states.get(groupStateKey(id));
  }

  /** The light or group the control page drives now, whose state its mode pages show. */
  get driven(): LightStateEntity | undefined {
    return this._driven === undefined ? undefined : this._states.get(this._driven);
  }

  setDriven(key: string | undefined): void {
    if (key === this._driven) return;
    this._driven = key;
    this._notify();
  }

  /** The power the app last gave the light; undefined when it never switched it. */
  readonly power = (mac: string): boolean | undefined => this.light(mac)?.power;

  /**
   * A group's power: on while any member the app switched is on, since each member's own state
   * is the freshest (one switched alone since counts); the group's own state when no member
   * is known.
   */
  readonly groupPower = (id: number, macs: readonly string[]): boolean | undefined => {
    const members = macs.map((mac) => this.power(mac)).filter((p) => p !== undefined);
    if (members.length > 0) return members.includes(true);
    return this.group(id)?.power;
  };

  /**
   * From now until the answer is called, frames that the group's members take count for the
   * group too (the group is being driven as one, from its control page or its list row).
   */
  driveGroup(id: number, macs: readonly string[]): () => void {
    const entry = this._groups.get(id);
    if (entry) {
      entry.macs = new Set([...entry.macs, ...macs]);
      entry.holds += 1;
    } else {
      this._groups.set(id, { macs: new Set(macs), holds: 1 });
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const now = this._groups.get(id);
      if (!now) return;
      now.holds -= 1;
      if (now.holds <= 0) this._groups.delete(id);
    };
  }

  /** The remembered states of these keys, for putting back later (an undone delete). */
  snapshot(keys: readonly string[]): LightStateEntity[] {
    return keys.flatMap((key) => this._states.get(key) ?? []);
  }

  /** Puts states back as they were (an undone delete). */
  restore(states: readonly LightStateEntity[]): void {
    for (const state of states) this._states.set(state.key, state);
    this._markDirty(states.map((s) => s.key));
  }

  /** Forgets lights and groups that were deleted, in memory and in the store. */
  async forget(keys: readonly string[]): Promise<void> {
    let changed = false;
    for (const key of keys) {
      this._dirty.delete(key);
      changed = this._states.delete(key) || changed;
    }
    if (changed) this._notify();
    for (const key of keys) {
      try {
        await this._store.deleteLightState(key);
      } catch {
        // What stays behind only takes room; a light added again starts from it.
      }
    }
  }

  private _take(mac: string, frame: readonly number[]): void {
    let patcher = this._patchers.get(mac);
    if (!patcher) {
      patcher = new FramePatcher();
      this._patchers.set(mac, patcher);
    }
    const patch = patcher.patch(frame);
    if (!patch) return;
    const keys = [lightStateKey(mac)];
    for (const [id, { macs }] of this._groups) if (macs.has(mac)) keys.push(groupStateKey(id));
    const changed: string[] = [];
    for (const key of keys) {
      const next = applied(this._states.get(key), key, patch);
      if (!next) continue;
      this._states.set(key, next);
      changed.push(key);
    }
    this._tellLight(mac, patch);
    if (changed.length > 0) this._markDirty(changed);
  }

  private _tellLight(mac: string, patch: StatePatch | undefined): void {
    for (const listener of [...this._lightListeners]) listener(mac, patch);
  }

  private _markDirty(keys: readonly string[]): void {
    for (const key of keys) this._dirty.add(key);
    this._notify();
    // Nothing is written before the store was read: the write would replace what it holds.
    if (this._loaded) this._flush();
  }

  /** One write at a time; a state changed many times meanwhile is written once, as it is now. */
  private _flush(): void {
    this._flushing ??= (async () => {
      while (this._dirty.size > 0) {
        const key = this._dirty.values().next().value as string;
        this._dirty.delete(key);
        const state = this._states.get(key);
        if (!state) continue;
        try {
          // A copy: the store updates its own record in place when another window writes.
          await this._store.saveLightState(new LightStateEntity(initOf(state)));
        } catch {
          // Kept in memory for this run; the next change of this light tries again.
        }
      }
    })().finally(() => {
      this._flushing = undefined;
      if (this._dirty.size > 0 && this._loaded) this._flush();
    });
  }

  private async _load(): Promise<void> {
    try {
      await this._store.initHive();
      const stored = await this._store.getLightStates();
      for (const state of stored) {
        const known = this._states.get(state.key);
        this._states.set(
          state.key,
          known ? merged(state, known) : new LightStateEntity(initOf(state)),
        );
      }
      this._store.onChangedElsewhere((change) => {
        if (change.box === lightStateBox) void this._takeRemote(change.key);
      });
    } catch {
      // An unreadable store: the states of this run are still remembered in memory.
    }
    this._loaded = true;
    this._notify();
    if (this._dirty.size > 0) this._flush();
  }

  private async _takeRemote(key: string | undefined): Promise<void> {
    if (key === undefined) {
      this._states.clear();
      this._notify();
      return;
    }
    let state: LightStateEntity | undefined;
    try {
      state = await this._store.getLightState(key);
    } catch {
      return;
    }
    if (state) this._states.set(key, new LightStateEntity(initOf(state)));
    else this._states.delete(key);
    const mac = macOfKey(key);
    if (mac !== undefined) this._tellLight(mac, undefined);
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export const lightMemory = new LightMemory();
