import { TLHelper } from '../custom/overlay/tl_helper';
import { undoDelete } from '../custom/overlay/undo_delete';
import { S } from '../generated/l10n';
import type { LookEntity } from '../models/look_model';
import { lookPending } from './looks_app';

/** Whether a look is deleted and only waits for its undo. */
export const lookHidden = (id: number): boolean => undoDelete.isHidden('look', id);

/**
 * The one place a look is deleted: it leaves the list (and every reader) at once, the undo
 * toast shows, and the store removes the record when the toast's time is up. `changed` is told at each step so the list follows.
 */
export async function deleteLookWithUndo(look: LookEntity, changed: () => void): Promise<void> {
  const outcome = undoDelete.offer({
    kind: 'look',
    id: look.id,
    label: `${S.current.item_deleted}${look.name}`,
    // The store removes the record itself when the time is up; a light still waiting for
    // this look's part waits no more.
    afterRemoval: () => {
      for (const mac of lookPending.waitingMacs(look.id)) lookPending.clear(mac);
    },
  });
  changed();
  if ((await outcome) === 'failed') TLHelper.showToast(S.current.delete_failed);
  changed();
}
