import type {
  AdapterState,
  BleDeviceHandle,
  BleScanListener,
  BleServiceInfo,
  BleTransport,
} from '../platform/ble/ble_transport';
import { demoLights, moreDemoLights, type VirtualLightSpec } from './demo_lights';
import { LinkTiming } from './link_timing';
import { VirtualLight } from './virtual_light';

export const defaultWriteLatencyMs = 15;
/** When the first advertisement arrives after a scan starts, and the gap between lights. */
const advertisementDelayMs = 120;
const connectDelayMs = 40;
/** How long a light takes to restart after an update image, and how soon it starts to. */
export const defaultRestartMs = 3_000;
const restartDelayMs = 100;
/** How often a connect attempt looks whether an unreachable light is back. */
const reachPollMs = 100;

export class SimulatedLinkError extends Error {}

type Listener = () => void;

/** A Bluetooth LE client over virtual lights, with faults that can be switched on. */
export class SimulatedBleTransport implements BleTransport {
  readonly platform = 'simulated' as const;
  readonly lights: VirtualLight[];
  adapter: AdapterState = 'on';
  permission = true;
  writeLatencyMs = defaultWriteLatencyMs;
  restartMs = defaultRestartMs;
  private readonly _restartTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _onDisconnect = new Map<string, () => void>();
  private _scanTimers: ReturnType<typeof setTimeout>[] = [];
  private _scanning = false;
  private readonly _changeListeners = new Set<Listener>();
  private readonly _links = new Map<string, LinkTiming>();

  constructor(specs: readonly VirtualLightSpec[] = demoLights) {
    this.lights = specs.map((spec) => new VirtualLight(spec));
  }

  /**
   * Adds `count` more lights of a demo model (distinct addresses, named as the model); gives
   * their ids.
   */
  addLights(model: string, count: number): string[] {
    const specs = moreDemoLights(
      model,
      count,
      this.lights.map((light) => light.id),
    );
    this.lights.push(...specs.map((spec) => new VirtualLight(spec)));
    this.changed();
    return specs.map((spec) => spec.id);
  }

  private _link(deviceId: string): LinkTiming {
    let link = this._links.get(deviceId);
    if (!link) {
      link = new LinkTiming();
      this._links.set(deviceId, link);
    }
    return link;
  }

  /** Lights by id, or every light of that name. */
  find(nameOrId: string): VirtualLight[] {
    const byId = this.lights.filter((light) => light.id === nameOrId);
    return byId.length > 0 ? byId : this.lights.filter((light) => light.name === nameOrId);
  }

  /** Called after anything a viewer may show has changed. Returns the unsubscribe. */
  onChange(listener: Listener): () => void {
    this._changeListeners.add(listener);
    return () => this._changeListeners.delete(listener);
  }

  changed(): void {
    for (const listener of this._changeListeners) listener();
  }

  private _light(deviceId: string): VirtualLight {
    const light = this.lights.find((candidate) => candidate.id === deviceId);
    if (!light) throw new SimulatedLinkError(`No light ${deviceId}`);
    return light;
  }

  private _linked(deviceId: string): VirtualLight {
    const light = this._light(deviceId);
    if (this.adapter !== 'on') throw new SimulatedLinkError('Bluetooth is not on');
    if (!light.connected) throw new SimulatedLinkError(`${light.name} is not connected`);
    return light;
  }

  /** Drops the link as the radio would: the client's disconnect callback follows. */
  dropLink(light: VirtualLight): void {
    if (!light.connected) return;
    light.linkLost();
    this._links.get(light.id)?.reset();
    this.changed();
    this._onDisconnect.get(light.id)?.();
  }

  setInRange(light: VirtualLight, inRange: boolean): void {
    light.inRange = inRange;
    if (!inRange) this.dropLink(light);
    this.changed();
  }

  setPermission(granted: boolean): void {
    this.permission = granted;
    this.changed();
  }

  setAdapter(state: AdapterState): void {
    this.adapter = state;
    if (state !== 'on') {
      this._stopScanTimers();
      for (const light of this.lights) this.dropLink(light);
    }
    this.changed();
  }

  /**
   * An image ended on `light`: like a real controller it drops the link, is away for a few
   * seconds, and comes back with the revision it took (or, after a rejected image, its old one).
   */
  private _restart(light: VirtualLight): void {
    const outcome = light.pendingRestart;
    light.pendingRestart = undefined;
    if (outcome === undefined) return;
    const later = (ms: number, action: () => void) => {
      const timer = setTimeout(() => {
        this._restartTimers.delete(timer);
        action();
      }, ms);
      this._restartTimers.add(timer);
    };
    later(restartDelayMs, () => {
      light.restarting = true;
      this.dropLink(light);
      this.changed();
      later(this.restartMs, () => {
        light.restarting = false;
        if (outcome.revision !== undefined) light.revision = outcome.revision;
        this.changed();
      });
    });
  }

  reset(): void {
    for (const timer of this._restartTimers) clearTimeout(timer);
    this._restartTimers.clear();
    this.adapter = 'on';
    this.permission = true;
    this.writeLatencyMs = defaultWriteLatencyMs;
    this.restartMs = defaultRestartMs;
    for (const light of this.lights) light.reset();
    this.changed();
  }

