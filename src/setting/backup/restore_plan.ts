import { DeviceInfoEntity } from '../../models/device_info_model';
import type { DIYEntity } from '../../models/diy_model';
import { GroupInfoEntity } from '../../models/group_info_model';
import { LookEntity, lookMembersData, maxLooks } from '../../models/look_model';
import { maxTimersPerOwner } from '../../models/record_limits';
import { SegmentEntity } from '../../models/segment_model';
import { TimerEntity } from '../../models/timer_model';
import {
  BackupError,
  type BackupDocument,
  type BackupLight,
  type BackupScene,
} from './backup_document';
import { maxFavourites, maxGroups, maxLayouts, maxLights, maxScenes } from './restore_limits';

/** What is stored when a restore begins. */
export interface StoredRecords {
  readonly devices: readonly DeviceInfoEntity[];
  readonly groups: readonly GroupInfoEntity[];
  readonly segments: readonly SegmentEntity[];
  readonly dies: readonly DIYEntity[];
  readonly timers: readonly TimerEntity[];
  readonly colors: readonly number[];
  readonly looks: readonly LookEntity[];
  /**
   * The pictures (base64) of stored scenes that share an id with a scene of the file, so an
   * unchanged scene is told from a changed one; undefined: no picture of ours, or unreadable.
   */
  readonly scenePictures: ReadonlyMap<number, string | undefined>;
}

/** How many stored records of each kind a restore would replace. */
export interface Replacements {
  readonly lights: number;
  readonly groups: number;
  readonly layouts: number;
  readonly scenes: number;
  readonly timers: number;
}

/**
 * What the replaced records are called now, by kind, in the file's order. Layouts have no name
 * of their own; a timer without a name goes by its time.
 */
export interface ReplacedNames {
  readonly lights: readonly string[];
  readonly groups: readonly string[];
  readonly scenes: readonly string[];
  readonly timers: readonly string[];
}

export function replacementCount(r: Replacements): number {
  return r.lights + r.groups + r.layouts + r.scenes + r.timers;
}

/** A scene to write, with the stored one it replaces. */
export interface PlannedScene {
  readonly scene: BackupScene;
  readonly replaces?: DIYEntity;
}

/** A light that is to get the timers of one owner (itself or one of its groups). */
export interface TimerRun {
  readonly light: number;
  readonly owner: number;
}

/** Everything a restore writes, worked out before anything is. */
export interface RestorePlan {
  readonly devices: readonly DeviceInfoEntity[];
  readonly groups: readonly GroupInfoEntity[];
  readonly segments: readonly SegmentEntity[];
  readonly scenes: readonly PlannedScene[];
  readonly timers: readonly TimerEntity[];
  /** Favourite colours that are not stored yet. */
  readonly colors: readonly number[];
  readonly replacements: Replacements;
  readonly replacedNames: ReplacedNames;
  readonly timerRuns: readonly TimerRun[];
  /** Looks of the file not stored as they are; never in place of a stored one. */
  readonly looks: readonly LookEntity[];
}

