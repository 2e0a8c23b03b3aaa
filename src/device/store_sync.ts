import { EventType, type EventBus } from '../utils/event_bus';
import type { HiveHelper, StoreChange } from '../utils/hive_helper';
import { DamagedRecordsNotice } from './damaged_records_notice';
import type { MessageKey } from '../generated/l10n';

/** The lists each box's changes concern: a light's change also changes the groups' members. */
export function eventsFor(change: StoreChange): EventType[] {
  if (change.box === 'deviceTB') return [EventType.device, EventType.group];
  if (change.box === 'groupTB') return [EventType.group];
  return [];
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
