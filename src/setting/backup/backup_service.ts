import { DeviceInfoEntity } from '../../models/device_info_model';
import { DIYEntity } from '../../models/diy_model';
import { GroupInfoEntity } from '../../models/group_info_model';
import { SegmentEntity } from '../../models/segment_model';
import { TimerEntity } from '../../models/timer_model';
import type { HiveHelper } from '../../utils/hive_helper';
import {
  backupFormat,
  backupVersion,
  fromBase64,
  toBase64,
  type BackupDocument,
  type BackupLight,
  type BackupScene,
} from './backup_document';

export type BackupStore = Pick<
  HiveHelper,
  | 'initHive'
  | 'getDevices'
  | 'getGroups'
  | 'getAllSegments'
  | 'getAllDies'
  | 'getTimers'
  | 'getCommonColors'
  | 'saveAll'
>;

/** The pictures the user cut for DIY scenes, kept in the app's own files. */
export interface BackupPictures {
  /** The picture of a local icon path, or undefined when the path is not one of ours. */
  read(path: string): Promise<{ type: string; bytes: Uint8Array } | undefined>;
  /** Writes a picture and answers its new path. */
  write(bytes: Uint8Array, type: string): Promise<string>;
  remove(path: string): Promise<void>;
}

/** Gathers everything the user made into one backup document. */
export async function collectBackup(
  store: BackupStore,
  pictures: BackupPictures,
  now: () => number = Date.now,
): Promise<BackupDocument> {
  await store.initHive();
  const devices = await store.getDevices();
  const lightIds = new Set(devices.map((d) => d.id));
  const groups = await store.getGroups();
  const groupIds = new Set(groups.map((g) => g.id));
  const scenes: BackupScene[] = [];
  for (const diy of await store.getAllDies()) {
    const scene = {
      id: diy.id,
      name: diy.name,
      model: diy.model,
      icon: diy.icon,
      brightness: diy.brightness,
      speed: diy.speed,
      animId: diy.animId,
      mode: diy.mode,
      code: diy.code,
      colors: [...diy.colors],
    };
    if (diy.icon.startsWith('https://') || diy.icon === '') {
      scenes.push(scene);
      continue;
    }
    // A picture the user cut travels in the file; one that is gone leaves the scene without.
    const picture = await pictures.read(diy.icon).catch(() => undefined);
    scenes.push(
      picture === undefined
        ? { ...scene, icon: '' }
        : { ...scene, icon: '', picture: { type: picture.type, data: toBase64(picture.bytes) } },
    );
  }
  return {
    format: backupFormat,
    version: backupVersion,
    createdAt: new Date(now()).toISOString(),
    lights: devices.map((d) => ({
      id: d.id,
      name: d.name,
      model: d.model,
      mac: d.mac,
      config: [...d.config],
      address: d.address,
    })),
    groups: groups.map((g) => ({
      id: g.id,
      name: g.name,
      model: g.model,
      config: [...g.config],
      // A member deleted meanwhile is not carried: the file names only lights it holds.
      deviceIds: g.deviceIds.filter((id) => lightIds.has(id)),
    })),
    layouts: (await store.getAllSegments()).map((l) => ({
      id: l.id,
      key: l.key,
      colors: [...l.colors],
    })),
    colors: await store.getCommonColors(),
    scenes,
    // Timers of a light or group no longer stored would name nobody.
    timers: (await store.getTimers())
      .filter((t) => lightIds.has(t.parent) || groupIds.has(t.parent))
      .map((t) => ({
        id: t.id,
        name: t.name,
        hour: t.hour,
        minute: t.minute,
        parent: t.parent,
        isOpen: t.isOpen,
        enabled: t.enabled,
        repeatWeeks: [...t.repeatWeeks],
        color: t.color,
        sceneId: t.sceneId,
        sceneName: t.sceneName,
        sceneCode: t.sceneCode,
      })),
  };
}

/** A light of the file that is already stored: by its address, else (no address) by its id. */
function storedMatch(light: BackupLight, stored: readonly DeviceInfoEntity[]) {
  if (light.address !== '') return stored.find((d) => d.address === light.address);
  return stored.find((d) => d.mac !== '' && d.mac === light.mac);
}

