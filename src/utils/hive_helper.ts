import { DIYEntity, DIYEntityAdapter } from '../models/diy_model';
import { DeviceInfoEntity, DeviceInfoEntityAdapter } from '../models/device_info_model';
import { GroupInfoEntity, GroupInfoEntityAdapter } from '../models/group_info_model';
import {
  LightStateEntity,
  LightStateEntityAdapter,
  groupStateKey,
  lightStateKey,
} from '../models/light_state_model';
import { LookEntity, LookEntityAdapter } from '../models/look_model';
import { SegmentEntity, SegmentEntityAdapter } from '../models/segment_model';
import { TimerEntity, TimerEntityAdapter } from '../models/timer_model';
import type { Box, BoxAccepts } from '../platform/store/box';
import { LocalStore, type SetAside } from '../platform/store/local_store';
import type { StoreChange } from '../platform/store/store_channel';
import { RecordGoneError, StoreError } from '../platform/store/store_error';
import type { RecordClass } from '../platform/store/type_adapter';
import {
  decodePending,
  encodePending,
  parsePendingKey,
  pendingKey,
  type PendingDeletion,
  type ReferenceCleanup,
  type StoreEdit,
} from './pending_deletion';

export { RecordGoneError, StoreError } from '../platform/store/store_error';
export type { SetAside } from '../platform/store/local_store';
export type { StoreChange } from '../platform/store/store_channel';
export type { PendingDeletion, ReferenceCleanup, StoreEdit } from './pending_deletion';

export const deviceBox = 'deviceTB';
export const groupBox = 'groupTB';
export const segmentBox = 'segmentTB';
export const diyBox = 'diyTB';
export const timerBox = 'timerTB';
export const colorBox = 'colorTB';
export const commonBox = 'commonTB';
/** What each light and group was last set to; a store without it simply has nothing yet. */
export const lightStateBox = 'lightStateTB';
/** The user's looks; a store without it simply has none yet. */
export const lookBox = 'lookTB';
/** Records deleted but waiting for an undo: hidden from every reader until then. */
export const pendingDeleteBox = 'pendingDeleteTB';
const allBoxes = [
  deviceBox,
  groupBox,
  segmentBox,
  diyBox,
  timerBox,
  colorBox,
  commonBox,
  lightStateBox,
  lookBox,
  pendingDeleteBox,
];

const otaKey = 'ota';
const syncOffsetKey = 'syncOffset';

const instanceOf =
  (type: RecordClass<object>): BoxAccepts =>
  (value) =>
    value instanceof type;

/** What each box may hold; anything else found there is set aside when the box opens. */
const boxAccepts: Record<string, BoxAccepts> = {
  [deviceBox]: instanceOf(DeviceInfoEntity),
  [groupBox]: instanceOf(GroupInfoEntity),
  [segmentBox]: instanceOf(SegmentEntity),
  [diyBox]: instanceOf(DIYEntity),
  [timerBox]: instanceOf(TimerEntity),
  [colorBox]: (value, key) => typeof value === 'number' && key === colorKey(value),
  [commonBox]: (value, key) =>
    (key !== otaKey && key !== syncOffsetKey) || typeof value === 'number',
  [lightStateBox]: (value, key) => value instanceof LightStateEntity && value.key === key,
  [lookBox]: (value, key) => value instanceof LookEntity && String(value.id) === key,
  [pendingDeleteBox]: (value, key) => decodePending(key, value) !== undefined,
};

/** A kind of record that can wait for an undo of its deletion. */
interface DeletionKind {
  readonly box: string;
  readonly cleanups: ReferenceCleanup[];
}

/** Every record of a box that can be read, those waiting for their deletion too. */
function readableOf(box: Box): unknown[] {
  return box.keys.flatMap((key) => {
    try {
      const value = box.get(key);
      return value === undefined ? [] : [value];
    } catch {
      return [];
    }
  });
}

/** A copy of a stored record with some fields changed; the original is left as it is. */
function changed<T extends object>(record: T, fields: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record, fields);
}

const utf8 = new TextEncoder();

