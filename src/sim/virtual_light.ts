import type { BleServiceInfo } from '../platform/ble/ble_transport';
import {
  commandNotifyUuid,
  commandServiceUuid,
  commandWriteUuid,
  deviceInformationServiceUuid,
  softwareRevisionUuid,
} from '../platform/ble/gatt_services';
import { bytesToHex } from '../utils/math_extensions';
import type { VirtualLightSpec } from './demo_lights';
import { FrameDecoder } from '../bluetooth/frame_decoder';
import { initialLightState, type LightState } from '../bluetooth/light_state';
import { KeepingUpdateReceiver, type ImageOutcome, type UpdateReceiver } from './update_receiver';

/** How long a light takes to answer the information request, unless told otherwise. */
export const defaultReplyDelayMs = 30;
/** The written frames a light remembers; older ones are forgotten so a long demo stays small. */
export const frameHistoryLimit = 10_000;

/** One simulated light: its advertisement, its GATT table, its state and its faults. */
export class VirtualLight {
  readonly spec: VirtualLightSpec;
  state: LightState = initialLightState();
  frames: string[] = [];
  /** For each entry of `frames`, the `performance.now()` time the light received it. */
  frameTimes: number[] = [];
  /** This light's own write time in ms; undefined: the link's common one. */
  writeLatencyMs: number | undefined;
  /** Every n-th write to this light fails (n ≥ 1); undefined: none. */
  failEvery: number | undefined;
  /** Writes asked of this light since its faults were last set, for `failEvery`. */
  writeCount = 0;
  inRange = true;
  connected = false;
  /** The next write to this light fails (once). */
  failNextWrite = false;
  /** Delay of the information reply in ms; null: the reply never comes. */
  replyDelayMs: number | null = defaultReplyDelayMs;
  /** Answer the information request with a reply cut short after its prefix. */
  shortReply = false;
  /** The characteristics whose notifications are on, with their listeners. */
  readonly notifyListeners = new Map<string, (value: Uint8Array) => void>();
  updateReceiver: UpdateReceiver = new KeepingUpdateReceiver();
  revision: string;
  /** Restarting after an update: neither advertising nor connectable. */
  restarting = false;
  /** An image just ended; the link restarts the light once the write is acknowledged. */
  pendingRestart: ImageOutcome | undefined;
  private _decoder = new FrameDecoder();
  private readonly _replyTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(spec: VirtualLightSpec) {
    this.spec = spec;
    this.revision = spec.revision;
  }

  get id(): string {
    return this.spec.id;
  }

  get name(): string {
    return this.spec.name;
  }

  services(): BleServiceInfo[] {
    const services: BleServiceInfo[] = [
      {
        uuid: commandServiceUuid,
        characteristics: [{ uuid: commandWriteUuid }, { uuid: commandNotifyUuid }],
      },
      {
        uuid: deviceInformationServiceUuid,
        characteristics: [{ uuid: softwareRevisionUuid }],
      },
    ];
    const { updateService, updateCharacteristic } = this.spec;
    if (updateService && updateCharacteristic) {
      services.push({ uuid: updateService, characteristics: [{ uuid: updateCharacteristic }] });
    }
    return services;
  }

  /** A write that reached the light. Throws for a characteristic it does not have. */
  receive(characteristic: string, value: Uint8Array, now: number, at = now): void {
    const c = characteristic.toLowerCase();
    if (c === commandWriteUuid) {
      this._record(value, at);
      this._decoder.apply(this.state, value, now);
      if (value.length === 3 && value[0] === 0x55 && value[1] === 0x0b && value[2] === 0x02) {
        this._scheduleReply();
      }
      return;
    }
    if (c === this.spec.updateCharacteristic?.toLowerCase()) {
      this.updateReceiver.receive(value);
      this.pendingRestart = this.updateReceiver.takeOutcome() ?? this.pendingRestart;
      return;
    }
    throw new Error(`Characteristic ${characteristic} is not writable on ${this.name}`);
  }

  read(characteristic: string): Uint8Array {
    if (characteristic.toLowerCase() !== softwareRevisionUuid) {
      throw new Error(`Characteristic ${characteristic} is not readable on ${this.name}`);
    }
    return new TextEncoder().encode(this.revision);
  }

  /** The link went away: notifications stop and pending replies are dropped. */
  linkLost(): void {
    this.connected = false;
    this.notifyListeners.clear();
    for (const timer of this._replyTimers) clearTimeout(timer);
    this._replyTimers.clear();
  }

  /** Back to factory state; faults cleared. The link itself is left as it is. */
  reset(): void {
    this.state = initialLightState();
    this.frames = [];
    this.frameTimes = [];
    this.inRange = true;
    this.failNextWrite = false;
    this.writeLatencyMs = undefined;
    this.failEvery = undefined;
    this.writeCount = 0;
    this.replyDelayMs = defaultReplyDelayMs;
    this.shortReply = false;
    this.revision = this.spec.revision;
    this.restarting = false;
    this.pendingRestart = undefined;
    this.updateReceiver.reset();
    this._decoder = new FrameDecoder();
  }

  private _record(value: Uint8Array, at: number): void {
    this.frames.push(bytesToHex([...value]));
    this.frameTimes.push(at);
    if (this.frames.length > frameHistoryLimit) {
      const excess = this.frames.length - frameHistoryLimit;
      this.frames.splice(0, excess);
      this.frameTimes.splice(0, excess);
    }
  }

  /** Whether the write now asked of this light is one its faults make fail (counts it). */
  takeWriteFault(): boolean {
    this.writeCount++;
    if (this.failNextWrite) {
      this.failNextWrite = false;
      return true;
    }
    return this.failEvery !== undefined && this.writeCount % this.failEvery === 0;
  }

  private _scheduleReply(): void {
    const delay = this.replyDelayMs;
    if (delay === null) return;
    const [b3, b4] = this.spec.capability;
    const reply = this.shortReply ? [0x55, 0x0b, 0x02] : [0x55, 0x0b, 0x02, b3, b4];
    const timer = setTimeout(() => {
      this._replyTimers.delete(timer);
      this.notifyListeners.get(commandNotifyUuid)?.(Uint8Array.from(reply));
    }, delay);
    this._replyTimers.add(timer);
  }
}
