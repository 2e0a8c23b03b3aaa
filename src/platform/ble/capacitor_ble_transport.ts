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

/**
 * The Bluetooth LE client of the phones (native plugin) and of Chrome (Web Bluetooth, through the
 * same plugin). On the web there is no scan: the search becomes one chooser pick, which gives no
 * advertisement data.
 */
export class CapacitorBleTransport implements BleTransport {
  readonly platform: BlePlatform;
  private _initialized: Promise<void> | undefined;
  /** Devices the plugin already holds a handle for (picked or scanned during this run). */
  private readonly _known = new Map<string, BleDeviceHandle>();

  constructor(platform: BlePlatform = CapacitorBleTransport._detectPlatform()) {
    this.platform = platform;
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
    await BleClient.connect(deviceId, () => onDisconnect(), { timeout: timeoutMs });
  }

  async getServices(deviceId: string): Promise<readonly BleServiceInfo[]> {
    const services = await BleClient.getServices(deviceId);
    return services.map((service) => ({
      uuid: service.uuid.toLowerCase(),
      characteristics: service.characteristics.map((c) => ({ uuid: c.uuid.toLowerCase() })),
    }));
  }

  async write(deviceId: string, service: string, characteristic: string, value: Uint8Array) {
    await BleClient.write(deviceId, service, characteristic, viewOf(value));
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    await BleClient.startNotifications(deviceId, service, characteristic, (view) =>
      onValue(bytesOf(view)),
    );
  }

  async stopNotifications(deviceId: string, service: string, characteristic: string) {
    await BleClient.stopNotifications(deviceId, service, characteristic);
  }

  async read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array> {
    return bytesOf(await BleClient.read(deviceId, service, characteristic));
  }

  async getMtu(deviceId: string): Promise<number | undefined> {
    if (this.platform === 'web') return undefined;
    return BleClient.getMtu(deviceId);
  }

  async disconnect(deviceId: string): Promise<void> {
    await BleClient.disconnect(deviceId);
  }
}