function bytesOf(raw: unknown): Uint8Array | undefined {
  if (ArrayBuffer.isView(raw)) return new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength);
  if (Object.prototype.toString.call(raw) === '[object ArrayBuffer]') {
    return new Uint8Array(raw as ArrayBuffer);
  }
  return undefined;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  if (needle.length === 0) return false;
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** The key of a common colour: lower-case hexadecimal without leading zeros (ffff0000). */
export function colorKey(color: number): string {
  return (color >>> 0).toString(16);
}

function recordOf<T extends object>(box: Box, key: string, type: RecordClass<T>): T | undefined {
  const value = box.get(key);
  if (value === undefined || value instanceof type) return value;
  throw new StoreError(`Box ${box.name}, key ${key}: holds a value of another kind`);
}

function recordsOf<T extends object>(box: Box, type: RecordClass<T>): T[] {
  return box.keys.map((key) => recordOf(box, key, type) as T);
}

function numberOf(box: Box, key: string): number | undefined {
  const value = box.get(key);
  if (value === undefined || typeof value === 'number') return value;
  throw new StoreError(`Box ${box.name}, key ${key}: holds a value that is no number`);
}

/**
 * The app's local data: lights, groups, patterns, DIY scenes, timers, common colours and the
 * firmware-check day stamp. It keeps no cache of its own; the store's boxes hand out the same
 * record object on every read during a run, so changes to a record read here are seen by every
 * later reader even before it is saved. Errors of the store pass to the caller.
 *
 * A light, group or timer deleted with an undo (`hideForDeletion`) is absent from every read
 * here until it is undone or final: lists, editors, backup, restore and counts all see it gone,
 * and references to it stay stored until the deletion is final.
 */
export class HiveHelper {
  private readonly _listeners = new Set<() => void>();
  private readonly _kinds = new Map<string, DeletionKind>();

  constructor(private readonly _store: LocalStore = new LocalStore()) {
    _store.registerAdapter(new DeviceInfoEntityAdapter());
    _store.registerAdapter(new GroupInfoEntityAdapter());
    _store.registerAdapter(new DIYEntityAdapter());
    _store.registerAdapter(new TimerEntityAdapter());
    _store.registerAdapter(new SegmentEntityAdapter());
    _store.registerAdapter(new LightStateEntityAdapter());
    _store.registerAdapter(new LookEntityAdapter());
    this.registerDeletionKind('device', deviceBox);
    this.registerDeletionKind('group', groupBox);
    this.registerDeletionKind('timer', timerBox);
    // A light goes from every group, with its timers and what it was last set to.
    this.addReferenceCleanup('device', async (id, record, readBox) => {
      const edits: StoreEdit[] = [];
      for (const group of await readBox(groupBox)) {
        if (!(group instanceof GroupInfoEntity) || !group.deviceIds.includes(id)) continue;
        const deviceIds = group.deviceIds.filter((member) => member !== id);
        edits.push({ box: groupBox, key: String(group.id), value: changed(group, { deviceIds }) });
      }
      edits.push(...(await this._timerEdits(id, readBox)));
      if (record instanceof DeviceInfoEntity && record.mac !== '') {
        // A light stored again under another id (a restore, a new search) keeps the state.
        const hidden = await this._pendingIds('device');
        const twin = (await readBox(deviceBox)).some(
          (d) =>
            d instanceof DeviceInfoEntity &&
            d.id !== id &&
            d.mac === record.mac &&
            !hidden.has(d.id),
        );
        if (!twin) edits.push({ box: lightStateBox, key: lightStateKey(record.mac) });
      }
      return edits;
    });
    this.addReferenceCleanup('group', async (id, _record, readBox) => [
      ...(await this._timerEdits(id, readBox)),
      { box: lightStateBox, key: groupStateKey(id) },
    ]);
    this.registerDeletionKind('look', lookBox);
    // A light leaves every look it was in; a look left with no light goes with it.
    this.addReferenceCleanup('device', async (id, _record, readBox) =>
      (await readBox(lookBox)).flatMap((look): StoreEdit[] => {
        if (!(look instanceof LookEntity) || !look.members.some((m) => m.deviceId === id))
          return [];
        const members = look.members.filter((m) => m.deviceId !== id);
        const key = String(look.id);
        return members.length === 0
          ? [{ box: lookBox, key }]
          : [{ box: lookBox, key, value: changed(look, { members }) }];
      }),
    );
  }

