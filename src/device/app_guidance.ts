import { bluetoothHelper } from '../bluetooth/bluetooth_helper';
import { BluetoothGuidance } from './bluetooth_guidance';

/** The app's one guidance: the home banner shows it, the lists' permission checks feed it. */
export const bluetoothGuidance = new BluetoothGuidance(() => bluetoothHelper.transport());
