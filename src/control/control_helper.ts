import { bluetoothHelper } from '../bluetooth/bluetooth_helper';
import { openOrder } from '../bluetooth/bluetooth_order_set';
import type { BottomBarEntity } from '../models/bottom_bar_model';
import type { ControlInfoEntity } from '../models/control_info_model';
import type { OtaConfigEntity } from '../models/ota_config_model';
import type { TimerEntity } from '../models/timer_model';
import { hiveHelper } from '../utils/hive_helper';
import { EventType, eventBus } from '../utils/event_bus';
import {
  controlAudio,
  controlColor,
  controlControl,
  controlScene,
  controlTimer,
} from './control_entries';
import type { ControlPageDescription } from './control_page_config';
import { commandKey, isStreamSample } from './control_helper_keys';
import {
  OrderQueue,
  type QueuedOrder,
  type SendOutcome,
  skipped,
  superseded,
} from './control_helper_queue';
import { clockFrame, timerFrame, timerResetOrder } from './timer_frames';

export {
  controlAudio,
  controlColor,
  controlControl,
  controlScene,
  controlTimer,
  weeks,
} from './control_entries';
export type { ControlPageDescription } from './control_page_config';

/** The kind of every command handed to the dispatcher. */
export const kindColor = 559000;
export const kindControl = 559001;
export const kindMusic = 559002;
export const kindSound = 559003;
export const kindScene = 559004;
export type ControlKind =
  typeof kindColor | typeof kindControl | typeof kindMusic | typeof kindSound | typeof kindScene;

/** The star projector, which has pages of its own whatever its capability record says. */
export const skyProjectorModel = 'R4093';

/** The pause after each clock and timer frame, so the light can take the next one. */
export const timingPauseMs = 6;

const capabilityLength = 16;

export type { SendOutcome } from './control_helper_queue';

/**
 * A multi-packet command (the segment packets). Packets of one sequence are never mixed with
 * another's: once a newer sequence of the same kind begins for the same lights, every further
 * `send` of this one resolves `superseded` without writing, and its sender should stop.
 */
export interface OrderSequence {
  send(frame: readonly number[]): Promise<SendOutcome>;
  readonly superseded: boolean;
}

/** The lights and the timers' owner that `setDeviceTiming` brings in line. */
export interface TimingTarget {
  readonly device: readonly string[];
  readonly controlId: number | undefined;
}

/** One frame on its way to the lights it was given for. */
interface DispatchOrder extends QueuedOrder {
  readonly kind: ControlKind;
  readonly frame: readonly number[];
  readonly ids: readonly string[];
  /** The sequence the frame is a packet of. */
  readonly sequence?: string;
}

/** The event that tells a mode's page the light has left that mode. */
function leftModeEvent(kind: ControlKind): EventType | undefined {
  if (kind === kindScene) return EventType.scene;
  if (kind === kindMusic) return EventType.music;
  if (kind === kindSound) return EventType.sound;
  return undefined;
}

function bits(config: readonly number[], from: number, to: number): number {
  let value = 0;
  for (let i = from; i <= to; i++) value = value * 2 + (config[i] === 1 ? 1 : 0);
  return value;
}

export interface ControlHelperOptions {
  /** The phone's local time. */
  now?: () => Date;
  /** An awaited pause; the app never blocks its thread. */
  pause?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Carries every mode command of the control page to the selected lights, one write at a time.
 * What arrives while a write is under way waits its turn, and a newer frame of the same command
 * replaces the waiting one: a stream (a drag, the spectrum, the sound level) paces itself to the
 * link with no backlog, the light ends on the last value set, and no one-shot command is lost.
 */
export class ControlHelper {
  /** The device or group the control page shows. */
  controlInfo: ControlInfoEntity | undefined;
  private readonly _device: string[] = [];
  private readonly _diyIcons: string[] = [];
  private _ota: OtaConfigEntity[] | undefined;
  private _lastKind: ControlKind = kindControl;
  private readonly _queue = new OrderQueue<DispatchOrder>((order) => this._write(order));
  /** The newest generation of each sequence line (its name and lights). */
  private readonly _sequences = new Map<string, number>();
  private readonly _now: () => Date;
  private readonly _pause: (ms: number) => Promise<void>;