  /**
   * Lets records of `kind`, kept under their id in `box`, wait for an undo of their deletion.
   * Registering a kind again with the same box changes nothing.
   */
  registerDeletionKind(kind: string, box: string): void {
    if (parsePendingKey(pendingKey(kind, 0)) === undefined) {
      throw new StoreError(`${JSON.stringify(kind)} cannot name a kind of record`);
    }
    const known = this._kinds.get(kind);
    if (known && known.box !== box)
      throw new StoreError(`The kind ${kind} is kept in ${known.box}`);
    if (!known) this._kinds.set(kind, { box, cleanups: [] });
  }

  /**
   * What else goes when a record of `kind` is deleted for good: its edits are made in the same
   * transaction as the deletion itself.
   */
  addReferenceCleanup(kind: string, cleanup: ReferenceCleanup): void {
    const known = this._kinds.get(kind);
    if (!known) throw new StoreError(`No kind ${kind} is registered for deletion`);
    known.cleanups.push(cleanup);
  }

  /**
   * Hides the record from every reader until `pending.until` (one write): it stays stored, so
   * an undo (`cancelDeletion`) shows it again as it was, with everything that refers to it.
   */
  async hideForDeletion(pending: PendingDeletion): Promise<void> {
    this._kindOf(pending.kind);
    await this._open(pendingDeleteBox);
    const key = pendingKey(pending.kind, pending.id);
    await this._store.writeAll([{ box: pendingDeleteBox, key, value: encodePending(pending) }]);
    this._notifyPending();
  }

  /** Shows the record again (one write). False: it was not waiting (undone or final already). */
  async cancelDeletion(kind: string, id: number): Promise<boolean> {
    await this._open(pendingDeleteBox);
    const key = { box: pendingDeleteBox, key: pendingKey(kind, id) };
    try {
      await this._store.writeAll([], { deletes: [key], mustExist: [key] });
    } catch (error) {
      if (error instanceof RecordGoneError) return false;
      throw error;
    }
    this._notifyPending();
    return true;
  }

  /**
   * Deletes the record for good, with every reference to it (group members, timers, remembered
   * state, and what later kinds add), in one transaction. False: it was not waiting any more
   * (undone, or made final by another window), and nothing changed.
   */
  async finishDeletion(kind: string, id: number): Promise<boolean> {
    const { box: boxName, cleanups } = this._kindOf(kind);
    const pending = { box: pendingDeleteBox, key: pendingKey(kind, id) };
    if ((await this._open(pendingDeleteBox)).get(pending.key) === undefined) return false;
    const box = await this._open(boxName);
    let record: unknown;
    try {
      record = box.get(String(id));
    } catch {
      record = undefined;
    }
    const readBox = async (name: string) => readableOf(await this._open(name));
    const edits: StoreEdit[] = [];
    for (const cleanup of cleanups) edits.push(...(await cleanup(id, record, readBox)));
    const deletes = [{ box: boxName, key: String(id) }, pending];
    const writes: { box: string; key: string; value: unknown }[] = [];
    const pendingBox = await this._open(pendingDeleteBox);
    for (const edit of edits) {
      if (edit.value !== undefined) {
        writes.push({ box: edit.box, key: edit.key, value: edit.value });
        continue;
      }
      deletes.push({ box: edit.box, key: edit.key });
      // A record going with this one (a light's timer) may wait for its own deletion.
      for (const [other, { box }] of this._kinds) {
        const key = pendingKey(other, Number(edit.key));
        if (box === edit.box && pendingBox.get(key) !== undefined) {
          deletes.push({ box: pendingDeleteBox, key });
        }
      }
    }
    for (const name of new Set([...writes, ...deletes].map((e) => e.box))) await this._open(name);
    try {
      await this._store.writeAll(writes, { deletes, mustExist: [pending] });
    } catch (error) {
      if (error instanceof RecordGoneError) return false;
      throw error;
    }
    this._notifyPending();
    return true;
  }

