/// <reference types="web-bluetooth" />
import { BleClient, ScanMode, type ScanResult } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type {
  AdapterState,
  BleDeviceHandle,
  BlePlatform,
  BleScanListener,
  BleScanResult,
  BleServiceInfo,
  BleTransport,
  ManufacturerDataEntry,
} from './ble_transport';
import { DeviceQueue } from './device_queue';
import { chooserServiceUuids } from './gatt_services';
import { withLightFilters } from './web_chooser';

/** The SDK level assumed when the host does not tell (the oldest one the app supports). */
const fallbackSdkLevel = 21;
/** From this Android level on, scanning needs no location permission (`neverForLocation`). */
const nearbyDevicesSdkLevel = 31;

function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Maps the plugin's scan result: the name as Android reports it, manufacturer data by company. */
export function mapScanResult(result: ScanResult): BleScanResult {
  const entries: ManufacturerDataEntry[] = Object.entries(result.manufacturerData ?? {}).map(
    ([key, value]) => ({ companyId: Number.parseInt(key, 10), data: bytesOf(value) }),
  );
  return {
    device: { deviceId: result.device.deviceId, name: result.localName ?? result.device.name },
    manufacturerData: entries,
  };
}

class ConnectCancelled extends Error {
  constructor() {
    super('Connect given up: the light was released while it waited');
  }
}

/**
 * The Bluetooth LE client of the phones (native plugin) and of Chrome (Web Bluetooth, through the
 * same plugin). On the web there is no scan: the search becomes one chooser pick, which gives no
 * advertisement data.
 *
 * The plugin's own queue runs every call of every device one after another, so a group of lights
 * would be driven one light at a time. It is turned off, and each light gets a line of its own
 * here: one operation at a time per light, lights side by side. Android alone also takes connect
 * attempts one at a time across lights (parallel attempts there fail with GATT error 133 on many
 * phones); discovery, reads, notifications and writes of connected lights never wait for another
 * light on any platform.
 */
export class CapacitorBleTransport implements BleTransport {
  readonly platform: BlePlatform;
  private _initialized: Promise<void> | undefined;
  /** Devices the plugin already holds a handle for (picked or scanned during this run). */
  private readonly _known = new Map<string, BleDeviceHandle>();

  private readonly _lines = new DeviceQueue();
  private readonly _connects = new DeviceQueue();
  /** Counts the releases of each device, so a connect still waiting for its turn is given up. */
  private readonly _releases = new Map<string, number>();

  /** Android alone lets an app ask for the radio to be switched on. */
  readonly requestEnable?: () => Promise<boolean>;
  /** The phones have a settings page per app; the web has none. */
  readonly openAppSettings?: () => Promise<void>;

  constructor(platform: BlePlatform = CapacitorBleTransport._detectPlatform()) {
    this.platform = platform;
    BleClient.disableQueue();
    if (platform === 'android') {
      this.requestEnable = async () => {
        try {
          await BleClient.requestEnable();
        } catch {
          // Turned down by the user: the state below says so.
        }
        return (await this.adapterState()) === 'on';
      };
    }
    if (platform === 'android' || platform === 'ios') {
      this.openAppSettings = () => BleClient.openAppSettings();
    }
  }

  async scanNeedsLocation(): Promise<boolean> {
    // Only Android before 12 ties Bluetooth scans to the location permission and switch.
    return this.platform === 'android' && (await this._sdkLevel()) < nearbyDevicesSdkLevel;
  }

  /** On the device's own line. */
  private _on<T>(deviceId: string, operation: () => Promise<T>): Promise<T> {
    return this._lines.run(deviceId, operation);
  }

