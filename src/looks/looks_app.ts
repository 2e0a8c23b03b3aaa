import { bluetoothHelper } from '../bluetooth/bluetooth_helper';
import { controlHelper } from '../control/control_helper';
import { lightMemory } from '../light/light_memory';
import { undoDelete } from '../custom/overlay/undo_delete';
import { newRecordId } from '../device/record_id';
import type { LookEntity } from '../models/look_model';
import { hiveHelper } from '../utils/hive_helper';
import { AllOff } from './all_off';
import { LookPending } from './look_pending';
import { deliverMember, recallLook, type RecallDeps, type RecallResult } from './look_recall';
import { LooksModel } from './looks_model';
import { shownExtras } from './shown_extras';

/** The lights a recall reaches, through the control helper's lanes and the store. */
export const appRecallDeps: RecallDeps = {
  devices: (ids) => hiveHelper.getDevices({ ids }),
  isConnected: (mac) => bluetoothHelper.isConnected(mac),
  connect: (mac) => bluetoothHelper.connectDevices({ mac }),
  sendOrder: (kind, frame, options) => controlHelper.sendOrder(kind, frame, options),
  beginSequence: (kind, options) => controlHelper.beginSequence(kind, options),
  get pending() {
    return lookPending;
  },
};

/** The looks that lights missed, given to each light as its link comes back. */
export const lookPending = new LookPending(
  { onLinkChange: (listener) => bluetoothHelper.onLinkChange(listener) },
  (mac, member) => deliverMember(appRecallDeps, mac, member),
);

/** The user's looks, for every screen that lists or recalls them. */
export const looksModel = new LooksModel({
  store: hiveHelper,
  memory: lightMemory,
  extras: shownExtras,
  newId: () => newRecordId(),
  isHidden: (id) => undoDelete.isHidden('look', id),
});

/** Every stored light off at once, undoable for a moment. */
export const allOff = new AllOff({
  recall: appRecallDeps,
  devices: async () => {
    await hiveHelper.initHive();
    // A light deleted a moment ago is hidden here before the store's write makes it so.
    return (await hiveHelper.getDevices()).filter((d) => !undoDelete.isHidden('device', d.id));
  },
  takeMembers: (devices) => looksModel.takeMembers(devices),
  setTimer: (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
});

/** Recalls a look with the app's lanes. */
export const recallAppLook = (look: LookEntity): Promise<RecallResult> =>
  recallLook(appRecallDeps, look);