  /** Every deletion waiting for an undo, of every window of the app. */
  async pendingDeletions(): Promise<PendingDeletion[]> {
    const box = await this._open(pendingDeleteBox);
    return box.keys.flatMap((key) => decodePending(key, box.get(key)) ?? []);
  }

  /** Whether a record of `kind` is stored, waiting for its deletion or not. */
  async hasRecord(kind: string, id: number): Promise<boolean> {
    const box = await this._open(this._kindOf(kind).box);
    return box.keys.includes(String(id));
  }

  /** Hears of deletions hidden, undone or made final, in this window or another. */
  onPendingChange(listener: () => void): () => void {
    this._listeners.add(listener);
    const stop = this._store.onRemoteChange((change) => {
      if (change.box === pendingDeleteBox) listener();
    });
    return () => {
      this._listeners.delete(listener);
      stop();
    };
  }

  private _kindOf(kind: string): DeletionKind {
    const known = this._kinds.get(kind);
    if (!known) throw new StoreError(`No kind ${kind} is registered for deletion`);
    return known;
  }

  private _notifyPending(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** The ids of `kind` waiting for their deletion. */
  private async _pendingIds(kind: string): Promise<ReadonlySet<number>> {
    const ids = new Set<number>();
    for (const key of (await this._open(pendingDeleteBox)).keys) {
      const named = parsePendingKey(key);
      if (named?.kind === kind) ids.add(named.id);
    }
    return ids;
  }

  /**
   * `records` of `kind` without those waiting for their deletion: what every reader of that
   * kind must see (a kind registered later reads its records through this too).
   */
  async withoutWaiting<T extends { id: number }>(kind: string, records: T[]): Promise<T[]> {
    const hidden = await this._pendingIds(kind);
    return hidden.size === 0 ? records : records.filter((record) => !hidden.has(record.id));
  }

  private async _visibleOne<T extends { id: number }>(
    kind: string,
    record: T | undefined,
  ): Promise<T | undefined> {
    if (record === undefined) return undefined;
    return (await this._pendingIds(kind)).has(record.id) ? undefined : record;
  }

  /** The deletion of every timer of a light or group. */
  private async _timerEdits(
    parent: number,
    readBox: (box: string) => Promise<readonly unknown[]>,
  ): Promise<StoreEdit[]> {
    return (await readBox(timerBox)).flatMap((timer) =>
      timer instanceof TimerEntity && timer.parent === parent
        ? [{ box: timerBox, key: String(timer.id) }]
        : [],
    );
  }

  /** Prepares the store; safe to call any number of times. */
  async initHive(): Promise<void> {
    await this._store.init(allBoxes);
  }

  /**
   * Hears of records that could not be read and were set aside as their box opened (told once
   * for each; those found before anyone listened are told on subscribing).
   */
  onSetAside(listener: (setAside: SetAside) => void): () => void {
    return this._store.onSetAside(listener);
  }

  /** Hears of records another window of the app saved or deleted, once this one has them. */
  onChangedElsewhere(listener: (change: StoreChange) => void): () => void {
    return this._store.onRemoteChange(listener);
  }

  /**
   * The id of a light record that was set aside as unreadable and still holds this `mac`, or
   * undefined: a light added again takes that id back, so its groups and timers find it again.
   */
  async setAsideDeviceId(mac: string): Promise<number | undefined> {
    if (mac === '') return undefined;
    const needle = utf8.encode(mac);
    for (const entry of (await this._store.damagedEntries(deviceBox)).reverse()) {
      const bytes = bytesOf(entry.raw);
      const id = Number(entry.key);
      if (bytes && Number.isSafeInteger(id) && contains(bytes, needle)) return id;
    }
    return undefined;
  }

  /**
   * Stores all these records in one transaction: every one of them, or (on an error) none.
   * Records whose id is already stored replace them.
   */
  async saveAll(records: {
    devices?: readonly DeviceInfoEntity[];
    groups?: readonly GroupInfoEntity[];
    segments?: readonly SegmentEntity[];
    dies?: readonly DIYEntity[];
    timers?: readonly TimerEntity[];
    looks?: readonly LookEntity[];
    colors?: readonly number[];
    /** Texts of the common box, under their keys. */
    common?: readonly { key: string; text: string }[];
  }): Promise<boolean> {
    const entries: { box: string; key: string; value: unknown }[] = [];
    const add = (box: string, list: readonly { id: number }[] | undefined) => {
      for (const record of list ?? []) entries.push({ box, key: String(record.id), value: record });
    };
    add(deviceBox, records.devices);
    add(groupBox, records.groups);
    add(segmentBox, records.segments);
    add(diyBox, records.dies);
    add(timerBox, records.timers);
    add(lookBox, records.looks);
    for (const color of records.colors ?? []) {
      entries.push({ box: colorBox, key: colorKey(color), value: color >>> 0 });
    }
    for (const { key, text } of records.common ?? []) {
      if (key === otaKey) throw new StoreError(`The key ${otaKey} holds the firmware-check day`);
      entries.push({ box: commonBox, key, value: text });
    }
    for (const box of new Set(entries.map((entry) => entry.box))) await this._open(box);
    // A record written again (a restore) is back: its deletion is off, in the same transaction.
    const pending = await this._open(pendingDeleteBox);
    const cancelled: { box: string; key: string }[] = [];
    for (const [kind, { box }] of this._kinds) {
      for (const entry of entries) {
        if (entry.box !== box) continue;
        const key = pendingKey(kind, Number(entry.key));
        if (pending.get(key) !== undefined) cancelled.push({ box: pendingDeleteBox, key });
      }
    }
    await this._store.writeAll(entries, { deletes: cancelled });
    if (cancelled.length > 0) this._notifyPending();
    return true;
  }

  private _open(name: string): Promise<Box> {
    const accepts = boxAccepts[name];
    return this._store.openBox(name, accepts ? { accepts } : {});
  }

  /**
   * `ids` not empty: those devices in the order of `ids`, leaving out ids without a record.
   * Otherwise all devices without `id`, or the one device with `id` (undefined when none).
   */
  getDevices(options?: { ids?: readonly number[]; id?: undefined }): Promise<DeviceInfoEntity[]>;
  getDevices(options: { id: number; ids?: undefined }): Promise<DeviceInfoEntity | undefined>;
  getDevices(options: {
    id?: number;
    ids?: readonly number[];
  }): Promise<DeviceInfoEntity[] | DeviceInfoEntity | undefined>;
  async getDevices({ id, ids }: { id?: number; ids?: readonly number[] } = {}): Promise<
    DeviceInfoEntity[] | DeviceInfoEntity | undefined
  > {
    const box = await this._open(deviceBox);
    if (ids !== undefined && ids.length > 0) {
      const found: DeviceInfoEntity[] = [];
      for (const each of ids) {
        const device = recordOf(box, String(each), DeviceInfoEntity);
        if (device) found.push(device);
      }
      return this.withoutWaiting('device', found);
    }
    if (id === undefined) return this.withoutWaiting('device', recordsOf(box, DeviceInfoEntity));
    return this._visibleOne('device', recordOf(box, String(id), DeviceInfoEntity));
  }

  /**
   * Stores the light under its id. A light another window deleted stays deleted: its save fails
   * with a `RecordGoneError`.
   */
  async saveDevices(device: DeviceInfoEntity | undefined): Promise<boolean> {
    const box = await this._open(deviceBox);
    if (device) await box.put(String(device.id), device);
    return true;
  }

  async deleteDevice(id: number): Promise<boolean> {
    await (await this._open(deviceBox)).delete(String(id));
    return true;
  }

  /** All groups without `id`; else that group or undefined. */
  getGroups(options?: { id?: undefined }): Promise<GroupInfoEntity[]>;
  getGroups(options: { id: number }): Promise<GroupInfoEntity | undefined>;
  getGroups(options: { id?: number }): Promise<GroupInfoEntity[] | GroupInfoEntity | undefined>;
  async getGroups({ id }: { id?: number } = {}): Promise<
    GroupInfoEntity[] | GroupInfoEntity | undefined
  > {
    const box = await this._open(groupBox);
    if (id === undefined) return this.withoutWaiting('group', recordsOf(box, GroupInfoEntity));
    return this._visibleOne('group', recordOf(box, String(id), GroupInfoEntity));
  }

  async saveGroups(group: GroupInfoEntity): Promise<boolean> {
    await (await this._open(groupBox)).put(String(group.id), group);
    return true;
  }

  async deleteGroup(id: number): Promise<boolean> {
    await (await this._open(groupBox)).delete(String(id));
    return true;
  }

  /** Every pattern filed under `key` (model code and colour count), oldest first. */
  async getSegments(key: string): Promise<SegmentEntity[]> {
    const box = await this._open(segmentBox);
    return recordsOf(box, SegmentEntity).filter((segment) => segment.key === key);
  }

  /** Stores `segment`, then each of `segments` one write at a time, in list order. */
  async saveSegments({
    segment,
    segments,
  }: { segment?: SegmentEntity; segments?: readonly SegmentEntity[] } = {}): Promise<boolean> {
    const box = await this._open(segmentBox);
    if (segment) await box.put(String(segment.id), segment);
    for (const each of segments ?? []) await box.put(String(each.id), each);
    return true;
  }

  /** Every pattern, oldest first (a backup takes them all). */
  async getAllSegments(): Promise<SegmentEntity[]> {
    return recordsOf(await this._open(segmentBox), SegmentEntity);
  }

  /** Every DIY scene of every model, oldest first (a backup takes them all). */
  async getAllDies(): Promise<DIYEntity[]> {
    return recordsOf(await this._open(diyBox), DIYEntity);
  }

  async deleteSegment(id: number): Promise<boolean> {
    await (await this._open(segmentBox)).delete(String(id));
    return true;
  }

  /**
   * `id`: that scene or undefined. Else `model`: the scenes of that model, or undefined while
   * the box holds no scene at all. Neither: undefined.
   */
  getDies(options: { id: number; model?: string }): Promise<DIYEntity | undefined>;
  getDies(options: { id?: undefined; model: string }): Promise<DIYEntity[] | undefined>;
  getDies(options?: { id?: number; model?: string }): Promise<DIYEntity[] | DIYEntity | undefined>;
  async getDies({ id, model }: { id?: number; model?: string } = {}): Promise<
    DIYEntity[] | DIYEntity | undefined
  > {
    const box = await this._open(diyBox);
    if (id !== undefined) return recordOf(box, String(id), DIYEntity);
    if (model === undefined || box.length === 0) return undefined;
    return recordsOf(box, DIYEntity).filter((diy) => diy.model === model);
  }

  async saveDiy(diy: DIYEntity): Promise<boolean> {
    await (await this._open(diyBox)).put(String(diy.id), diy);
    return true;
  }

  /** Removes that scene, or every DIY scene without `id`. */
  async deleteDiy(id?: number): Promise<boolean> {
    const box = await this._open(diyBox);
    if (id === undefined) await box.clear();
    else await box.delete(String(id));
    return true;
  }

  /** `parent`: that device's or group's timers. Else `id`: that timer or undefined. Else all. */
  getTimers(options: { parent: number; id?: number }): Promise<TimerEntity[]>;
  getTimers(options: { id: number; parent?: undefined }): Promise<TimerEntity | undefined>;
  getTimers(options?: { id?: undefined; parent?: undefined }): Promise<TimerEntity[]>;
  getTimers(options: {
    id?: number;
    parent?: number;
  }): Promise<TimerEntity[] | TimerEntity | undefined>;
  async getTimers({ id, parent }: { id?: number; parent?: number } = {}): Promise<
    TimerEntity[] | TimerEntity | undefined
  > {
    const box = await this._open(timerBox);
    if (parent !== undefined) {
      const timers = recordsOf(box, TimerEntity).filter((timer) => timer.parent === parent);
      return this.withoutWaiting('timer', timers);
    }
    if (id !== undefined) return this._visibleOne('timer', recordOf(box, String(id), TimerEntity));
    return this.withoutWaiting('timer', recordsOf(box, TimerEntity));
  }

  async saveTimers(timer: TimerEntity): Promise<boolean> {
    await (await this._open(timerBox)).put(String(timer.id), timer);
    return true;
  }

  async deleteTimer(id: number): Promise<boolean> {
    await (await this._open(timerBox)).delete(String(id));
    return true;
  }

  /** The common colours in the order of their hexadecimal keys. */
  async getCommonColors(): Promise<number[]> {
    const box = await this._open(colorBox);
    return box.keys.map((key) => numberOf(box, key) as number);
  }

  /** Stores `color`, then each of `colors`, one write at a time; a colour is kept once. */
  async saveCommonColors({
    color,
    colors,
  }: { color?: number; colors?: readonly number[] } = {}): Promise<boolean> {
    const box = await this._open(colorBox);
    if (color !== undefined) await box.put(colorKey(color), color >>> 0);
    for (const each of colors ?? []) await box.put(colorKey(each), each >>> 0);
    return true;
  }

  async deleteCommonColors(color: number): Promise<boolean> {
    await (await this._open(colorBox)).delete(colorKey(color));
    return true;
  }

  /** A text of the common box (work noted down to finish later); "" when there is none. */
  async getCommonText(key: string): Promise<string> {
    const value = (await this._open(commonBox)).get(key);
    return typeof value === 'string' ? value : '';
  }

  async saveCommonText(key: string, text: string): Promise<boolean> {
    if (key === otaKey) throw new StoreError(`The key ${otaKey} holds the firmware-check day`);
    await (await this._open(commonBox)).put(key, text);
    return true;
  }

  /** Every remembered light and group state. */
  async getLightStates(): Promise<LightStateEntity[]> {
    return recordsOf(await this._open(lightStateBox), LightStateEntity);
  }

  async getLightState(key: string): Promise<LightStateEntity | undefined> {
    return recordOf(await this._open(lightStateBox), key, LightStateEntity);
  }

  async saveLightState(state: LightStateEntity): Promise<boolean> {
    await (await this._open(lightStateBox)).put(state.key, state);
    return true;
  }

  async deleteLightState(key: string): Promise<boolean> {
    await (await this._open(lightStateBox)).delete(key);
    return true;
  }

  /** Every look, in the order of their ids (oldest first). */
  async getLooks(): Promise<LookEntity[]> {
    const looks = recordsOf(await this._open(lookBox), LookEntity);
    return (await this.withoutWaiting('look', looks)).sort((a, b) => a.id - b.id);
  }

  async getLook(id: number): Promise<LookEntity | undefined> {
    return this._visibleOne('look', recordOf(await this._open(lookBox), String(id), LookEntity));
  }

  async saveLook(look: LookEntity): Promise<boolean> {
    await (await this._open(lookBox)).put(String(look.id), look);
    return true;
  }

  async deleteLook(id: number): Promise<boolean> {
    await (await this._open(lookBox)).delete(String(id));
    return true;
  }

  /** The day stamp of the firmware-description cache; 0 when there is none. */
  async getValue(): Promise<number> {
    const box = await this._open(commonBox);
    return numberOf(box, otaKey) ?? 0;
  }

  async saveValue(day: number): Promise<boolean> {
    await (await this._open(commonBox)).put(otaKey, day);
    return true;
  }

  /** The music mode's light-to-sound correction in ms; undefined when never set. */
  async getSyncOffset(): Promise<number | undefined> {
    return numberOf(await this._open(commonBox), syncOffsetKey);
  }

  async saveSyncOffset(ms: number): Promise<boolean> {
    await (await this._open(commonBox)).put(syncOffsetKey, ms);
    return true;
  }
}

export const hiveHelper = new HiveHelper();
