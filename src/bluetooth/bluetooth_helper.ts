import { BriefDeviceEntity } from '../models/brief_device';
import { TLHelper } from '../custom/overlay/tl_helper';
import { S } from '../generated/l10n';
import {
  getBleTransport,
  sameUuid,
  type AdapterState,
  type BleDeviceHandle,
  type BleScanResult,
  type BleServiceInfo,
  type BleTransport,
} from '../platform/ble/index';
import {
  commandNotifyUuid,
  commandServiceUuid,
  commandWriteUuid,
  deviceInformationServiceUuid,
  softwareRevisionUuid,
} from '../platform/ble/gatt_services';
import { EventType, eventBus } from '../utils/event_bus';
import { InfoListening } from './info_listening';
import { RadioState } from './radio_state';
import { lightAddress } from './scan_filter';
import { writeTimes } from './write_times';
import { writtenFrames } from './written_frames';

export const serviceUUID = commandServiceUuid;
export const writeUUID = commandWriteUuid;
export const readUUID = commandNotifyUuid;
export const softServiceUUID = deviceInformationServiceUuid;
export const softReadUUID = softwareRevisionUuid;

export const scanLimitMs = 15_000;
export const connectLimitMs = 10_000;
/** How long the iOS radio is woken by a scan before the adapter state is read. */
export const iosScanKickMs = 500;

interface CharacteristicRef {
  readonly service: string;
  readonly uuid: string;
}

interface DeviceWrapper {
  readonly device: BleDeviceHandle;
  readonly writeCharacteristic: CharacteristicRef;
  readonly notifyCharacteristic: CharacteristicRef;
  readonly revisionCharacteristic: CharacteristicRef;
}

interface ScanSession {
  ended: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  readonly end: () => void;
}

export interface ConnectOptions {
  readonly device?: BleDeviceHandle;
  readonly mac?: string;
  /**
   * A retry the app makes by itself (a light coming back). The user's own connects are not
   * marked so, and background retries wait while one of them runs.
   */
  readonly background?: boolean;
}

/** A light entering (true) or leaving (false) the table of connected lights. */
export type LinkListener = (id: string, connected: boolean) => void;

/** A connect attempt of a light starting (true) or over (false), whatever its outcome. */
export type AttemptListener = (id: string, connecting: boolean) => void;

