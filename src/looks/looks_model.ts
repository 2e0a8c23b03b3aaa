import type { LightMemory } from '../light/light_memory';
import type { DeviceInfoEntity } from '../models/device_info_model';
import { LookEntity, maxLooks, type LookMember } from '../models/look_model';
import type { HiveHelper } from '../utils/hive_helper';
import { takeMember } from './look_take';
import type { ShownExtrasTracker } from './shown_extras';

export type LooksStore = Pick<
  HiveHelper,
  'initHive' | 'getLooks' | 'getLook' | 'saveLook' | 'getDevices' | 'getDies' | 'onChangedElsewhere'
>;

export interface LooksDeps {
  store: LooksStore;
  memory: Pick<LightMemory, 'light' | 'start'>;
  extras: Pick<ShownExtrasTracker, 'of'>;
  newId: () => number;
  /**
   * Whether a record is deleted and only waits for its undo. The store leaves such a look out
   * too, but only once its write has landed: the reload the deletion's own notice starts reads
   * the store before that, and no later notice follows.
   */
  isHidden: (id: number) => boolean;
}

/** Why a look could not be made. */
export class LookLimitError extends Error {
  constructor() {
    super(`At most ${maxLooks} looks`);
    this.name = 'LookLimitError';
  }
}

/**
 * The user's looks, as the Looks list shows them, and the ways to make and change them. Every
 * look is taken from what its lights took (their remembered state), never from a page.
 */
export class LooksModel {
  private _looks: readonly LookEntity[] = [];
  private _devices: readonly DeviceInfoEntity[] = [];
  private _loaded = false;
  private _loading: Promise<void> | undefined;
  private readonly _listeners = new Set<() => void>();
  private _stopRemote: (() => void) | undefined;

  constructor(private readonly _deps: LooksDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The looks shown: oldest first, without one waiting for the undo of its deletion. */
  readonly getLooks = (): readonly LookEntity[] => this._looks;

  /** The stored lights, for the names and kinds of the looks' members. */
  readonly getDevices = (): readonly DeviceInfoEntity[] => this._devices;

  get loaded(): boolean {
    return this._loaded;
  }

  /** Reads the looks (once) and follows other windows' changes from then on. */
  start(): Promise<void> {
    this._loading ??= this.reload();
    this._stopRemote ??= this._deps.store.onChangedElsewhere((change) => {
      if (change.box === 'lookTB' || change.box === 'deviceTB') void this.reload();
    });
    return this._loading;
  }

  async reload(): Promise<void> {
    const { store } = this._deps;
    await store.initHive();
    const looks = await store.getLooks();
    this._devices = await store.getDevices();
    this._looks = looks.filter((look) => !this._deps.isHidden(look.id));
    this._loaded = true;
    this._notify();
  }

  /** Re-reads which looks wait for an undo (the list leaves them out meanwhile). */
  refreshHidden(): void {
    void this.reload().catch(() => undefined);
  }

  async look(id: number): Promise<LookEntity | undefined> {
    await this._deps.store.initHive();
    const look = await this._deps.store.getLook(id);
    return look && !this._deps.isHidden(id) ? look : undefined;
  }

  /** What each of these lights shows now, as a look keeps it. */
  async takeMembers(devices: readonly DeviceInfoEntity[]): Promise<LookMember[]> {
    await this._deps.memory.start();
    const models = [...new Set(devices.map((d) => d.model))];
    const dies = (
      await Promise.all(models.map((model) => this._deps.store.getDies({ model })))
    ).flatMap((list) => list ?? []);
    return devices.map((device) =>
      takeMember(
        device,
        this._deps.memory.light(device.mac),
        this._deps.extras.of(device.mac),
        dies.filter((d) => d.model === device.model),
      ),
    );
  }

  /** A new look of these lights (record ids), as they show now. */
  async create(name: string, iconColor: number, deviceIds: readonly number[]): Promise<LookEntity> {
    await this._deps.store.initHive();
    if ((await this._deps.store.getLooks()).length >= maxLooks) throw new LookLimitError();
    const devices = await this._deps.store.getDevices({ ids: [...new Set(deviceIds)] });
    const look = new LookEntity({
      id: this._deps.newId(),
      name: name.trim(),
      iconColor,
      members: await this.takeMembers(devices),
    });
    await this._deps.store.saveLook(look);
    await this.reload();
    return look;
  }

  /** Keeps a look made elsewhere (a shared one), under a new id of this store. */
  async add(look: Omit<LookEntity, 'id'>): Promise<LookEntity> {
    await this._deps.store.initHive();
    if ((await this._deps.store.getLooks()).length >= maxLooks) throw new LookLimitError();
    const saved = new LookEntity({ ...look, id: this._deps.newId() });
    await this._deps.store.saveLook(saved);
    await this.reload();
    return saved;
  }

  async rename(look: LookEntity, name: string): Promise<void> {
    await this._deps.store.saveLook(new LookEntity({ ...look, name: name.trim() }));
    await this.reload();
  }

  async setPinned(look: LookEntity, pinned: boolean): Promise<void> {
    await this._deps.store.saveLook(new LookEntity({ ...look, pinned }));
    await this.reload();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
