import { bluetoothHelper } from '../bluetooth/bluetooth_helper';
import { BluetoothGuidance } from './bluetooth_guidance';

/** The app's one guidance: the home banner shows the link's own account of the radio. */
export const bluetoothGuidance = new BluetoothGuidance(bluetoothHelper.radio);
