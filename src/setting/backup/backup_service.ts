import { DIYEntity } from '../../models/diy_model';
import type { HiveHelper } from '../../utils/hive_helper';
import {
  backupFormat,
  backupVersion,
  fromBase64,
  toBase64,
  type BackupDocument,
  type BackupScene,
} from './backup_document';
import {
  planRestore,
  replacementCount,
  type ReplacedNames,
  type Replacements,
  type StoredRecords,
  type TimerRun,
} from './restore_plan';
import {
  readTimerRuns,
  restorePicturesKey,
  restoreTimersKey,
  settleRestorePictures,
  writeTimerRuns,
} from './restore_notes';
import type { BackupPictures } from './backup_pictures';

export type { BackupPictures };

export type BackupStore = Pick<
  HiveHelper,
  | 'initHive'
  | 'getDevices'
  | 'getGroups'
  | 'getAllSegments'
  | 'getAllDies'
  | 'getTimers'
  | 'getCommonColors'
  | 'getLooks'
  | 'getCommonText'
  | 'saveCommonText'
  | 'saveAll'
>;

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
    // A look keeps only the lights still stored; one left with none is not carried.
    looks: (await store.getLooks()).flatMap((look) => {
      const members = look.members.filter((m) => lightIds.has(m.deviceId));
      if (members.length === 0) return [];
      const { id, name, iconColor, pinned } = look;
      return [{ id, name, iconColor, pinned, members }];
    }),
  };
}

const isLocalPicture = (icon: string) => icon !== '' && !icon.startsWith('https://');

async function readStored(
  doc: BackupDocument,
  store: BackupStore,
  pictures: BackupPictures,
): Promise<StoredRecords> {
  const dies = await store.getAllDies();
  const scenePictures = new Map<number, string | undefined>();
  for (const scene of doc.scenes) {
    const same = dies.find((d) => d.id === scene.id);
    if (same === undefined || !scene.picture || !isLocalPicture(same.icon)) continue;
    const picture = await pictures.read(same.icon).catch(() => undefined);
    scenePictures.set(scene.id, picture && toBase64(picture.bytes));
  }
  return {
    devices: await store.getDevices(),
    groups: await store.getGroups(),
    segments: await store.getAllSegments(),
    dies,
    timers: await store.getTimers(),
    colors: await store.getCommonColors(),
    looks: await store.getLooks(),
    scenePictures,
  };
}

export type RestoreResult =
  | { readonly restored: false }
  | {
      readonly restored: true;
      /** Lights written (added, or renamed from the file). */
      readonly lights: number;
      readonly timerRuns: readonly TimerRun[];
    };

/**
 * Restores a checked backup. The merge is worked out first (a `BackupError` when the merged
 * whole would break a limit); when it would replace stored records, `confirmReplace` is asked
 * once with what, and without a yes nothing at all changes. Pictures are then written under new
 * names, every record goes in one store transaction (with the timer runs still to send), and
 * only then do the replaced scenes' pictures go. Notes in the store let an interrupted restore
 * take its pictures away next time (`settleRestorePictures`).
 */
export async function restoreBackup(
  doc: BackupDocument,
  store: BackupStore,
  pictures: BackupPictures,
  confirmReplace: (replacements: Replacements, names: ReplacedNames) => Promise<boolean>,
  now: () => number = Date.now,
): Promise<RestoreResult> {
  await store.initHive();
  await settleRestorePictures(store, pictures);
  const plan = planRestore(doc, await readStored(doc, store, pictures), now());
  if (
    replacementCount(plan.replacements) > 0 &&
    !(await confirmReplace(plan.replacements, plan.replacedNames))
  ) {
    return { restored: false };
  }
  const waiting = readTimerRuns(await store.getCommonText(restoreTimersKey));
  const runs = [
    ...waiting.filter((run) => !plan.timerRuns.some((r) => r.light === run.light)),
    ...plan.timerRuns,
  ];
  const writes = plan.scenes.flatMap(({ scene }) =>
    scene.picture
      ? [{ id: scene.id, path: pictures.newPath(scene.picture.type), data: scene.picture.data }]
      : [],
  );
  const replaced = plan.scenes.flatMap(({ replaces }) =>
    replaces && isLocalPicture(replaces.icon) ? [replaces.icon] : [],
  );
  const written = writes.map((w) => w.path);
  if (written.length > 0) {
    await store.saveCommonText(restorePicturesKey, JSON.stringify({ write: written }));
  }
  try {
    for (const { path, data } of writes) {
      await pictures.write(path, fromBase64(data) ?? new Uint8Array(0));
    }
    const dies = plan.scenes.map(({ scene }) => {
      const { picture: _picture, ...fields } = scene;
      const icon = writes.find((w) => w.id === scene.id)?.path ?? scene.icon;
      return new DIYEntity({ ...fields, icon, colors: [...scene.colors] });
    });
    await store.saveAll({
      devices: plan.devices,
      groups: plan.groups,
      segments: plan.segments,
      dies,
      timers: plan.timers,
      colors: plan.colors,
      looks: plan.looks,
      common: [
        {
          key: restorePicturesKey,
          text: replaced.length > 0 ? JSON.stringify({ remove: replaced }) : '',
        },
        { key: restoreTimersKey, text: writeTimerRuns(runs) },
      ],
    });
  } catch (error) {
    for (const path of written) await pictures.remove(path).catch(() => undefined);
    if (written.length > 0) {
      await store.saveCommonText(restorePicturesKey, '').catch(() => undefined);
    }
    throw error;
  }
  if (replaced.length > 0) await settleRestorePictures(store, pictures).catch(() => undefined);
  return { restored: true, lights: plan.devices.length, timerRuns: plan.timerRuns };
}
