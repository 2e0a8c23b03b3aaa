/*
 * Renders the rows that start a backup or a restore, plus a hidden list item with the file input
 * and the notice card. Both actions go through `run`, which holds `busy` and keeps the outcome the
 * card shows. The restore row only opens the file picker; its work starts once a file is picked.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { NoticeCard } from '../../custom/overlay/notice_card';
import { S } from '../../generated/l10n';
import { SettingEntry } from '../setting_entry';
import { backUp, restoreFile, type BackupDeps, type BackupOutcome } from './backup_controller';
import { appBackupDeps } from './backup_app';
import './backup_section.css';

/** How long "Backup saved" and the like stay. */
const noteMs = 6000;

/** The settings tab's backup rows: "Back up" writes one file, "Restore" reads one back. */
export function BackupSection({ deps = appBackupDeps }: { deps?: BackupDeps }) {
  const input = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<BackupOutcome | undefined>(undefined);
  const s = S.current;

  const run = async (work: () => Promise<BackupOutcome>) => {
    // An action started while another is under way is dropped, not queued.
    if (busy) return;
    setBusy(true);
    setOutcome(undefined);
    try {
      setOutcome(await work());
    } finally {
      // Reached on a rejection too; otherwise the rows would stay blocked and the card would keep
      // its loading text.
      setBusy(false);
    }
  };

  // A note of success goes after a while; an error stays until it is closed or the next action.
  useEffect(() => {
    if (!outcome?.ok) return;
    const timer = setTimeout(() => setOutcome(undefined), noteMs);
    // Without this, the timer of an earlier note could clear a later outcome too soon.
    return () => clearTimeout(timer);
  }, [outcome]);

  const onFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Emptied so that picking the same file again still fires a change event. The file is taken
    // out first, since this also empties the input's file list.
    event.target.value = '';
    if (file) void run(() => restoreFile(file, deps));
  };

  return (
    <>
      <SettingEntry
        icon="images/ic_setting_backup.svg"
        title={s.backup_create}
        onOpen={() => void run(() => backUp(deps))}
      />
      <SettingEntry
        icon="images/ic_setting_restore.svg"
        title={s.restore}
        onOpen={() => input.current?.click()}
      />
      <li hidden>
        <input
          ref={input}
          type="file"
          accept="application/json,.json"
          className="backup-file"
          aria-label={s.restore}
          tabIndex={-1}
          onChange={onFile}
        />
        {outcome?.ok === false ? (
          <NoticeCard text={outcome.error} error onClose={() => setOutcome(undefined)} />
        ) : (
          <NoticeCard
            text={busy ? s.loading : outcome?.ok ? outcome.note : ''}
            {...(busy ? {} : { onClose: () => setOutcome(undefined) })}
          />
        )}
      </li>
    </>
  );
}
