import { closeOrder, openOrder } from '../bluetooth/bluetooth_order_set';
import type { DeviceInfoEntity } from '../models/device_info_model';
import { ChangeSource } from './change_source';
import type { ListDeps } from './list_deps';

/**
 * The light list's data: loading (with or without connecting to every light), and the power
 * buttons. Loads run one after another; a load asked for while one runs follows it, and
 * connects when any of the requests wanted that. Only a reload without connecting that comes
 * while the lights are being connected runs at once (see `load`).
 */
export class DeviceListController extends ChangeSource {
  devices: DeviceInfoEntity[] = [];
  /** Every stored light of the last load, those waiting for an undo of their deletion too. */
  private _all: DeviceInfoEntity[] = [];
  /** False until the first load has read the store (the view shows nothing before). */
  loaded = false;

  private _next: boolean | undefined;
  private _running: Promise<void> | undefined;
  private readonly _switching = new Set<number>();

  /** False until the first show has asked for the first load. */
  private _started = false;
  /** What `start` listens to, given back by `dispose`. */
  private _stops: (() => void)[] = [];
  /** True while a load connects the lights (after its store read). */
  private _connecting = false;

  constructor(private readonly _deps: ListDeps) {
    super();
  }

  /**
   * The screen is shown: the rows follow the link, the remembered state and the deletions from
   * now until `dispose`. Loads once, however often the screen mounts.
   */
  start(): void {
    if (this._stops.length > 0) return;
    const { link, memory, deletes } = this._deps;
    // The rows follow the link from now on: a light lost or back shows so at once.
    const stopLink = link.onLinkChange((id, connected) => {
      let changed = false;
      for (const device of this.devices) {
        if (device.mac !== id || device.isConnected === connected) continue;
        device.isConnected = connected;
        changed = true;
      }
      if (changed) this._changed();
    });
    this._stops.push(stopLink);
    // Switched from the control page, another window or a timer: the row follows the light.
    const stopMemory = memory?.subscribe(() => {
      if (this._applyMemory()) this._changed();
    });
    if (stopMemory) this._stops.push(stopMemory);
    // A light deleted (or its deletion undone) leaves the list, or comes back, at once.
    const stopDeletes = deletes?.subscribe(() => this._applyDeletes());
    if (stopDeletes) this._stops.push(stopDeletes);
    if (this._started) return;
    this._started = true;
    void this.load(true);
  }

  /** The screen went: every subscription of `start` is given back. */
  dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
  }

  /** `connect`: at first show and on pull-to-refresh; not on a reload after an edit. */
  load(connect: boolean): Promise<void> {
    // A round of connections takes up to 10 s for each light out of reach: a light just added
    // or renamed is shown at once, not after the round. The round goes on over its own list, and
    // its loading indicator stays.
    if (!connect && this._connecting) return this._load(false, true);
    this._next = (this._next ?? false) || connect;
    this._running ??= this._drain().finally(() => (this._running = undefined));
    return this._running;
  }

  /**
   * The power button of a row: connects if needed, then switches the light the other way. A
   * light that does not connect is "disconnect"; one that is there but did not take the frame
   * keeps its row as it was, and the user is told why, with a way to try again.
   */
  async switchDevice(device: DeviceInfoEntity): Promise<void> {
    if (this._switching.has(device.id)) return;
    this._switching.add(device.id);
    const { link, ui, texts, intent } = this._deps;
    try {
      if (!(await link.connectDevices({ mac: device.mac }).catch(() => false))) {
        ui.toast(this._deps.awayReason?.([device.mac]) ?? texts().disconnect);
        return;
      }
      const target = !device.isOpen;
      intent?.setIntent(device.mac, { power: target });
      try {
        await link.write(device.mac, target ? openOrder : closeOrder);
      } catch (error) {
        intent?.revert(device.mac, ['power']);
        ui.writeFailed(error, device.mac, () => void this.switchDevice(device));
        return;
      }
      // Set, not toggled: the remembered state may have told the row already.
      device.isOpen = target;
      this._changed();
    } finally {
      this._switching.delete(device.id);
    }
  }

  private _shown(list: readonly DeviceInfoEntity[]): DeviceInfoEntity[] {
    const deletes = this._deps.deletes;
    return deletes ? list.filter((device) => !deletes.isHidden('device', device.id)) : [...list];
  }

  /**
   * A deletion hidden, undone or ended: the row goes at once, and the store is read again
   * without the loading indicator, for a light that comes back (its undo after a reload, or
   * in another window) was never in the last read.
   */
  private _applyDeletes(): void {
    const shown = this._shown(this._all);
    if (shown.length !== this.devices.length || shown.some((d, i) => d !== this.devices[i])) {
      this.devices = shown;
      this._changed();
    }
    if (this.loaded) void this._load(false, true);
  }

  /** Each row's power from what its light was last set to; true when a row changed. */
  private _applyMemory(): boolean {
    const memory = this._deps.memory;
    if (!memory) return false;
    let changed = false;
    for (const device of this.devices) {
      const power = memory.power(device.mac);
      if (power === undefined || power === device.isOpen) continue;
      device.isOpen = power;
      changed = true;
    }
    return changed;
  }

  private async _drain(): Promise<void> {
    while (this._next !== undefined) {
      const connect = this._next;
      this._next = undefined;
      await this._load(connect);
    }
  }

  private async _load(connect: boolean, quiet = false): Promise<void> {
    const { link, store, ui, texts } = this._deps;
    if (!quiet) ui.showLoading();
    let list: DeviceInfoEntity[];
    try {
      await store.initHive();
      list = await store.getDevices();
    } catch {
      if (!quiet) ui.hideLoading();
      ui.toast(texts().device_info_error);
      return;
    }
    this._all = list;
    this.devices = this._shown(list);
    this.loaded = true;
    this._applyMemory();
    this._changed();
    if (list.length === 0) {
      if (!quiet) ui.hideLoading();
      return;
    }
    if (!connect) {
      for (const device of list) {
        device.isConnected = device.mac !== '' && link.isConnected(device.mac);
      }
      if (!quiet) ui.hideLoading();
      this._changed();
      return;
    }
    // The link shows its own toast, which takes the loading indicator's place.
    if (!(await link.checkBluetoothState())) return;
    if (!(await link.checkPermission())) {
      ui.hideLoading();
      ui.toast(texts().permission_hint);
      return;
    }
    this._connecting = true;
    try {
      // Each light's setup ends on the power it was last given, which the store must have told.
      await this._deps.memory?.start();
      // All at once, each row told as its own light answers: a light out of reach would
      // otherwise hold every light after it for its whole time limit.
      await Promise.all(
        list.map(async (device) => {
          device.isConnected = await link.connectDevices({ mac: device.mac }).catch(() => false);
          this._changed();
        }),
      );
    } finally {
      this._connecting = false;
    }
    ui.hideLoading();
  }
}
