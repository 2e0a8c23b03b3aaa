import { bluetoothHelper, type BluetoothHelper } from '../bluetooth/bluetooth_helper';
import { lightMemory, type LightMemory } from '../light/light_memory';
import { lightModel, type LightModel } from '../light/light_model';
import { showWriteFailed } from '../control/write_failed_notice';
import { writeToLights } from '../control/asked_send';
import { TLHelper } from '../custom/overlay/tl_helper';
import { undoDelete, type UndoDelete } from '../custom/overlay/undo_delete';
import { S } from '../generated/l10n';
import { linkReasonText } from '../control/link_texts';
import { isRadioCause, lightLink } from '../light/light_link';
import { hiveHelper, type HiveHelper } from '../utils/hive_helper';
import { bluetoothGuidance } from './app_guidance';

export type ListLink = Pick<
  BluetoothHelper,
  | 'checkBluetoothState'
  | 'checkPermission'
  | 'connectDevices'
  | 'isConnected'
  | 'write'
  | 'batchWrite'
  | 'onLinkChange'
>;

export type ListStore = Pick<HiveHelper, 'initHive' | 'getDevices' | 'getGroups'>;

export interface ListUi {
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  /** A light (`mac`) did not take a power tap: the cause, and `retry` to try again. */
  writeFailed(error: unknown, mac: string | undefined, retry: () => void): void;
}

export interface ListTexts {
  disconnect: string;
  permission_hint: string;
  device_info_error: string;
}

/** What the rows show of each light's remembered state. */
export type ListMemory = Pick<
  LightMemory,
  'start' | 'subscribe' | 'power' | 'groupPower' | 'driveGroup'
>;

export interface ListDeps {
  link: ListLink;
  store: ListStore;
  ui: ListUi;
  texts: () => ListTexts;
  /** Without one, a row shows the power its own button last gave. */
  memory?: ListMemory;
  /** Where a power tap is told as the user's ask, and given up when no light took it. */
  intent?: Pick<LightModel, 'setIntent' | 'revert'>;
  /**
   * Why these lights cannot be reached when the radio is the cause (off, missing, not allowed),
   * said instead of a bare "disconnect"; undefined when the lights themselves are away.
   */
  awayReason?: (macs: readonly string[]) => string | undefined;
  /** Records deleted but still waiting for an undo: the lists leave them out. */
  deletes?: Pick<UndoDelete, 'isHidden' | 'subscribe'>;
}

/** The link, with each permission check also told to the home screen's banner. */
const appLink: ListLink = {
  checkBluetoothState: (...a) => bluetoothHelper.checkBluetoothState(...a),
  checkPermission: async (...a) => {
    const granted = await bluetoothHelper.checkPermission(...a);
    bluetoothGuidance.notePermission(granted);
    return granted;
  },
  connectDevices: (...a) => bluetoothHelper.connectDevices(...a),
  // The rows read the same link status as every page.
  isConnected: (id) => lightLink.isConnected(id),
  // A tap waits in the light's lane like every command, so a setup under way cannot undo it.
  write: (mac, frame) => writeToLights([mac], frame),
  batchWrite: (macs, frame) => writeToLights(macs, frame),
  onLinkChange: (...a) => bluetoothHelper.onLinkChange(...a),
};

/** What the two lists use in the running app. */
export const appListDeps: ListDeps = {
  link: appLink,
  store: hiveHelper,
  ui: {
    showLoading: () => TLHelper.showLoading(),
    hideLoading: () => TLHelper.hideLoading(),
    toast: (text) => TLHelper.showToast(text),
    writeFailed: (error, mac, retry) => showWriteFailed(error, mac, retry),
  },
  texts: () => S.current,
  memory: lightMemory,
  intent: lightModel,
  awayReason: (macs) => {
    const status = lightLink.groupStatus(macs);
    return isRadioCause(status) ? linkReasonText(status) : undefined;
  },
  deletes: undoDelete,
};