  private static _detectPlatform(): BlePlatform {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  private async _sdkLevel(): Promise<number> {
    if (this.platform !== 'android') return fallbackSdkLevel;
    try {
      return (await Device.getInfo()).androidSDKVersion ?? fallbackSdkLevel;
    } catch {
      return fallbackSdkLevel;
    }
  }

  /** Initializes the plugin once; a failure is not kept, so the next call asks again. */
  private _initialize(): Promise<void> {
    this._initialized ??= (async () => {
      const sdk = await this._sdkLevel();
      await BleClient.initialize({ androidNeverForLocation: sdk >= nearbyDevicesSdkLevel });
    })().catch((error: unknown) => {
      this._initialized = undefined;
      throw error;
    });
    return this._initialized;
  }

  async adapterState(): Promise<AdapterState> {
    if (this.platform === 'web') {
      // Chrome reports only whether a radio is present; a radio that is switched off shows in
      // the chooser itself.
      if (typeof navigator === 'undefined' || navigator.bluetooth === undefined) return 'absent';
      try {
        return (await navigator.bluetooth.getAvailability()) ? 'on' : 'absent';
      } catch {
        return 'absent';
      }
    }
    try {
      await this._initialize();
    } catch (error) {
      const message = messageOf(error);
      if (/powered off|disabled|not enabled/i.test(message)) return 'off';
      // Refused permissions say nothing about the radio; checkPermission reports them.
      if (!/permission|denied|unauthori/i.test(message)) return 'absent';
      return 'on';
    }
    try {
      return (await BleClient.isEnabled()) ? 'on' : 'off';
    } catch {
      return 'absent';
    }
  }

  async requestPermissions(): Promise<boolean> {
    if (this.platform === 'web') return true; // the chooser is the web's permission
    try {
      await this._initialize();
      return true;
    } catch {
      return false;
    }
  }

  async startScan(listener: BleScanListener): Promise<void> {
    if (this.platform === 'web') {
      void this._pick().then(
        (device) => {
          listener.onResult({ device, manufacturerData: undefined });
          listener.onStopped();
        },
        (error: unknown) => listener.onStopped(error),
      );
      return;
    }
    await this._initialize();
    await BleClient.requestLEScan(
      { scanMode: ScanMode.SCAN_MODE_LOW_LATENCY, allowDuplicates: false },
      (result) => {
        const mapped = mapScanResult(result);
        this._known.set(mapped.device.deviceId, mapped.device);
        listener.onResult(mapped);
      },
    );
  }

  async stopScan(): Promise<void> {
    // A page cannot close the browser's chooser; the user closes it.
    if (this.platform === 'web') return;
    await BleClient.stopLEScan();
  }

  private async _pick(): Promise<BleDeviceHandle> {
    if (navigator.bluetooth === undefined) throw new Error('Web Bluetooth is not available');
    const device = await withLightFilters(navigator.bluetooth, () =>
      BleClient.requestDevice({ optionalServices: [...chooserServiceUuids] }),
    );
    const handle = { deviceId: device.deviceId, name: device.name };
    this._known.set(handle.deviceId, handle);
    return handle;
  }

  canConnectById(): boolean {
    if (this.platform !== 'web') return true;
    return (
      typeof navigator !== 'undefined' && typeof navigator.bluetooth?.getDevices === 'function'
    );
  }

  async deviceFromId(deviceId: string): Promise<BleDeviceHandle | undefined> {
    const known = this._known.get(deviceId);
    if (known) return known;
    if (this.platform === 'android') return { deviceId, name: undefined };
    try {
      if (this.platform === 'web' && typeof navigator.bluetooth?.getDevices !== 'function') {
        // No way back to a stored light without asking the user again.
        const picked = await this._pick();
        return picked.deviceId === deviceId ? picked : undefined;
      }
      const [device] = await BleClient.getDevices([deviceId]);
      if (!device) return undefined;
      const handle = { deviceId: device.deviceId, name: device.name };
      this._known.set(deviceId, handle);
      return handle;
    } catch {
      return undefined;
    }
  }

  async connect(deviceId: string, onDisconnect: () => void, timeoutMs: number): Promise<void> {
    await this._initialize();
    const release = this._releases.get(deviceId) ?? 0;
    const attempt = () =>
      this._on(deviceId, async () => {
        // Released while it waited (the caller gave up): it must not link the light later.
        if ((this._releases.get(deviceId) ?? 0) !== release) throw new ConnectCancelled();
        await this._connectWithin(deviceId, onDisconnect, timeoutMs);
      });
    if (this.platform === 'android') await this._connects.run('connect', attempt);
    else await attempt();
  }

  /** The time limit runs from the attempt's start; a late one is released, not left pending. */
  private async _connectWithin(
    deviceId: string,
    onDisconnect: () => void,
    timeoutMs: number,
  ): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('Connection timeout')), timeoutMs);
    });
    try {
      await Promise.race([
        BleClient.connect(deviceId, () => onDisconnect(), { timeout: timeoutMs }),
        limit,
      ]);
    } catch (error) {
      await BleClient.disconnect(deviceId).catch(() => undefined);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  async getServices(deviceId: string): Promise<readonly BleServiceInfo[]> {
    const services = await this._on(deviceId, () => BleClient.getServices(deviceId));
    return services.map((service) => ({
      uuid: service.uuid.toLowerCase(),
      characteristics: service.characteristics.map((c) => ({ uuid: c.uuid.toLowerCase() })),
    }));
  }

  async write(deviceId: string, service: string, characteristic: string, value: Uint8Array) {
    await this._on(deviceId, () =>
      BleClient.write(deviceId, service, characteristic, viewOf(value)),
    );
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    await this._on(deviceId, () =>
      BleClient.startNotifications(deviceId, service, characteristic, (view) =>
        onValue(bytesOf(view)),
      ),
    );
  }

  async stopNotifications(deviceId: string, service: string, characteristic: string) {
    await this._on(deviceId, () => BleClient.stopNotifications(deviceId, service, characteristic));
  }

  async read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array> {
    const value = await this._on(deviceId, () => BleClient.read(deviceId, service, characteristic));
    return bytesOf(value);
  }

  async getMtu(deviceId: string): Promise<number | undefined> {
    if (this.platform === 'web') return undefined;
    return this._on(deviceId, () => BleClient.getMtu(deviceId));
  }

  /** Not on the device's line: a release must reach a light whose operation hangs. */
  async disconnect(deviceId: string): Promise<void> {
    this._releases.set(deviceId, (this._releases.get(deviceId) ?? 0) + 1);
    await BleClient.disconnect(deviceId);
  }
}
