/* The backup and restore as the running app wires them: its store, pictures, link and dialogs. */
import { bluetoothHelper } from '../../bluetooth/bluetooth_helper';
import { controlHelper } from '../../control/control_helper';
import { showConfirmDialog } from '../../control/others/confirm_widget';
import {
  deleteDiyPicture,
  diyPictureFile,
  newDiyPicturePath,
  writeDiyPictureAt,
} from '../../control/scene/diy_picture_files';
import { S } from '../../generated/l10n';
import { shareTextFile } from '../../platform/share_file';
import { EventType, eventBus } from '../../utils/event_bus';
import { hiveHelper } from '../../utils/hive_helper';
import type { BackupDeps } from './backup_controller';
import type { BackupPictures } from './backup_pictures';
import { settleRestorePictures } from './restore_notes';
import { RestoredTimers } from './restored_timers';

const pictureTypes = ['png', 'jpg', 'webp'] as const;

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

export const appBackupDeps: BackupDeps = {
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
export async function resumeRestoreWork(): Promise<void> {
  await hiveHelper.initHive();
  await restoredTimers.exclusive(() => settleRestorePictures(hiveHelper, pictures));
  await restoredTimers.start();
}