/** What a restore writes, worked out from the file and what is stored, before anything is. */
export interface RestorePlan {
  readonly devices: DeviceInfoEntity[];
  readonly groups: GroupInfoEntity[];
  readonly segments: SegmentEntity[];
  readonly timers: TimerEntity[];
  readonly colors: number[];
  readonly scenes: readonly BackupScene[];
  /** Stored lights and layouts the file would change: their names and colours. */
  readonly conflicts: number;
}

/**
 * Merges the file into what is stored: a light already stored (same address) keeps its id,
 * and its name and layouts are taken from the file only with `replace`; groups and timers
 * follow their lights' ids.
 */
export function planRestore(
  doc: BackupDocument,
  stored: { devices: readonly DeviceInfoEntity[]; segments: readonly SegmentEntity[] },
  replace: boolean,
): RestorePlan {
  const idOf = new Map<number, number>();
  let conflicts = 0;
  const devices = doc.lights.map((light) => {
    const match = storedMatch(light, stored.devices);
    idOf.set(light.id, match?.id ?? light.id);
    if (match === undefined) {
      return new DeviceInfoEntity({ ...light, config: [...light.config] });
    }
    if (match.name !== light.name) conflicts++;
    // The record object lists already hold is updated in place once the write is through.
    return new DeviceInfoEntity({
      id: match.id,
      name: replace ? light.name : match.name,
      model: match.model,
      mac: match.mac,
      config: [...match.config],
      address: match.address,
    });
  });
  const segments: SegmentEntity[] = [];
  for (const layout of doc.layouts) {
    const same = stored.segments.find((s) => s.id === layout.id);
    const differs =
      same !== undefined &&
      (same.key !== layout.key || same.colors.join() !== layout.colors.join());
    if (differs) conflicts++;
    if (differs && !replace) continue;
    segments.push(new SegmentEntity({ ...layout, colors: [...layout.colors] }));
  }
  const groups = doc.groups.map(
    (g) =>
      new GroupInfoEntity({
        ...g,
        config: [...g.config],
        deviceIds: g.deviceIds.map((id) => idOf.get(id) ?? id),
      }),
  );
  const timers = doc.timers.map(
    (t) =>
      new TimerEntity({
        ...t,
        parent: idOf.get(t.parent) ?? t.parent,
        repeatWeeks: [...t.repeatWeeks],
      }),
  );
  return {
    devices,
    groups,
    segments,
    timers,
    colors: [...doc.colors],
    scenes: doc.scenes,
    conflicts,
  };
}

export interface RestoreResult {
  readonly lights: number;
  /** The timers' owners (lights and groups) whose timers go to the lights on their connect. */
  readonly timerOwners: readonly number[];
}

/**
 * Restores a checked backup: asks `confirmReplace` when stored lights or layouts would change,
 * writes the scenes' pictures, then every record in one store transaction. When that fails the
 * pictures go again and nothing is changed.
 */
export async function restoreBackup(
  doc: BackupDocument,
  store: BackupStore,
  pictures: BackupPictures,
  confirmReplace: (count: number) => Promise<boolean>,
): Promise<RestoreResult> {
  await store.initHive();
  const stored = { devices: await store.getDevices(), segments: await store.getAllSegments() };
  let plan = planRestore(doc, stored, false);
  if (plan.conflicts > 0 && (await confirmReplace(plan.conflicts))) {
    plan = planRestore(doc, stored, true);
  }
  const written: string[] = [];
  try {
    const dies: DIYEntity[] = [];
    for (const scene of plan.scenes) {
      let icon = scene.icon;
      if (scene.picture) {
        const bytes = fromBase64(scene.picture.data) ?? new Uint8Array(0);
        icon = await pictures.write(bytes, scene.picture.type);
        written.push(icon);
      }
      const { picture: _picture, ...fields } = scene;
      dies.push(new DIYEntity({ ...fields, icon, colors: [...scene.colors] }));
    }
    await store.saveAll({
      devices: plan.devices,
      groups: plan.groups,
      segments: plan.segments,
      dies,
      timers: plan.timers,
      colors: plan.colors,
    });
  } catch (error) {
    for (const path of written) await pictures.remove(path).catch(() => undefined);
    throw error;
  }
  return {
    lights: plan.devices.length,
    timerOwners: [...new Set(plan.timers.map((t) => t.parent))],
  };
}