  async adapterState(): Promise<AdapterState> {
    return this.adapter;
  }

  async requestPermissions(): Promise<boolean> {
    return this.permission;
  }

  async permissionGranted(): Promise<boolean> {
    return this.permission;
  }

  async scanNeedsLocation(): Promise<boolean> {
    return false;
  }

  async startScan(listener: BleScanListener): Promise<void> {
    if (this.adapter !== 'on') throw new SimulatedLinkError('Bluetooth is not on');
    if (!this.permission) throw new SimulatedLinkError('Scanning is not permitted');
    this._stopScanTimers();
    this._scanning = true;
    this.lights.forEach((light, index) => {
      const timer = setTimeout(
        () => {
          if (!this._scanning || !light.inRange || light.restarting || this.adapter !== 'on') {
            return;
          }
          listener.onResult({
            device: { deviceId: light.id, name: light.name },
            manufacturerData: [
              {
                companyId: light.spec.companyId,
                data: Uint8Array.from(light.spec.manufacturerData),
              },
            ],
          });
        },
        advertisementDelayMs * (index + 1),
      );
      this._scanTimers.push(timer);
    });
  }

  async stopScan(): Promise<void> {
    this._stopScanTimers();
  }

  private _stopScanTimers(): void {
    this._scanning = false;
    for (const timer of this._scanTimers) clearTimeout(timer);
    this._scanTimers = [];
  }

  async deviceFromId(deviceId: string): Promise<BleDeviceHandle | undefined> {
    const light = this.lights.find((candidate) => candidate.id === deviceId);
    return light ? { deviceId: light.id, name: light.name } : undefined;
  }

  connect(deviceId: string, onDisconnect: () => void, timeoutMs: number): Promise<void> {
    const light = this._light(deviceId);
    const deadline = Date.now() + timeoutMs;
    return new Promise<void>((resolve, reject) => {
      if (this.adapter !== 'on') return reject(new SimulatedLinkError('Bluetooth is not on'));
      if (!this.permission) return reject(new SimulatedLinkError('Connecting is not permitted'));
      // A light out of range (or restarting) does not answer; like a pending connection of a
      // real client, the attempt links it as soon as it is back, or runs into its time limit.
      const attempt = (): void => {
        if (this.adapter !== 'on') return reject(new SimulatedLinkError('Bluetooth is not on'));
        const left = deadline - Date.now();
        if (!light.inRange || light.restarting) {
          if (left <= 0) return reject(new SimulatedLinkError('Connection timeout'));
          setTimeout(attempt, Math.min(reachPollMs, left));
          return;
        }
        setTimeout(
          () => {
            if (!light.inRange || light.restarting || this.adapter !== 'on') {
              reject(new SimulatedLinkError('Connection failed'));
              return;
            }
            light.connected = true;
            this._onDisconnect.set(deviceId, onDisconnect);
            this.changed();
            resolve();
          },
          Math.max(0, Math.min(connectDelayMs, left)),
        );
      };
      attempt();
    });
  }

  async getServices(deviceId: string): Promise<readonly BleServiceInfo[]> {
    return this._linked(deviceId).services();
  }

  /**
   * One write at a time per light, lights side by side; each completes on its deadline (its
   * start plus the light's write time), and the light receives it then.
   */
  write(
    deviceId: string,
    _service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    let light: VirtualLight;
    try {
      light = this._linked(deviceId);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new SimulatedLinkError(String(error)));
    }
    const bytes = value.slice();
    const latency = light.writeLatencyMs ?? this.writeLatencyMs;
    const link = this._link(deviceId);
    const deadline = link.schedule(performance.now(), latency);
    const deliver = (): void => {
      link.completed(performance.now(), deadline);
      if (!light.connected || !light.inRange)
        throw new SimulatedLinkError(`${light.name} was lost`);
      if (light.takeWriteFault()) throw new SimulatedLinkError(`Write to ${light.name} failed`);
      light.receive(characteristic, bytes, Date.now(), deadline);
      this.changed();
      this._restart(light);
    };
    if (deadline <= performance.now()) return Promise.resolve().then(deliver);
    return new Promise<void>((resolve, reject) => {
      setTimeout(
        () => {
          try {
            deliver();
            resolve();
          } catch (error) {
            reject(error instanceof Error ? error : new SimulatedLinkError(String(error)));
          }
        },
        Math.max(0, deadline - performance.now()),
      );
    });
  }

  async startNotifications(
    deviceId: string,
    _service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    this._linked(deviceId).notifyListeners.set(characteristic.toLowerCase(), onValue);
  }

  async stopNotifications(deviceId: string, _service: string, characteristic: string) {
    this._linked(deviceId).notifyListeners.delete(characteristic.toLowerCase());
  }

  async read(deviceId: string, _service: string, characteristic: string): Promise<Uint8Array> {
    return this._linked(deviceId).read(characteristic);
  }

  async getMtu(deviceId: string): Promise<number | undefined> {
    this._linked(deviceId);
    return 247;
  }

  async disconnect(deviceId: string): Promise<void> {
    const light = this._light(deviceId);
    if (!light.connected) return;
    // Real clients report a disconnection the app asked for like any other.
    this.dropLink(light);
  }
}
