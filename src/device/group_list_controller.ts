import { closeOrder, openOrder } from '../bluetooth/bluetooth_order_set';
import type { DeviceInfoEntity } from '../models/device_info_model';
import type { GroupInfoEntity } from '../models/group_info_model';
import { S } from '../generated/l10n';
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
 * "Device 3 | Online 1" in English: the members the list found stored, so a light waiting for an
 * undo of its deletion (or one gone) is not counted.
 */
export function groupStatus(group: GroupInfoEntity): string {
  const s = S.current;
  const members = group.macs?.length ?? group.deviceIds.length;
  return `${s.device} ${members} | ${s.online} ${group.onlineCount}`;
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
  /** What `start` listens to, given back by `dispose`. */
  private _stops: (() => void)[] = [];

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
    // A member lost or back changes its group's online count at once.
    const stopLink = link.onLinkChange((id) => {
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
    this._stops.push(stopLink);
    const stopMemory = memory?.subscribe(() => {
      if (this._applyMemory()) this._changed();
    });
    if (stopMemory) this._stops.push(stopMemory);
    const stopDeletes = deletes?.subscribe(() => this._applyDeletes());
    if (stopDeletes) this._stops.push(stopDeletes);
    if (this._started) return;
    this._started = true;
    void this.load();
  }

  /** The screen went: every subscription of `start` is given back. */
  dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
  }

  /** `afterEdit`: a group was saved or deleted, so the next power button connects afresh. */
  load(afterEdit = false): Promise<void> {
    if (afterEdit) this.lastSwitched = -1;
    return this._queueLoad(false);
  }

  private _queueLoad(quiet: boolean): Promise<void> {
    this._loads = this._loads.then(() => this._load(quiet));
    return this._loads;
  }

  /** Presses are handled in turn, so two quick presses never mix their connected lights. */
  switchGroup(index: number): Promise<void> {
    this._switches = this._switches.then(() => this._switch(index));
    return this._switches;
  }

  /** `quiet`: a reread of the members only, without the loading indicator. */
  private async _load(quiet: boolean): Promise<void> {
    const { store, ui, texts, link } = this._deps;
    if (!quiet) ui.showLoading();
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
      this._all = groups;
      const shown = this._shown(groups);
      // Rows that moved make the next power button connect afresh.
      if (shown.length !== this.groups.length || shown.some((g, i) => g !== this.groups[i])) {
        this.lastSwitched = -1;
      }
      this.groups = shown;
      this._applyMemory();
      this.loaded = true;
      if (!quiet) ui.hideLoading();
    } catch {
      if (!quiet) ui.hideLoading();
      ui.toast(texts().device_info_error);
    }
    this._changed();
  }

  private _shown(list: readonly GroupInfoEntity[]): GroupInfoEntity[] {
    const deletes = this._deps.deletes;
    return deletes ? list.filter((group) => !deletes.isHidden('group', group.id)) : [...list];
  }

  /**
   * A deletion hidden, undone or ended: the row goes at once, and the store is read again
   * without the loading indicator (a member's deletion changes the counts, and a group that
   * comes back was never in the last read), every other row staying in place.
   */
  private _applyDeletes(): void {
    const shown = this._shown(this._all);
    if (shown.length !== this.groups.length || shown.some((g, i) => g !== this.groups[i])) {
      // Row indexes move: the next power button connects afresh.
      this.lastSwitched = -1;
      this.groups = shown;
      this._changed();
    }
    if (this.loaded) void this._queueLoad(true);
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
    const macs = [...this.connectedMacs];
    const intent = this._deps.intent;
    for (const mac of macs) intent?.setIntent(mac, { power: target });
    try {
      await link.batchWrite(macs, target ? openOrder : closeOrder);
    } catch (error) {
      // No member took it: the row stays as it was, and says why.
      for (const mac of macs) intent?.revert(mac, ['power']);
      ui.writeFailed(error, macs[0], () => void this.switchGroup(index));
      return;
    } finally {
      release?.();
    }
    group.isOpen = target;
    group.onlineCount = this.connectedMacs.length;
    this._changed();
  }
}
