/**
 * What the Bluetooth link needs from a Bluetooth LE client, and nothing more. Values travel as
 * byte arrays; UUIDs are 128-bit lower-case strings.
 */

export type AdapterState = 'on' | 'off' | 'absent';

/** The platform behind a transport; the link has a few platform rules (the iOS scan kick). */
export type BlePlatform = 'android' | 'ios' | 'web' | 'simulated';

export type BleConnectionState = 'disconnected' | 'connecting' | 'connected';

/** A device as the client knows it: its identifier and the name it advertised, if any. */
export interface BleDeviceHandle {
  readonly deviceId: string;
  readonly name: string | undefined;
}

export interface ManufacturerDataEntry {
  /** The Bluetooth SIG company identifier. */
  readonly companyId: number;
  /** The bytes after the company identifier. */
  readonly data: Uint8Array;
}

export interface BleScanResult {
  readonly device: BleDeviceHandle;
  /**
   * Manufacturer data in advertised order. `undefined` when the platform gives no advertisement
   * data at all (a pick from the Web Bluetooth chooser), which is not the same as a light that
   * advertised none.
   */
  readonly manufacturerData: readonly ManufacturerDataEntry[] | undefined;
}

export interface BleCharacteristicInfo {
  readonly uuid: string;
}

export interface BleServiceInfo {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristicInfo[];
}

export interface BleScanListener {
  onResult(result: BleScanResult): void;
  /** The scan stopped by itself (the chooser closed, or the radio reported an error). */
  onStopped(error?: unknown): void;
}

/**
 * Operations of one device run one at a time, in the order they were asked for; different devices
 * run side by side. `disconnect` does not wait its turn.
 */
export interface BleTransport {
  readonly platform: BlePlatform;
  adapterState(): Promise<AdapterState>;
  /** Asks for what scanning and connecting need; true when all of it is granted. */
  requestPermissions(): Promise<boolean>;
  /** Starts a scan that runs until `stopScan` (or until it stops by itself, reported once). */
  startScan(listener: BleScanListener): Promise<void>;
  stopScan(): Promise<void>;
  /** A handle for a known device id, or undefined when this platform cannot reach it by id. */
  deviceFromId(deviceId: string): Promise<BleDeviceHandle | undefined>;
  /**
   * Connects within `timeoutMs` of the attempt's start (a time-out is a failure, and the device
   * is released). `onDisconnect` is called each time the device is reported disconnected after
   * this connect succeeded. A platform that takes one connect at a time lets the others wait
   * first; a `disconnect` meanwhile gives a waiting attempt up.
   */
  connect(deviceId: string, onDisconnect: () => void, timeoutMs: number): Promise<void>;
  getServices(deviceId: string): Promise<readonly BleServiceInfo[]>;
  /** Writes with response; resolves when the peer has confirmed the write. */
  write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void>;
  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void>;
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void>;
  read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array>;
  /** The agreed ATT MTU, or undefined where the platform does not tell (the web). */
  getMtu(deviceId: string): Promise<number | undefined>;
  disconnect(deviceId: string): Promise<void>;
  /**
   * Whether `deviceFromId` reaches a known device without asking the user (no chooser). True
   * when absent.
   */
  canConnectById?(): boolean;
  /**
   * Whether scanning and connecting are allowed, asked without showing any prompt; undefined
   * where the platform cannot tell without asking (then only `requestPermissions` tells).
   */
  permissionGranted?(): Promise<boolean | undefined>;
  /** Asks the system to switch the radio on (Android's own dialog); true when it is on after. */
  requestEnable?(): Promise<boolean>;
  /** Opens the system's settings page of this app, where a refused permission is given back. */
  openAppSettings?(): Promise<void>;
  /** Whether a scan needs the location permission and location switched on (old Android). */
  scanNeedsLocation?(): Promise<boolean>;
}

/** The Bluetooth base UUID, into which 16- and 32-bit short forms expand. */
const baseUuidTail = '-0000-1000-8000-00805f9b34fb';

/**
 * A UUID in its full 128-bit form, lower case, without braces: `ae01` and `0000ae01` become
 * `0000ae01-0000-1000-8000-00805f9b34fb`. Text that is no UUID is only trimmed and lowered.
 */
export function fullUuid(uuid: string): string {
  const text = uuid
    .trim()
    .toLowerCase()
    .replace(/^\{(.*)\}$/, '$1');
  if (/^[0-9a-f]{4}$/.test(text)) return `0000${text}${baseUuidTail}`;
  if (/^[0-9a-f]{8}$/.test(text)) return `${text}${baseUuidTail}`;
  const plain = /^([0-9a-f]{8})([0-9a-f]{4})([0-9a-f]{4})([0-9a-f]{4})([0-9a-f]{12})$/.exec(text);
  if (plain) return plain.slice(1).join('-');
  return text;
}

/** UUIDs are compared by their 128-bit value: short forms, case and braces do not matter. */
export function sameUuid(a: string, b: string): boolean {
  return fullUuid(a) === fullUuid(b);
}
