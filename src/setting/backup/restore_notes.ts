import type { HiveHelper } from '../../utils/hive_helper';
import type { BackupPictures } from './backup_pictures';
import type { TimerRun } from './restore_plan';

/*
 * What a restore leaves to be done later, noted in the store's common box: the pictures of a
 * restore that may have been cut off, and the timer runs lights are still to get. Each note is
 * written in the same transaction as the records it belongs to.
 */

/** Notes of a restore's unfinished picture work, so an interrupted one leaves no files behind. */
export const restorePicturesKey = 'restorePictures';
/** The timer runs restored lights are still to get: `[light id, owner id]` pairs. */
export const restoreTimersKey = 'restoreTimers';

interface PictureNotes {
  /** Written for records not yet swapped in: they go if the swap never happened. */
  readonly write?: readonly string[];
  /** Pictures of replaced records: they go once the new records are in. */
  readonly remove?: readonly string[];
}

function readNotes(text: string): string[] {
  if (text === '') return [];
  try {
    const notes = JSON.parse(text) as PictureNotes;
    return [...(notes.write ?? []), ...(notes.remove ?? [])].filter(
      (path): path is string => typeof path === 'string',
    );
  } catch {
    return [];
  }
}

/** The timer runs waiting in the store. */
export function readTimerRuns(text: string): TimerRun[] {
  if (text === '') return [];
  try {
    const pairs = JSON.parse(text) as unknown;
    if (!Array.isArray(pairs)) return [];
    return pairs.flatMap((pair: unknown) =>
      Array.isArray(pair) && Number.isSafeInteger(pair[0]) && Number.isSafeInteger(pair[1])
        ? [{ light: pair[0] as number, owner: pair[1] as number }]
        : [],
    );
  } catch {
    return [];
  }
}

export function writeTimerRuns(runs: readonly TimerRun[]): string {
  return runs.length === 0 ? '' : JSON.stringify(runs.map((r) => [r.light, r.owner]));
}

/**
 * Finishes the picture work of a restore that was interrupted (the app closed or reloaded):
 * pictures written for records that never got in, and pictures of records that were replaced.
 */
export async function settleRestorePictures(
  store: Pick<HiveHelper, 'getCommonText' | 'saveCommonText'>,
  pictures: Pick<BackupPictures, 'remove'>,
): Promise<void> {
  const paths = readNotes(await store.getCommonText(restorePicturesKey));
  if (paths.length === 0) return;
  for (const path of paths) await pictures.remove(path).catch(() => undefined);
  await store.saveCommonText(restorePicturesKey, '');
}
