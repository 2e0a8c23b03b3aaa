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
  private _all: GroupInfoEntity[] = [];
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
    this._deps.memory?.subscribe(() => {
      if (this._applyMemory()) this._changed();
    });
    this._deps.deletes?.subscribe(() => this._applyDeletes());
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
    const { store, ui, texts, link } = this._deps;
    ui.showLoading();
    try {
      await store.initHive();
      const groups = await store.getGroups();
      const deletes = this._deps.deletes;
      // A light waiting for an undo of its deletion is no member meanwhile.
      const devices = (groups.length > 0 ? await store.getDevices() : []).filter(
        (device) => !deletes?.isHidden('device', device.id),
      );
      // Always resolved afresh: a group whose lights were all deleted must not keep their macs.
      for (const group of groups) {
        group.macs = resolveMacs(group.deviceIds, devices);
        // The members the link holds now, so the count agrees with the group's own page.
        group.onlineCount = group.macs.filter((mac) => mac !== '' && link.isConnected(mac)).length;
      }
      this.groups = groups;
      this._applyMemory();
      this.loaded = true;
      ui.hideLoading();
    } catch {
      ui.hideLoading();
      ui.toast(texts().device_info_error);
    }
    this._changed();
  }

  private _shown(list: readonly GroupInfoEntity[]): GroupInfoEntity[] {
    const deletes = this._deps.deletes;
    return deletes ? list.filter((group) => !deletes.isHidden('group', group.id)) : [...list];
  }

  private _applyDeletes(): void {
    const shown = this._shown(this._all);
    if (shown.length === this.groups.length && shown.every((g, i) => g === this.groups[i])) {
      // A member deleted or back changes the counts: read the members again.
      void this.load();
      return;
    }
    // Row indexes move: the next power button connects afresh.
    this.lastSwitched = -1;
    this.groups = shown;
    this._changed();
  }

  /** Each row's power from what its members were last set to; true when a row changed. */
  private _applyMemory(): boolean {
    const memory = this._deps.memory;
    if (!memory) return false;
    let changed = false;
    for (const group of this.groups) {
      const power = memory.groupPower(group.id, group.macs ?? []);
      if (power === undefined || power === group.isOpen) continue;
      group.isOpen = power;
      changed = true;
    }
    return changed;
  }

  private async _switch(index: number): Promise<void> {
    const group = this.groups[index];
    if (!group) return;
    const { link, ui, texts } = this._deps;
    if (index !== this.lastSwitched) {
      this.lastSwitched = index;
      this.connectedMacs = [];
      const macs = group.macs ?? [];
      // All at once: a member out of reach would otherwise hold the others for its whole time
      // limit. The transport already lines up connects where the phone cannot take them together.
      const connected = await Promise.all(
        macs.map((mac) => link.connectDevices({ mac }).catch(() => false)),
      );
      this.connectedMacs = macs.filter((_, i) => connected[i]);
    }
    if (this.connectedMacs.length === 0) {
      ui.toast(this._deps.awayReason?.(group.macs ?? []) ?? texts().disconnect);
      return;
    }
    const target = !group.isOpen;
    // The members' frames count for the group while its own button drives them.
    const release = this._deps.memory?.driveGroup(group.id, this.connectedMacs);
    try {
      await link.batchWrite(this.connectedMacs, target ? openOrder : closeOrder);
    } catch {
      ui.toast(texts().disconnect);
      return;
    } finally {
      release?.();
    }
    group.isOpen = target;
    group.onlineCount = this.connectedMacs.length;
    this._changed();
  }
}
