import { infoOrder, openOrder } from '../bluetooth/bluetooth_order_set';
import type { BluetoothHelper } from '../bluetooth/bluetooth_helper';
import type { AdapterState } from '../platform/ble/ble_transport';
import type { BriefDeviceEntity } from '../models/brief_device';
import { DeviceInfoEntity } from '../models/device_info_model';
import type { HiveHelper } from '../utils/hive_helper';
import { capabilityFromReply } from './capability';
import { distinctName } from './distinct_name';
import { newRecordId } from './record_id';

export type SearchLink = Pick<
  BluetoothHelper,
  | 'checkBluetoothState'
  | 'checkPermission'
  | 'scanDevices'
  | 'stopScan'
  | 'connectDevices'
  | 'write'
  | 'startNotify'
  | 'stopNotify'
  | 'disconnect'
>;

export type SearchStore = Pick<HiveHelper, 'getDevices' | 'saveDevices' | 'setAsideDeviceId'>;

/** What keeps the search from scanning: the radio off or missing, or not allowed. */
export type SearchBlock = 'off' | 'absent' | 'not_permitted';

export interface SearchDeps {
  link: SearchLink;
  store: SearchStore;
  toast: (text: string) => void;
  texts: () => { disconnect: string; permission_hint: string; device_info_error: string };
  /** Tells the device list that lights were stored. */
  announceDevices: () => void;
  /** The adapter as the last check found it, to tell a radio that is off from a missing one. */
  adapter?: () => AdapterState;
  now?: () => number;
}

/**
 * One visit of the search screen: the check-and-scan steps, the lights found that are not stored
 * yet, and connect-and-add. The screen shows `found` and `scanning` and redraws on `onChange`.
 */
export class SearchSession {
  found: BriefDeviceEntity[] = [];
  scanning = false;
  /** Why the last check did not scan; undefined once a scan started. */
  blocked: SearchBlock | undefined;
  saved = false;

  private _storedIds: string[] = [];
  /** Names given to lights added in this visit, whether or not the store has them yet. */
  private readonly _namesGiven = new Set<string>();
  private _shown = true;
  private _starting = false;
  private _scanGeneration = 0;
  // The link listens for one information reply at a time, so lights are added one after
  // another; a light tapped meanwhile shows "connecting" and waits its turn.
  private _adding: Promise<void> = Promise.resolve();
  // Lights tapped in this visit that are being added or were added. A second scan of the visit
  // finds them again (they are not among the ids stored before it): they are listed as they are,
  // so a tap cannot store the same light twice.
  private readonly _taken = new Map<string, BriefDeviceEntity>();

  constructor(
    private readonly _deps: SearchDeps,
    private readonly _onChange: () => void,
  ) {}

  get shown(): boolean {
    return this._shown;
  }

  /** The screen is shown: checks and scans (again, when it was closed and is shown anew). */
  open(): void {
    this._shown = true;
    void this.checkAndScan();
  }

  /** The scan button: stops a running scan, else checks and scans. */
  toggleScan(): void {
    if (this.scanning) void this._deps.link.stopScan();
    else void this.checkAndScan();
  }

  async checkAndScan(): Promise<void> {
    if (this._starting || this.scanning || !this._shown) return;
    const { link, store, toast, texts } = this._deps;
    this._starting = true;
    try {
      if (this._storedIds.length === 0) {
        try {
          this._storedIds = (await store.getDevices()).map((device) => device.mac);
        } catch {
          // Without the stored lights a scan would offer them again as new ones.
          if (this._shown) toast(texts().device_info_error);
          return;
        }
      }
      if (!this._shown) return;
      if (!(await link.checkBluetoothState())) {
        this._block(this._deps.adapter?.() === 'absent' ? 'absent' : 'off');
        return;
      }
      if (!this._shown) return;
      if (!(await link.checkPermission())) {
        if (this._shown) toast(texts().permission_hint);
        this._block('not_permitted');
        return;
      }
      if (!this._shown) return;
      this.blocked = undefined;
      this.found = [];
      this.scanning = true;
      const generation = ++this._scanGeneration;
      this._onChange();
      link.scanDevices(
        () => {
          if (generation !== this._scanGeneration || !this.scanning) return;
          this.scanning = false;
          if (this._shown) this._onChange();
        },
        (light) => {
          if (generation !== this._scanGeneration || !this.scanning || !this._shown) return;
          const id = light.device.deviceId;
          if (this._storedIds.includes(id)) return;
          this.found = [...this.found, this._taken.get(id) ?? light];
          this._onChange();
        },
      );
    } finally {
      this._starting = false;
    }
  }