function find(services: readonly BleServiceInfo[], service: string, uuid: string) {
  for (const s of services) {
    if (!sameUuid(s.uuid, service)) continue;
    const c = s.characteristics.find((candidate) => sameUuid(candidate.uuid, uuid));
    if (c) return { service: s.uuid, uuid: c.uuid };
  }
  return undefined;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A write to a light that is not (or no longer) in the table of connected lights. */
export class LightNotConnectedError extends Error {
  constructor(readonly id: string) {
    super(`Light ${id} is not connected`);
  }
}

const clock = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * The app's only door to the Bluetooth LE radio. It owns the table of connected lights for the
 * whole run: a light is "connected" exactly while it has an entry here.
 */
export class BluetoothHelper {
  private readonly _connected = new Map<string, DeviceWrapper>();
  private readonly _pending = new Map<string, Promise<boolean>>();
  private _infoSubscription: InfoListening | undefined;
  private _scan: ScanSession | undefined;
  private readonly _linkListeners = new Set<LinkListener>();
  private readonly _attemptListeners = new Set<AttemptListener>();
  /** Connects the user asked for (directly or through a screen) that are under way. */
  private _userConnects = 0;

  /** The adapter and the permission, as every screen reads them. */
  readonly radio: RadioState;

  /** Without a transport the one chosen at start-up is used (it is chosen before first use). */
  constructor(private readonly _transport?: BleTransport) {
    this.radio = new RadioState(() => this._client);
  }

  private get _client(): BleTransport {
    return this._transport ?? getBleTransport();
  }

  /** The transport itself, for the firmware update's writes to a characteristic of its own. */
  transport(): BleTransport {
    return this._client;
  }

  async checkPermission(): Promise<boolean> {
    let granted: boolean;
    try {
      granted = await this._client.requestPermissions();
    } catch {
      granted = false;
    }
    this.radio.notePermission(granted);
    return granted;
  }

  async checkBluetoothState(): Promise<boolean> {
    const client = this._client;
    if (client.platform === 'ios' && this._scan === undefined) {
      // iOS tells the adapter state only once the radio has been asked for something.
      client.startScan({ onResult: () => {}, onStopped: () => {} }).catch(() => {});
      await delay(iosScanKickMs);
      await this.stopScan();
    }
    const state = await client.adapterState().catch(() => 'absent' as const);
    this.radio.noteAdapter(state);
    if (state === 'absent') {
      TLHelper.showToast(S.current.no_bluetooth);
      return false;
    }
    if (state === 'off') {
      TLHelper.showToast(S.current.bluetooth_off);
      return false;
    }
    return true;
  }

  /**
   * Scans for at most 15 s. `onEnd` is called once when the scan ends (time limit, `stopScan`,
   * an error, or at once when another scan is still running); `onFound` once per light found.
   */
  scanDevices(onEnd: () => void, onFound: (device: BriefDeviceEntity) => void): void {
    if (this._scan !== undefined) {
      onEnd();
      return;
    }
    const client = this._client;
    const session: ScanSession = {
      ended: false,
      timer: undefined,
      end: () => {
        if (session.ended) return;
        session.ended = true;
        if (session.timer !== undefined) clearTimeout(session.timer);
        if (this._scan === session) this._scan = undefined;
        onEnd();
      },
    };
    this._scan = session;
    const onResult = (result: BleScanResult) => {
      if (session.ended) return;
      const address = lightAddress(result);
      if (address !== undefined) onFound(new BriefDeviceEntity(address, result.device));
    };
    const onStopped = (error?: unknown) => {
      if (session.ended) return;
      if (error !== undefined) client.stopScan().catch(() => {});
      session.end();
    };
    // The web chooser ends when the user closes it; a page cannot close it after 15 s.
    if (client.platform !== 'web') {
      session.timer = setTimeout(() => void this.stopScan(), scanLimitMs);
    }
    client.startScan({ onResult, onStopped }).catch(() => {
      client.stopScan().catch(() => {});
      session.end();
    });
  }

  /** Stops the current scan; its end callback follows. */
  async stopScan(): Promise<void> {
    const session = this._scan;
    try {
      await this._client.stopScan();
    } catch {
      // A scan that cannot be stopped has ended for the caller all the same.
    }
    session?.end();
  }

  /** Connects and finds the three characteristics. Never throws: any failure gives false. */
  connectDevices({ device, mac, background }: ConnectOptions = {}): Promise<boolean> {
    const id = device?.deviceId ?? mac;
    if (id === undefined || id === '') return Promise.resolve(false);
    if (this._connected.has(id)) return Promise.resolve(true);
    if (!background) this._userConnects++;
    const done = () => {
      if (!background) this._userConnects--;
    };
    // A second request while the first is under way waits for the same attempt.
    const pending = this._pending.get(id);
    if (pending) return pending.finally(done);
    const attempt = this._connect(id, device).finally(() => {
      this._pending.delete(id);
      this._tellAttempt(id, false);
    });
    this._pending.set(id, attempt);
    this._tellAttempt(id, true);
    return attempt.finally(done);
  }

  /** Whether an attempt to connect the light `id` is under way (the user's or a retry). */
  isConnecting(id: string): boolean {
    return this._pending.has(id);
  }

  /** Hears of every connect attempt that starts or ends. */
  onAttemptChange(listener: AttemptListener): () => void {
    this._attemptListeners.add(listener);
    return () => this._attemptListeners.delete(listener);
  }

  /** Whether a connect the user asked for is under way (background retries wait for it). */
  userConnecting(): boolean {
    return this._userConnects > 0;
  }

  /** Hears of every light that enters or leaves the table of connected lights. */
  onLinkChange(listener: LinkListener): () => void {
    this._linkListeners.add(listener);
    return () => this._linkListeners.delete(listener);
  }

  /** The adapter is on, asked quietly (no toast); false when the client cannot tell. */
  async adapterOn(): Promise<boolean> {
    let state: AdapterState;
    try {
      state = await this._client.adapterState();
    } catch {
      return false;
    }
    this.radio.noteAdapter(state);
    return state === 'on';
  }

  /**
   * Whether a stored light can be connected again without the user (phones, and browsers that
   * remember the lights they granted); elsewhere only the chooser reaches it.
   */
  canReconnectQuietly(): boolean {
    return this._client.canConnectById?.() ?? true;
  }

  private _tellLink(id: string, connected: boolean): void {
    for (const listener of [...this._linkListeners]) listener(id, connected);
  }

  private _tellAttempt(id: string, connecting: boolean): void {
    for (const listener of [...this._attemptListeners]) listener(id, connecting);
  }

  private async _connect(id: string, device: BleDeviceHandle | undefined): Promise<boolean> {
    const client = this._client;
    let handle: BleDeviceHandle | undefined;
    try {
      handle = device ?? (await client.deviceFromId(id));
    } catch {
      return false;
    }
    if (!handle) return false;
    try {
      // A light lost before it is in the table would stay there for good: nothing removes it.
      let lost = false;
      // The transport keeps the attempt's time limit from the moment the radio takes it up.
      await client.connect(
        id,
        () => {
          lost = true;
          this._onLinkLost(id);
        },
        connectLimitMs,
      );
      const services = await client.getServices(id);
      const write = find(services, serviceUUID, writeUUID);
      const notify = find(services, serviceUUID, readUUID);
      const revision = find(services, softServiceUUID, softReadUUID);
      if (!write || !notify || !revision || lost) {
        this._release(id);
        return false;
      }
      this._connected.set(id, {
        device: handle,
        writeCharacteristic: write,
        notifyCharacteristic: notify,
        revisionCharacteristic: revision,
      });
      // A light reached proves the app may use the radio (a permission given back in the
      // system's settings is seen here where the platform cannot be asked quietly).
      this.radio.noteAdapter('on');
      this.radio.notePermission(true);
      this._tellLink(id, true);
      return true;
    } catch {
      this._release(id);
      return false;
    }
  }

  /**
   * A connect that did not complete leaves no half-open link behind: each retry would open
   * another, and the light would stay taken for every other phone.
   */
  private _release(id: string): void {
    if (this._connected.has(id)) return;
    this._client.disconnect(id).catch(() => {});
  }

  /** The connection-state watch: a lost light leaves the table, is announced once and released. */
  private _onLinkLost(id: string): void {
    if (!this._connected.delete(id)) return;
    // A radio switched off takes every light with it: the cause is known before anyone asks.
    void this.radio.refresh();
    this._tellLink(id, false);
    eventBus.emit(EventType.connect);
    this._client.disconnect(id).catch(() => {});
  }

  /**
   * Writes one frame with response. A light that is not connected fails the write: the caller
   * must not take a frame nobody received for written. Each write the light confirmed is timed
   * and told to `writtenFrames`, once.
   */
  async write(id: string, frame: readonly number[]): Promise<void> {
    const wrapper = this._connected.get(id);
    if (!wrapper) throw new LightNotConnectedError(id);
    const c = wrapper.writeCharacteristic;
    const started = clock();
    await this._client.write(id, c.service, c.uuid, Uint8Array.from(frame));
    writeTimes.record(id, clock() - started);
    try {
      writtenFrames.publish(id, frame);
    } catch {
      // A listener that throws must not turn a frame the light took into a failed write.
    }
  }

  /**
   * Writes the frame to every light at once, each on its own link, so the last light changes
   * when the first does. Resolves, once every light has its answer, when at least one light took
   * the frame (as a group's state follows the members that took it); when none did, the first
   * error (a light that failed or is not connected) reaches the caller.
   */
  async batchWrite(ids: readonly string[], frame: readonly number[]): Promise<void> {
    const results = await Promise.allSettled(ids.map((id) => this.write(id, frame)));
    if (results.some((result) => result.status === 'fulfilled')) return;
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /**
   * Listens for the information reply (55 0B 02 …) for at most 6 s from the start and between
   * two values. An earlier listening is cancelled, so its time-out cannot fire later.
   */
  async startNotify(
    id: string,
    onInfo: (value: number[]) => void,
    onTimeout: () => void,
  ): Promise<boolean> {
    const wrapper = this._connected.get(id);
    if (!wrapper) return false;
    this._infoSubscription?.cancel();
    const listening = new InfoListening(onInfo, onTimeout, (ended) => {
      if (this._infoSubscription === ended) this._infoSubscription = undefined;
    });
    this._infoSubscription = listening;
    const c = wrapper.notifyCharacteristic;
    try {
      await this._client.startNotifications(id, c.service, c.uuid, (value) =>
        listening.handle(value),
      );
      return true;
    } catch {
      listening.cancel();
      return false;
    }
  }

  async stopNotify(id: string): Promise<void> {
    const wrapper = this._connected.get(id);
    if (!wrapper) return;
    const c = wrapper.notifyCharacteristic;
    await this._client.stopNotifications(id, c.service, c.uuid);
  }

  /** The software revision's bytes, or undefined when the light is not connected. */
  async readInfo(id: string): Promise<number[] | undefined> {
    const wrapper = this._connected.get(id);
    if (!wrapper) return undefined;
    const c = wrapper.revisionCharacteristic;
    return Array.from(await this._client.read(id, c.service, c.uuid));
  }

  getConnectedDevice(id: string): BleDeviceHandle | undefined {
    return this._connected.get(id)?.device;
  }

  isConnected(id: string): boolean {
    return this._connected.has(id);
  }

  /** Ids of the connected lights, in the order they connected. */
  connectedIds(): string[] {
    return [...this._connected.keys()];
  }

  /** Releases a light at the radio, e.g. one the search screen failed to add. */
  async disconnect(id: string): Promise<void> {
    await this._client.disconnect(id);
  }

  /** The services of a connected light in discovery order (the firmware update looks there). */
  async discoverServices(id: string): Promise<readonly BleServiceInfo[] | undefined> {
    if (!this._connected.has(id)) return undefined;
    return this._client.getServices(id);
  }

  /** An acknowledged write to any characteristic of a connected light (firmware packets). */
  async writeCharacteristic(
    id: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ) {
    if (!this._connected.has(id)) throw new Error(`Light ${id} is not connected`);
    await this._client.write(id, service, characteristic, bytes);
  }

  /** The agreed MTU, or undefined where the platform does not tell or the light is gone. */
  async getMtu(id: string): Promise<number | undefined> {
    if (!this._connected.has(id)) return undefined;
    try {
      return await this._client.getMtu(id);
    } catch {
      return undefined;
    }
  }
}

export const bluetoothHelper = new BluetoothHelper();
