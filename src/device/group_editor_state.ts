import type { DeviceInfoEntity } from '../models/device_info_model';
import { GroupInfoEntity } from '../models/group_info_model';
import type { EditStore } from './device_editing';
import { newRecordId } from './record_id';

/** A stored light as the group editor offers it; the flags are the editor's own. */
export interface EditorDevice {
  readonly device: DeviceInfoEntity;
  selectable: boolean;
  selected: boolean;
}

export type SaveCheck = 'no-name' | 'no-member';

/**
 * What the group editor edits: the name, every stored light with its choosable and chosen flags,
 * and the members in the order they were chosen. While there are members, only lights of the
 * first member's model can be chosen; a light is chosen exactly when it is a member. The page and
 * the chooser sheet both draw from this one state and redraw on `subscribe`.
 */
export class GroupEditorState {
  name = '';
  devices: EditorDevice[] = [];
  members: DeviceInfoEntity[] = [];
  group: GroupInfoEntity | undefined;

  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  /** Reads the store afresh: all lights, and with an id that group and its members. */
  static async open(store: EditStore, id?: number): Promise<GroupEditorState> {
    const state = new GroupEditorState();
    const all = await store.getDevices();
    const group = id === undefined ? undefined : await store.getGroups({ id });
    state.group = group;
    // A group without member ids has no members (the store would answer every light for an
    // empty id list).
    const members =
      group && group.deviceIds.length > 0 ? await store.getDevices({ ids: group.deviceIds }) : [];
    state.members = members;
    const memberIds = new Set(members.map((m) => m.id));
    state.devices = all.map((device) => {
      const selectable =
        group === undefined || members.length === 0 || device.model === group.model;
      return { device, selectable, selected: selectable && memberIds.has(device.id) };
    });
    return state;
  }

  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  setName(name: string): void {
    this.name = name;
    this._changed();
  }

  /** A tap on a light in the chooser; lights that cannot be chosen ignore it. */
  toggle(index: number): void {
    const entry = this.devices[index];
    if (!entry || !entry.selectable) return;
    entry.selected = !entry.selected;
    if (entry.selected) {
      this.members = [...this.members, entry.device];
      if (this.members.length === 1) {
        for (const d of this.devices) d.selectable = d.device.model === entry.device.model;
      }
    } else {
      this._removeFirst(entry.device.id);
    }
    this._changed();
  }

  /** The remove button of a member row. Nothing is stored until Save. */
  removeMember(index: number): void {
    const member = this.members[index];
    if (!member) return;
    this.members = this.members.filter((_, i) => i !== index);
    for (const d of this.devices) if (d.device.id === member.id) d.selected = false;
    if (this.members.length === 0) for (const d of this.devices) d.selectable = true;
    this._changed();
  }

  /** The record to save, or what is missing. */
  build(): GroupInfoEntity | SaveCheck {
    if (this.name === '') return 'no-name';
    const first = this.members[0];
    if (!first) return 'no-member';
    return new GroupInfoEntity({
      id: this.group?.id ?? newRecordId(),
      name: this.name,
      model: first.model,
      config: [...first.config],
      deviceIds: this.members.map((m) => m.id),
    });
  }

  private _removeFirst(id: number): void {
    const at = this.members.findIndex((m) => m.id === id);
    if (at >= 0) this.members = this.members.filter((_, i) => i !== at);
    if (this.members.length === 0) for (const d of this.devices) d.selectable = true;
  }

  private _changed(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}