  /** A tap on a found light; lights that are connecting or connected ignore it. */
  connectAndAdd(light: BriefDeviceEntity): Promise<void> {
    if (light.state !== 'disconnected') return this._adding;
    this._mark(light, 'connecting');
    this._taken.set(light.device.deviceId, light);
    this._adding = this._adding.then(() => this._add(light));
    return this._adding;
  }

  /** The screen closes: lights stored in this visit are announced, and the scan stops. */
  close(): void {
    if (!this._shown) return;
    this._shown = false;
    if (this.saved) this._deps.announceDevices();
    if (this.scanning || this._starting) {
      this._scanGeneration++;
      this.scanning = false;
      void this._deps.link.stopScan();
    }
  }

  private _add(light: BriefDeviceEntity): Promise<void> {
    const { link } = this._deps;
    const id = light.device.deviceId;
    return new Promise<void>((settle) => {
      let over = false;
      const fail = () => {
        if (over) return;
        over = true;
        this._markDisconnected(light);
        settle();
      };
      const store = async (reply: number[]) => {
        if (over) return;
        try {
          await link.stopNotify(id).catch(() => undefined);
          const config = capabilityFromReply(reply);
          if (!config) return fail();
          await this._store(light, config);
          if (over) return;
          over = true;
          this._mark(light, 'connected');
          settle();
        } catch {
          fail();
        }
      };
      const connect = async () => {
        if (!(await link.connectDevices({ device: light.device }))) return fail();
        await link.write(id, openOrder);
        const listening = await link.startNotify(id, (reply) => void store(reply), fail);
        if (!listening) return fail();
        await link.write(id, infoOrder);
      };
      connect().catch(fail);
    });
  }

  private async _store(light: BriefDeviceEntity, config: number[]): Promise<void> {
    const model = light.device.name ?? '';
    const mac = light.device.deviceId;
    const all = await this._deps.store.getDevices().catch(() => []);
    // A light restored from another phone's backup is stored under the id that phone's radio
    // gave it; found again here by its address, it keeps its record (name, groups, timers)
    // and takes this phone's id.
    const stored =
      light.address === ''
        ? undefined
        : all.find((d) => d.address === light.address && d.mac !== mac);
    if (stored !== undefined) {
      stored.mac = mac;
      await this._deps.store.saveDevices(stored);
    } else {
      // A light whose record could not be read takes its old id back: its groups and timers,
      // which name it by that id, find it again, and the damaged record is replaced.
      const formerId = await this._deps.store.setAsideDeviceId(mac).catch(() => undefined);
      // Two lights added one after another may both still be on their way to the store.
      const name = distinctName(model, [...all.map((d) => d.name), ...this._namesGiven]);
      this._namesGiven.add(name);
      const device = new DeviceInfoEntity({
        id: formerId ?? newRecordId(this._deps.now?.()),
        name,
        model,
        mac,
        config,
        address: light.address,
      });
      await this._deps.store.saveDevices(device);
    }
    this.saved = true;
    // Stored after the screen closed: the list still has to hear of it.
    if (!this._shown) this._deps.announceDevices();
  }

  private _block(block: SearchBlock): void {
    if (!this._shown || this.blocked === block) return;
    this.blocked = block;
    this._onChange();
  }

  private _mark(light: BriefDeviceEntity, state: BriefDeviceEntity['state']): void {
    if (!this._shown) return;
    light.state = state;
    this._onChange();
  }

  private _markDisconnected(light: BriefDeviceEntity): void {
    const id = light.device.deviceId;
    if (this._taken.get(id) === light) this._taken.delete(id);
    // The light is released even after the screen closed, so a failed add never stays linked.
    void this._deps.link.disconnect(id).catch(() => undefined);
    if (!this._shown) return;
    this._mark(light, 'disconnected');
    this._deps.toast(this._deps.texts().disconnect);
  }
}