  constructor({ now = () => new Date(), pause = sleep }: ControlHelperOptions = {}) {
    this._now = now;
    this._pause = pause;
  }

  /** The connected lights of the selection; commands go to these. Always the same list. */
  get device(): readonly string[] {
    return this._device;
  }

  /** Replaces the contents of the list; the list itself stays the same. */
  set device(ids: readonly string[]) {
    this._device.splice(0, this._device.length, ...ids);
  }

  get controlId(): number | undefined {
    return this.controlInfo?.id;
  }

  /** The firmware catalogue last loaded by the firmware update. */
  get ota(): OtaConfigEntity[] | undefined {
    return this._ota;
  }

  /** Empties the previous catalogue, then keeps the new one. */
  set ota(list: OtaConfigEntity[] | undefined) {
    // Setting the same list again must not empty the list being kept.
    if (this._ota && this._ota !== list) this._ota.length = 0;
    this._ota = list;
  }

  /** The DIY icon names last loaded by the DIY editor. */
  get diyIcons(): readonly string[] {
    return this._diyIcons;
  }

  set diyIcons(names: readonly string[]) {
    this._diyIcons.splice(0, this._diyIcons.length, ...names);
  }

  /** False while a command is being written. */
  get ready(): boolean {
    return !this._queue.busy;
  }

  /** The frames waiting behind the write under way, oldest first. */
  get waiting(): readonly (readonly number[])[] {
    return this._queue.waiting.map((order) => order.frame);
  }

  /** The kind of the last command written; a failed write leaves it unchanged. */
  get lastKind(): ControlKind {
    return this._lastKind;
  }

  /**
   * Writes `frame` to the lights selected now, at once when the link is free, else when its turn
   * comes; a newer frame of the same command for the same lights replaces it while it waits
   * (`superseded`). Skipped with no light. When the light has left the scene, music or sound
   * mode for another (not `kindControl`), that mode's event is emitted once the frame is written.
   * A write error is returned, never thrown, and changes nothing.
   */
  sendOrder(kind: ControlKind, frame: readonly number[]): Promise<SendOutcome> {
    if (this._device.length === 0) return Promise.resolve(skipped);
    const ids = [...this._device];
    const command = commandKey(frame);
    const key = command === undefined ? undefined : `${command}@${ids.join(',')}`;
    return this._queue.push({ key, kind, frame, ids });
  }

  /**
   * Starts a multi-packet command for the lights selected now; an older sequence of the same
   * kind for the same lights stops between packets (a packet of it still waiting is dropped).
   */
  beginSequence(kind: ControlKind): OrderSequence {
    return this._beginSequence(`kind ${kind}`, kind, [...this._device]);
  }

  private _beginSequence(name: string, kind: ControlKind, ids: readonly string[]): OrderSequence {
    const line = `${name}@${ids.join(',')}`;
    const generation = (this._sequences.get(line) ?? 0) + 1;
    this._sequences.set(line, generation);
    this._queue.drop((order) => order.sequence === line);
    const isStale = () => this._sequences.get(line) !== generation;
    return {
      send: (frame) => {
        if (isStale()) return Promise.resolve(superseded);
        if (ids.length === 0) return Promise.resolve(skipped);
        // Packets are never replaced: each one is part of the whole.
        return this._queue.push({ key: undefined, kind, frame, ids, sequence: line });
      },
      get superseded() {
        return isStale();
      },
    };
  }

  private async _write(order: DispatchOrder): Promise<void> {
    await bluetoothHelper.batchWrite(order.ids, order.frame);
    const left = order.kind !== this._lastKind && order.kind !== kindControl;
    const leftKind = this._lastKind;
    const event = left ? leftModeEvent(leftKind) : undefined;
    this._lastKind = order.kind;
    // The stream of the mode just left stops on the event; its samples still waiting go.
    if (event) this._queue.drop((o) => o.kind === leftKind && isStreamSample(o.frame));
    try {
      if (event) eventBus.emit(event);
    } catch {
      // A page that throws in its listener must not turn a written frame into a failure.
    }
  }

