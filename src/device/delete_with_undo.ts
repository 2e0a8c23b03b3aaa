import { TLHelper } from '../custom/overlay/tl_helper';
import { undoDelete, type DeleteRequest } from '../custom/overlay/undo_delete';
import { S } from '../generated/l10n';
import { type EventType, eventBus } from '../utils/event_bus';

/**
 * An editor's Delete: the record leaves the lists (and every other reader) at once and the undo
 * toast shows; it goes from the store, with what refers to it, when the toast's time is up. The
 * lists hear of the outcome (`events`).
 */
export async function deleteWithUndo(
  request: DeleteRequest & { events: readonly EventType[] },
): Promise<void> {
  const { events, ...rest } = request;
  const outcome = await undoDelete.offer(rest);
  if (outcome === 'failed') TLHelper.showToast(S.current.delete_failed);
  for (const event of events) eventBus.emit(event);
}
