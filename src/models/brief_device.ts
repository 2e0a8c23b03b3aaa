import type { BleConnectionState, BleDeviceHandle } from '../platform/ble/ble_transport';

/** One light found by a scan, before it is added. */
export class BriefDeviceEntity {
  /**
   * Colon-separated hexadecimal text built from the advertisement's manufacturer data; empty
   * where the platform gives no advertisement data (a pick from the web chooser).
   */
  address: string;
  /** The client's handle: the device id and the advertised name. */
  device: BleDeviceHandle;
  state: BleConnectionState;

  constructor(
    address: string,
    device: BleDeviceHandle,
    state: BleConnectionState = 'disconnected',
  ) {
    this.address = address;
    this.device = device;
    this.state = state;
  }
}