  /** Appends the mode pages the selection allows, and their bottom-bar entries, pairwise. */
  getControlPageConfig(entries: BottomBarEntity[], pages: ControlPageDescription[]): void {
    const info = this.controlInfo;
    if (!info) return;
    if (info.model === skyProjectorModel) {
      entries.push(
        controlColor(),
        controlControl(),
        controlAudio(),
        controlScene(),
        controlTimer(),
      );
      pages.push(
        { page: 'SkyColorPage' },
        { page: 'SkySettingPage' },
        { page: 'SkyMediasPage' },
        { page: 'ScenePage', diy: false },
        { page: 'TimerPage' },
      );
      return;
    }
    const config = info.config;
    if (config.length !== capabilityLength) return;
    const has = (index: number) => config[index] === 1;
    const segments = has(8);
    if (has(2)) {
      entries.push(controlColor());
      pages.push(
        segments
          ? { page: 'SegmentColorPage', segmentCount: this.getSegmentCount(config) }
          : { page: 'ColorPage' },
      );
    }
    if (has(3) || has(4)) {
      entries.push(controlAudio());
      pages.push({ page: 'AudioPage', music: has(3), sound: has(4), colours: segments });
    }
    if (has(5)) {
      entries.push(controlScene());
      pages.push({ page: 'ScenePage', diy: has(6) });
    }
    if (has(7)) {
      entries.push(controlTimer());
      pages.push({ page: 'TimerPage' });
    }
  }

  /**
   * Entries 12–15 as a binary number; when that is 0, 15 with entry 10 set, else 18 with entry
   * 11 set, else 0. Otherwise entries 10–15 as a six-digit binary number.
   */
  getSegmentCount(config: readonly number[]): number {
    if (bits(config, 12, 15) === 0) {
      if (config[10] === 1) return 15;
      if (config[11] === 1) return 18;
      return 0;
    }
    return bits(config, 10, 15);
  }

  /**
   * Switches the lights on, sets their clock, clears their timers and sends every enabled timer
   * of the control id, one frame after the other, each followed by a short pause. The frames go
   * as one sequence, whole and in order; other commands (a power tap) are written between two of
   * them, never in place of one. A newer run for the same lights takes over from this one.
   * Nothing at all is sent without a connected light. By default the lights are the
   * selection's; a page left while it connected names its own.
   */
  async setDeviceTiming(target?: TimingTarget): Promise<void> {
    const ids = [...(target?.device ?? this._device)];
    const parent = target ? target.controlId : this.controlId;
    if (ids.length === 0) return;
    const sequence = this._beginSequence('timing', kindControl, ids);
    const send = async (frame: readonly number[]): Promise<boolean> => {
      const outcome = await sequence.send(frame);
      // A write that fails is not repeated; the next frame still goes.
      if (outcome.status === 'superseded') return false;
      await this._pause(timingPauseMs);
      return true;
    };
    if (!(await send(openOrder))) return;
    if (!(await send(clockFrame(this._now())))) return;
    if (!(await send(timerResetOrder))) return;
    // Without a selection there is nobody's timers to send (and no parent to filter by).
    if (parent === undefined) return;
    const timers = await hiveHelper.getTimers({ parent });
    for (const timer of timers) {
      if (!timer.enabled) continue;
      const frame = encodeTimer(timer);
      // A stored timer that cannot be encoded (an old or damaged scene code) is left out; it
      // must not cost the light every timer after it.
      if (frame && !(await send(frame))) return;
    }
  }
}

function encodeTimer(timer: TimerEntity): number[] | undefined {
  try {
    return timerFrame(timer);
  } catch {
    return undefined;
  }
}

export const controlHelper = new ControlHelper();
