import { defaultLocale } from '../../generated/intl/default_locale';
import type { S } from '../../generated/l10n';
import { BackupError, parseBackup } from './backup_document';
import {
  collectBackup,
  restoreBackup,
  type BackupPictures,
  type BackupStore,
  type RestoreResult,
} from './backup_service';
import { maxBackupBytes } from './restore_limits';
import type { ReplacedNames, Replacements } from './restore_plan';
import { replaceQuestion } from './restore_question';

export interface BackupDeps {
  readonly store: BackupStore;
  readonly pictures: BackupPictures;
  /** Hands the file to the user (download, or the phone's share sheet). */
  share(name: string, text: string): Promise<void>;
  /** Asks whether stored records are replaced; a dismissed question is a no. */
  confirmReplace(message: string, replaceText: string): Promise<boolean>;
  /** The lists read their records again. */
  announce(): void;
  /** Runs the restore's store work while no restored timers are being handed over. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** Restored timers go to their lights. */
  sendTimers(): Promise<void>;
  texts(): Pick<
    S,
    | 'backup_done'
    | 'backup_failed'
    | 'backup_replace'
    | 'backup_replace_hint'
    | 'restore_cancelled'
    | 'restore_count_groups'
    | 'restore_count_layouts'
    | 'restore_count_lights'
    | 'restore_count_scenes'
    | 'restore_count_timers'
    | 'restore_done'
    | 'restore_named'
    | 'restore_named_separator'
    | 'restore_failed'
    | 'restore_invalid_'
    | 'restore_too_large'
  >;
  /** The language of the texts, for counted nouns. */
  locale?: () => string;
  now?: () => number;
}

/** What the section shows after an action: a short note, or an error that stays. */
export type BackupOutcome =
  { readonly ok: true; readonly note: string } | { readonly ok: false; readonly error: string };

/** A file the user picked: its size is known before anything of it is read. */
export interface PickedFile {
  readonly size: number;
  text(): Promise<string>;
}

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

/** Restores a picked file; one beyond the size a backup can have is refused unread. */
export async function restoreFile(file: PickedFile, deps: BackupDeps): Promise<BackupOutcome> {
  const t = deps.texts();
  if (file.size > maxBackupBytes) return { ok: false, error: t.restore_too_large };
  let text: string;
  try {
    text = await file.text();
  } catch {
    return { ok: false, error: t.restore_failed };
  }
  return restoreFrom(text, deps);
}

/**
 * Restores a file's text: checked whole first, then merged with what is stored (an error names
 * the record and field, and nothing is written), then, after the user agreed to any
 * replacement, written in one go.
 */
export async function restoreFrom(text: string, deps: BackupDeps): Promise<BackupOutcome> {
  const t = deps.texts();
  const invalid = (error: BackupError): BackupOutcome => ({
    ok: false,
    error: `${t.restore_invalid_}${error.message}`,
  });
  let doc;
  try {
    doc = parseBackup(text);
  } catch (error) {
    if (error instanceof BackupError) return invalid(error);
    return { ok: false, error: t.restore_failed };
  }
  const ask = (replacements: Replacements, names: ReplacedNames) =>
    deps.confirmReplace(
      replaceQuestion(replacements, t, (deps.locale ?? defaultLocale)(), names),
      t.backup_replace,
    );
  let result: RestoreResult;
  try {
    result = await deps.exclusive(() =>
      restoreBackup(doc, deps.store, deps.pictures, ask, deps.now),
    );
  } catch (error) {
    if (error instanceof BackupError) return invalid(error);
    return { ok: false, error: t.restore_failed };
  }
  if (!result.restored) return { ok: true, note: t.restore_cancelled };
  deps.announce();
  await deps.sendTimers().catch(() => undefined);
  return { ok: true, note: t.restore_done };
}
