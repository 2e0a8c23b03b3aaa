import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { bluetoothHelper } from '../../bluetooth/bluetooth_helper';
import { controlHelper } from '../../control/control_helper';
import { showConfirmDialog } from '../../control/others/confirm_widget';
import {
  deleteDiyPicture,
  diyPictureFile,
  newDiyPicturePath,
  writeDiyPictureAt,
} from '../../control/scene/diy_picture_files';
import { NoticeCard } from '../../custom/overlay/notice_card';
import { S } from '../../generated/l10n';
import { shareTextFile } from '../../platform/share_file';
import { EventType, eventBus } from '../../utils/event_bus';
import { hiveHelper } from '../../utils/hive_helper';
import { SettingEntry } from '../setting_entry';
import { backUp, restoreFile, type BackupDeps, type BackupOutcome } from './backup_controller';
import type { BackupPictures } from './backup_service';
import { settleRestorePictures } from './restore_notes';
import { RestoredTimers } from './restored_timers';
import './backup_section.css';

const pictureTypes = ['png', 'jpg', 'webp'] as const;

/** How long "Backup saved" and the like stay. */
const noteMs = 6000;

const pictures: BackupPictures = {
  read: async (path) => {
    const file = diyPictureFile(path);
    if (!file || !(await file.exists())) return undefined;
    const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    const type = extension === 'jpeg' ? 'jpg' : extension;
    return { type, bytes: await file.readBytes() };
  },
  newPath: (type) => newDiyPicturePath(pictureTypes.find((known) => known === type) ?? 'png'),
  write: (path, bytes) => writeDiyPictureAt(path, bytes),
  remove: (path) => deleteDiyPicture(path),
};

const restoredTimers = new RestoredTimers({
  link: bluetoothHelper,
  control: controlHelper,
  store: hiveHelper,
});

const appBackupDeps: BackupDeps = {
  store: hiveHelper,
  pictures,
  share: (name, text) => shareTextFile(name, text, 'application/json'),
  confirmReplace: async (message, replaceText) => {
    let replace = false;
    await showConfirmDialog(message, () => (replace = true), { right: replaceText });
    return replace;
  },
  announce: () => {
    eventBus.emit(EventType.device);
    eventBus.emit(EventType.group);
  },
  exclusive: (work) => restoredTimers.exclusive(work),
  sendTimers: () => restoredTimers.start(),
  texts: () => S.current,
};

/**
 * Work a restore left for later, from the start of the app: the pictures of a restore that was
 * interrupted go, and restored timers wait for their lights. After the first screen is up.
 */
async function resumeRestoreWork(): Promise<void> {
  await hiveHelper.initHive();
  await restoredTimers.exclusive(() => settleRestorePictures(hiveHelper, pictures));
  await restoredTimers.start();
}
// Unit tests build the section with their own store; the app (and its browser tests) resume.
if (typeof window !== 'undefined' && !import.meta.env.VITEST) {
  setTimeout(() => void resumeRestoreWork().catch(() => undefined), 0);
}

/** The settings tab's backup rows: "Back up" writes one file, "Restore" reads one back. */
export function BackupSection({ deps = appBackupDeps }: { deps?: BackupDeps }) {
  const input = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<BackupOutcome | undefined>(undefined);
  const s = S.current;

  const run = async (work: () => Promise<BackupOutcome>) => {
    if (busy) return;
    setBusy(true);
    setOutcome(undefined);
    try {
      setOutcome(await work());
    } finally {
      setBusy(false);
    }
  };

  // A note of success goes after a while; an error stays until it is closed or the next action.
  useEffect(() => {
    if (!outcome?.ok) return;
    const timer = setTimeout(() => setOutcome(undefined), noteMs);
    return () => clearTimeout(timer);
  }, [outcome]);

  const onFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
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
