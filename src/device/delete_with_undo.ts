import { TLHelper } from '../custom/overlay/tl_helper';
import { undoDelete, type DeleteRequest } from '../custom/overlay/undo_delete';
import { S } from '../generated/l10n';
import { type EventType, eventBus } from '../utils/event_bus';

/**
 * An editor's Delete: the record leaves the lists at once and the undo toast shows; it is
 * removed from the store when the toast's time is up. The lists hear of each step (`events`).
 */
export async function deleteWithUndo(
  request: DeleteRequest & { events: readonly EventType[] },
): Promise<void> {
  const { events, ...rest } = request;
  const outcome = await undoDelete.offer(rest);
  if (outcome === 'failed') TLHelper.showToast(S.current.delete_failed);
  for (const event of events) eventBus.emit(event);
}
