import type { BleServiceInfo } from '../../platform/ble/ble_transport';

/**
 * What the firmware update needs of the Bluetooth link. `bluetoothHelper` is one; tests and the
 * benchmark hand in their own.
 */
export interface OtaLink {
  connectDevices(options: { mac: string }): Promise<boolean>;
  /** The light's services in discovery order, or undefined when it is not connected. */
  discoverServices(id: string): Promise<readonly BleServiceInfo[] | undefined>;
  /** The agreed ATT MTU, or undefined where the platform does not tell (the web). */
  getMtu(id: string): Promise<number | undefined>;
  /** Resolves once the light has acknowledged the write. */
  writeCharacteristic(
    id: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void>;
}

/** The update characteristic of one light. */
export interface OtaChannel {
  readonly deviceId: string;
  readonly service: string;
  readonly characteristic: string;
}