/** A timer's name, or its time ("07:30") when it has none. */
function timerName(timer: TimerEntity): string {
  if (timer.name.trim() !== '') return timer.name;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(timer.hour)}:${two(timer.minute)}`;
}

/** Ids from `start` on that no record of `taken` has, as a record made now would get. */
function freshIds(start: number, taken: Iterable<number>): () => number {
  const used = new Set(taken);
  let next = Math.max(1, start);
  return () => {
    while (used.has(next)) next++;
    used.add(next);
    return next;
  };
}

function sameHardware(
  a: Pick<BackupLight, 'mac' | 'address'>,
  b: Pick<BackupLight, 'mac' | 'address'>,
): boolean {
  return (a.mac !== '' && a.mac === b.mac) || (a.address !== '' && a.address === b.address);
}

/** The stored light that is this file light: the same link identifier, else the same address. */
function storedMatch(
  light: BackupLight,
  stored: readonly DeviceInfoEntity[],
): DeviceInfoEntity | undefined {
  return (
    (light.mac === '' ? undefined : stored.find((d) => d.mac === light.mac)) ??
    (light.address === '' ? undefined : stored.find((d) => d.address === light.address))
  );
}

function byId<T extends { id: number }>(records: readonly T[]): ReadonlyMap<number, T> {
  return new Map(records.map((r) => [r.id, r]));
}

const sameList = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((each, i) => each === b[i]);

function sameScene(stored: DIYEntity, scene: BackupScene, storedPicture: string | undefined) {
  const fields =
    stored.name === scene.name &&
    stored.model === scene.model &&
    stored.brightness === scene.brightness &&
    stored.speed === scene.speed &&
    stored.animId === scene.animId &&
    stored.mode === scene.mode &&
    stored.code === scene.code &&
    sameList(stored.colors, scene.colors);
  if (!fields) return false;
  if (scene.picture) return storedPicture !== undefined && storedPicture === scene.picture.data;
  return stored.icon === scene.icon;
}

function sameTimer(a: TimerEntity, b: TimerEntity): boolean {
  return (
    a.name === b.name &&
    a.hour === b.hour &&
    a.minute === b.minute &&
    a.parent === b.parent &&
    a.isOpen === b.isOpen &&
    a.enabled === b.enabled &&
    sameList(a.repeatWeeks, b.repeatWeeks) &&
    a.color === b.color &&
    a.sceneId === b.sceneId &&
    a.sceneName === b.sceneName &&
    a.sceneCode === b.sceneCode
  );
}

function checkTotal(key: string, stored: number, added: number, max: number, what: string) {
  if (added > 0 && stored + added > max) {
    throw new BackupError(
      key,
      `would make ${stored + added} ${what} on this phone (${stored} stored), at most ${max}`,
    );
  }
}

/**
 * Merges a checked file into what is stored, without touching the store:
 * - a file light is the stored light with its link identifier, else its hardware address; that
 *   light keeps its id and record, and only its name can come from the file. Two file lights of
 *   one light are one. Any other light is added, under a new id when its own is taken;
 * - groups, layouts, scenes and timers are the stored ones of the same id; a group whose id a
 *   stored light has gets a new one (a timer names its owner by id alone);
 * - every reference of the file (group members, timer owners) follows the ids;
 * - a stored record the file would change counts as a replacement; an unchanged one is left;
 * - every limit holds for the merged whole (six timers per light or group, record counts), or a
 *   `BackupError` names the record and field.
 */
export function planRestore(doc: BackupDocument, stored: StoredRecords, now: number): RestorePlan {
  const ownersTaken = new Set([...stored.devices, ...stored.groups].map((r) => r.id));
  const fileOwners = [...doc.lights, ...doc.groups].map((r) => r.id);
  const fresh = freshIds(now, [...ownersTaken, ...fileOwners]);
  const kept = new Set<number>();
  const keepOrFresh = (id: number) => {
    const final = ownersTaken.has(id) || kept.has(id) ? fresh() : id;
    kept.add(final);
    return final;
  };
  const replacements = { lights: 0, groups: 0, layouts: 0, scenes: 0, timers: 0 };
  const replacedNames = {
    lights: [] as string[],
    groups: [] as string[],
    scenes: [] as string[],
    timers: [] as string[],
  };

  const idOf = new Map<number, number>();
  const named = new Map<number, string>();
  const devices: DeviceInfoEntity[] = [];
  const seen: { light: BackupLight; id: number }[] = [];
  let newLights = 0;
  for (const light of doc.lights) {
    const match = storedMatch(light, stored.devices);
    const earlier = seen.find(
      (each) => sameHardware(each.light, light) || (match !== undefined && each.id === match.id),
    );
    if (earlier) {
      idOf.set(light.id, earlier.id);
      continue;
    }
    if (match) {
      idOf.set(light.id, match.id);
      seen.push({ light, id: match.id });
      named.set(match.id, match.name);
      if (match.name !== light.name) {
        replacements.lights++;
        replacedNames.lights.push(match.name);
        devices.push(
          new DeviceInfoEntity({
            id: match.id,
            name: light.name,
            model: match.model,
            mac: match.mac,
            config: [...match.config],
            address: match.address,
          }),
        );
      }
      continue;
    }
    const id = keepOrFresh(light.id);
    idOf.set(light.id, id);
    seen.push({ light, id });
    named.set(id, light.name);
    newLights++;
    devices.push(new DeviceInfoEntity({ ...light, id, config: [...light.config] }));
  }
  checkTotal('lights', stored.devices.length, newLights, maxLights, 'lights');

  const storedGroups = byId(stored.groups);
  const storedSegments = byId(stored.segments);
  const storedScenes = byId(stored.dies);
  const storedTimers = byId(stored.timers);

  const groups: GroupInfoEntity[] = [];
  const membersOf = new Map<number, readonly number[]>();
  let newGroups = 0;
  for (const group of doc.groups) {
    const deviceIds = [...new Set(group.deviceIds.map((id) => idOf.get(id) ?? id))];
    const same = storedGroups.get(group.id);
    const id = same ? group.id : keepOrFresh(group.id);
    idOf.set(group.id, id);
    named.set(id, group.name);
    membersOf.set(id, deviceIds);
    const record = new GroupInfoEntity({ ...group, id, config: [...group.config], deviceIds });
    if (same === undefined) {
      newGroups++;
      groups.push(record);
      continue;
    }
    const differs =
      same.name !== group.name ||
      same.model !== group.model ||
      !sameList(same.config, group.config) ||
      !sameList(same.deviceIds, deviceIds);
    if (differs) {
      replacements.groups++;
      replacedNames.groups.push(same.name);
      groups.push(record);
    }
  }
  checkTotal('groups', stored.groups.length, newGroups, maxGroups, 'groups');

  const segments: SegmentEntity[] = [];
  let newLayouts = 0;
  for (const layout of doc.layouts) {
    const same = storedSegments.get(layout.id);
    if (same && same.key === layout.key && sameList(same.colors, layout.colors)) continue;
    if (same) replacements.layouts++;
    else newLayouts++;
    segments.push(new SegmentEntity({ ...layout, colors: [...layout.colors] }));
  }
  checkTotal('layouts', stored.segments.length, newLayouts, maxLayouts, 'layouts');

  const scenes: PlannedScene[] = [];
  let newScenes = 0;
  for (const scene of doc.scenes) {
    const same = storedScenes.get(scene.id);
    if (same === undefined) {
      newScenes++;
      scenes.push({ scene });
    } else if (!sameScene(same, scene, stored.scenePictures.get(scene.id))) {
      replacements.scenes++;
      replacedNames.scenes.push(same.name);
      scenes.push({ scene, replaces: same });
    }
  }
  checkTotal('scenes', stored.dies.length, newScenes, maxScenes, 'DIY scenes');

  const timers: TimerEntity[] = [];
  const parentOf = new Map(stored.timers.map((t) => [t.id, t.parent]));
  const timerOwners: number[] = [];
  const timerOwnerSet = new Set<number>();
  for (const timer of doc.timers) {
    const parent = idOf.get(timer.parent) ?? timer.parent;
    if (!timerOwnerSet.has(parent)) {
      timerOwnerSet.add(parent);
      timerOwners.push(parent);
    }
    const record = new TimerEntity({ ...timer, parent, repeatWeeks: [...timer.repeatWeeks] });
    parentOf.set(timer.id, parent);
    const same = storedTimers.get(timer.id);
    if (same && sameTimer(same, record)) continue;
    if (same) {
      replacements.timers++;
      replacedNames.timers.push(timerName(same));
    }
    timers.push(record);
  }
  const timersOf = new Map<number, number>();
  for (const parent of parentOf.values()) timersOf.set(parent, (timersOf.get(parent) ?? 0) + 1);
  doc.timers.forEach((timer, i) => {
    const parent = idOf.get(timer.parent) ?? timer.parent;
    const count = timersOf.get(parent) ?? 0;
    if (count > maxTimersPerOwner) {
      throw new BackupError(
        `timers[${i}].parent`,
        `would give ${JSON.stringify(named.get(parent) ?? '')} ${count} timers, at most ${maxTimersPerOwner}`,
      );
    }
  });

  const storedColors = new Set(stored.colors.map((c) => c >>> 0));
  const colors = [...new Set(doc.colors.map((c) => c >>> 0))].filter((c) => !storedColors.has(c));
  checkTotal('colors', storedColors.size, colors.length, maxFavourites, 'favourite colours');

  // A light keeps one set of timers (each run starts by clearing it), so each light is handed
  // one owner's run: its own when the file gives it timers, else its first group's.
  const timerRuns: TimerRun[] = [];
  const claimed = new Set<number>();
  const lightOwners = timerOwners.filter((owner) => !membersOf.has(owner));
  const groupOwners = timerOwners.filter((owner) => membersOf.has(owner));
  for (const owner of [...lightOwners, ...groupOwners]) {
    for (const light of membersOf.get(owner) ?? [owner]) {
      if (claimed.has(light)) continue;
      claimed.add(light);
      timerRuns.push({ light, owner });
    }
  }

  // A look of the file is added unless the very same look is stored; a stored look of its id
  // that differs stays, and the file's one comes beside it under a new id.
  const storedLooks = byId(stored.looks);
  const freshLook = freshIds(
    now,
    [...stored.looks, ...doc.looks].map((l) => l.id),
  );
  const looks: LookEntity[] = [];
  for (const look of doc.looks) {
    const members = look.members.map((m) => ({
      ...m,
      deviceId: idOf.get(m.deviceId) ?? m.deviceId,
    }));
    const record = new LookEntity({ ...look, members });
    const same = storedLooks.get(look.id);
    if (same && sameLook(same, record)) continue;
    looks.push(same ? new LookEntity({ ...record, id: freshLook() }) : record);
  }
  checkTotal('looks', stored.looks.length, looks.length, maxLooks, 'looks');

  return {
    devices,
    groups,
    segments,
    scenes,
    timers,
    colors,
    replacements,
    replacedNames,
    timerRuns,
    looks,
  };
}

function sameLook(a: LookEntity, b: LookEntity): boolean {
  return (
    a.name === b.name &&
    a.iconColor === b.iconColor &&
    a.pinned === b.pinned &&
    JSON.stringify(lookMembersData(a.members)) === JSON.stringify(lookMembersData(b.members))
  );
}
