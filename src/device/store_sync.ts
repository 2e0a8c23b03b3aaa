import { EventType, type EventBus } from '../utils/event_bus';
import {
  deviceBox,
  groupBox,
  pendingDeleteBox,
  type HiveHelper,
  type StoreChange,
} from '../utils/hive_helper';
import { parsePendingKey } from '../utils/pending_deletion';
import { DamagedRecordsNotice } from './damaged_records_notice';
import type { MessageKey } from '../generated/l10n';

/**
 * The lists each box's changes concern: a light's change also changes the groups' members, and
 * a deletion waiting for its undo (or ending) concerns the lists of its kind.
 */
export function eventsFor(change: StoreChange): EventType[] {
  const box = change.box === pendingDeleteBox ? pendingBoxOf(change.key) : change.box;
  if (box === deviceBox) return [EventType.device, EventType.group];
  if (box === groupBox) return [EventType.group];
  return [];
}

function pendingBoxOf(key: string | undefined): string | undefined {
  if (key === undefined) return deviceBox;
  const kind = parsePendingKey(key)?.kind;
  return kind === 'device' ? deviceBox : kind === 'group' ? groupBox : undefined;
}

/**
 * For the run of the home screen: a change another window saved makes the lists read their
 * records again, and records set aside as unreadable are told to the user once. The answer
 * stops both.
 */
export function startStoreSync(
  store: Pick<HiveHelper, 'onChangedElsewhere' | 'onSetAside'>,
  bus: Pick<EventBus, 'emit'>,
  showDamaged: (keys: readonly MessageKey[]) => void,
): () => void {
  const notice = new DamagedRecordsNotice(showDamaged);
  const stopChanges = store.onChangedElsewhere((change) => {
    for (const event of eventsFor(change)) bus.emit(event);
  });
  const stopSetAside = store.onSetAside((setAside) => notice.take(setAside));
  return () => {
    stopChanges();
    stopSetAside();
    notice.dispose();
  };
}
