import { fillCount } from '../../generated/l10n';
import type { S } from '../../generated/l10n';
import { BackupError, parseBackup } from './backup_document';
import {
  collectBackup,
  restoreBackup,
  type BackupPictures,
  type BackupStore,
  type RestoreResult,
} from './backup_service';

export interface BackupDeps {
  readonly store: BackupStore;
  readonly pictures: BackupPictures;
  /** Hands the file to the user (download, or the phone's share sheet). */
  share(name: string, text: string): Promise<void>;
  /** Asks whether stored names and layouts are taken from the file. */
  confirmReplace(message: string, replaceText: string): Promise<boolean>;
  /** The lists read their records again. */
  announce(): void;
  /** Restored timers go to their lights. */
  sendTimers(result: RestoreResult): Promise<void>;
  texts(): Pick<
    S,
    | 'backup_done'
    | 'backup_failed'
    | 'backup_replace'
    | 'backup_replace_hint'
    | 'restore_done'
    | 'restore_failed'
    | 'restore_invalid_'
  >;
  now?: () => number;
}

/** What the section shows after an action: a short note, or an error that stays. */
export type BackupOutcome =
  { readonly ok: true; readonly note: string } | { readonly ok: false; readonly error: string };

/** "lumetta-backup-2026-12-20.json" */
export function backupFileName(now: number): string {
  return `lumetta-backup-${new Date(now).toISOString().slice(0, 10)}.json`;
}

export async function backUp(deps: BackupDeps): Promise<BackupOutcome> {
  const now = (deps.now ?? Date.now)();
  const t = deps.texts();
  try {
    const doc = await collectBackup(deps.store, deps.pictures, () => now);
    await deps.share(backupFileName(now), `${JSON.stringify(doc, null, 2)}\n`);
    return { ok: true, note: t.backup_done };
  } catch (error) {
    // The user closing the share sheet is no failure of ours.
    if (error instanceof Error && /cancel/i.test(error.message)) return { ok: true, note: '' };
    return { ok: false, error: t.backup_failed };
  }
}

/**
 * Restores a file's text: checked whole first (an error names what is wrong, and nothing is
 * written), then written in one go.
 */
export async function restoreFrom(text: string, deps: BackupDeps): Promise<BackupOutcome> {
  const t = deps.texts();
  let doc;
  try {
    doc = parseBackup(text);
  } catch (error) {
    const detail = error instanceof BackupError ? error.message : String(error);
    return { ok: false, error: `${t.restore_invalid_}${detail}` };
  }
  let result: RestoreResult;
  try {
    result = await restoreBackup(doc, deps.store, deps.pictures, (count) =>
      deps.confirmReplace(fillCount(t.backup_replace_hint, count), t.backup_replace),
    );
  } catch {
    return { ok: false, error: t.restore_failed };
  }
  deps.announce();
  await deps.sendTimers(result).catch(() => undefined);
  return { ok: true, note: t.restore_done };
}
