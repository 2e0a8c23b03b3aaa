import { closeOrder, openOrder } from '../bluetooth/bluetooth_order_set';
import type { DeviceInfoEntity } from '../models/device_info_model';
import type { GroupInfoEntity } from '../models/group_info_model';
import { ChangeSource } from './change_source';
import type { ListDeps } from './list_deps';

/** Each member's `mac` in member order; ids without a stored light are skipped. */
export function resolveMacs(
  deviceIds: readonly number[],
  devices: readonly DeviceInfoEntity[],
): string[] {
  return deviceIds.flatMap((id) => devices.filter((d) => d.id === id).map((d) => d.mac));
}

/**
 * The group list's data. The group list never connects on loading; its power button connects
 * the members of a group when it is pressed on another row than last time, and reuses those
 * connections while the same row is pressed again.
 */
export class GroupListController extends ChangeSource {
  groups: GroupInfoEntity[] = [];
  loaded = false;
  /** The row whose members were connected last; −1 for none. */
  lastSwitched = -1;
  connectedMacs: string[] = [];

  private _loads: Promise<void> = Promise.resolve();
  private _switches: Promise<void> = Promise.resolve();

  private _started = false;

  constructor(private readonly _deps: ListDeps) {
    super();
  }

  /** The first show: loads once, however often the screen mounts. */
  start(): void {
    if (this._started) return;
    this._started = true;
    // A member lost or back changes its group's online count at once.
    this._deps.link.onLinkChange((id) => {
      let changed = false;
      for (const group of this.groups) {
        if (!group.macs?.includes(id)) continue;
        const online = group.macs.filter((mac) => this._deps.link.isConnected(mac)).length;
        if (online === group.onlineCount) continue;
        group.onlineCount = online;
        changed = true;
      }
      if (changed) this._changed();
    });
    void this.load();
  }

  /** `afterEdit`: a group was saved or deleted, so the next power button connects afresh. */
  load(afterEdit = false): Promise<void> {
    if (afterEdit) this.lastSwitched = -1;
    this._loads = this._loads.then(() => this._load());
    return this._loads;
  }

  /** Presses are handled in turn, so two quick presses never mix their connected lights. */
  switchGroup(index: number): Promise<void> {
    this._switches = this._switches.then(() => this._switch(index));
    return this._switches;
  }

  private async _load(): Promise<void> {
    const { store, ui, texts } = this._deps;
    ui.showLoading();
    try {
      await store.initHive();
      const groups = await store.getGroups();
      const devices = groups.length > 0 ? await store.getDevices() : [];
      // Always resolved afresh: a group whose lights were all deleted must not keep their macs.
      for (const group of groups) group.macs = resolveMacs(group.deviceIds, devices);
      this.groups = groups;
      this.loaded = true;
      ui.hideLoading();
    } catch {
      ui.hideLoading();
      ui.toast(texts().device_info_error);
    }
    this._changed();
  }

  private async _switch(index: number): Promise<void> {
    const group = this.groups[index];
    if (!group) return;
    const { link, ui, texts } = this._deps;
    if (index !== this.lastSwitched) {
      this.lastSwitched = index;
      this.connectedMacs = [];
      for (const mac of group.macs ?? []) {
        if (await link.connectDevices({ mac })) this.connectedMacs.push(mac);
      }
    }
    if (this.connectedMacs.length === 0) {
      ui.toast(texts().disconnect);
      return;
    }
    try {
      await link.batchWrite(this.connectedMacs, group.isOpen ? closeOrder : openOrder);
    } catch {
      ui.toast(texts().disconnect);
      return;
    }
    group.isOpen = !group.isOpen;
    group.onlineCount = this.connectedMacs.length;
    this._changed();
  }
}
