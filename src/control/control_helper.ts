import { bluetoothHelper } from '../bluetooth/bluetooth_helper';
import { closeOrder, openOrder } from '../bluetooth/bluetooth_order_set';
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
import { DeliveryLanes, type DispatchCommand, type LaneOrder } from '../light/light_lanes';
import { FramePatcher } from '../light/frame_patch';
import { LightIntents, intentOfPatch, type LightIntent } from '../light/light_intent';
import { lightModel } from '../light/light_model';
import { formatColor, formatOrder } from '../bluetooth/order_format';
import { sceneFrame } from './scene/scene_frames';
import { segmentFrames, segmentPauseMs } from './color/segment_packets';
import {
  type MemberOutcome,
  type SendOutcome,
  combineOutcomes,
  skipped,
  superseded,
} from '../light/light_queue';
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

export type { MemberOutcome, SendOutcome } from '../light/light_queue';

/**
 * A multi-packet command (the segment packets). Packets of one sequence are never mixed with
 * another's: on each light, once a newer sequence of the same kind begins there, or a newer
 * command changes what the light shows, every further `send` of this one skips that light, and
 * resolves `superseded` once no light is left; its sender should stop.
 */
export interface OrderSequence {
  send(frame: readonly number[]): Promise<SendOutcome>;
  readonly superseded: boolean;
}

/** Which lights of the selection a command or a sequence goes to. */
export interface SendOptions {
  /** A subset of the selection (a stream that times each light on its own); others are left out. */
  readonly ids?: readonly string[];
  /**
   * `ids` name the lights whether the page selects them or not: a look recalled from the home
   * screen drives its own lights through their lanes, leaving the selection alone.
   */
  readonly anyLight?: boolean;
}

/** The lights and the timers' owner that `setDeviceTiming` brings in line. */
export interface TimingTarget {
  readonly device: readonly string[];
  readonly controlId: number | undefined;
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
  /** The power the user last asked of a light (else the one it took); undefined when unknown. */
  power?: (id: string) => boolean | undefined;
  /** Where each command sent is told as the user's ask of each light, and read back. */
  asks?: {
    setGroupIntent(ids: readonly string[], intent: LightIntent): void;
    intent(id: string): LightIntent;
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Carries every mode command of the control page to the selected lights. Each light has its own
 * delivery lane, one write at a time: what arrives while its write is under way waits its turn,
 * and a newer frame of the same command replaces the waiting one, so a stream (a drag, the
 * spectrum, the sound level) paces itself to each light's link with no backlog, every light ends
 * on the last value set, and no one-shot command is lost. A frame for a group reaches every
 * member at once; a slow, failing or lost member delays no other.
 */
export class ControlHelper {
  /** The device or group the control page shows. */
  controlInfo: ControlInfoEntity | undefined;
  private readonly _device: string[] = [];
  private readonly _diyIcons: string[] = [];
  private _ota: OtaConfigEntity[] | undefined;
  private _lastKind: ControlKind = kindControl;
  private readonly _lanes = new DeliveryLanes<ControlKind>((id, order) => this._write(id, order));
  private _serial = 0;
  /** The latest command whose frame a light has taken: an older one written later changes nothing. */
  private _appliedSerial = 0;
  private readonly _now: () => Date;
  private readonly _pause: (ms: number) => Promise<void>;
  private readonly _power: (id: string) => boolean | undefined;
  private readonly _asks: NonNullable<ControlHelperOptions['asks']>;
  /** Reads each light's commands as asks; its own decoder, so a pattern's packets add up. */
  private readonly _askReaders = new Map<string, FramePatcher>();
  private readonly _askReader = new FramePatcher();

  /**
   * Without `asks` and `power` the helper keeps the asks of its own lights to itself (a helper
   * of its own, as in tests); the app's dispatcher shares the light model.
   */
  constructor({ now = () => new Date(), pause = sleep, power, asks }: ControlHelperOptions = {}) {
    this._now = now;
    this._pause = pause;
    const own = new LightIntents();
    this._asks = asks ?? {
      setGroupIntent: (ids, intent) => own.setMany(ids, intent),
      intent: (id) => own.get(id),
    };
    this._power = power ?? ((id) => this._asks.intent(id).power);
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

  /** False while a command is being written to any light. */
  get ready(): boolean {
    return !this._lanes.busy;
  }

  /** The frames waiting behind the writes under way, light by light, oldest first. */
  get waiting(): readonly (readonly number[])[] {
    return this._lanes.waiting.map((order) => order.frame);
  }

  /** The kind of the last command written; a failed write leaves it unchanged. */
  get lastKind(): ControlKind {
    return this._lastKind;
  }

  /**
   * Writes `frame` to each light selected now (or to those of `options.ids` among them), at once
   * where its lane is free, else when its turn comes; a newer frame of the same command for a
   * light replaces it there while it waits (`superseded`). A command that changes what the
   * light shows (any but `kindControl`) stops a pattern still being sent to it. Skipped with no
   * light. When the light has left the scene, music or sound mode for another (not
   * `kindControl`), that mode's event is emitted once the frame is written. Resolves when every
   * light's outcome is known (`members`); a write error is returned, never thrown, and changes
   * nothing.
   */
  sendOrder(
    kind: ControlKind,
    frame: readonly number[],
    options: SendOptions = {},
  ): Promise<SendOutcome> {
    const ids = this._members(options);
    if (ids.length === 0) return Promise.resolve({ ...skipped, members: [] });
    const command = this._command(kind);
    const key = commandKey(frame);
    this._ask(ids, frame);
    return this._lanes.send(ids, (id) => {
      if (kind !== kindControl) this._lanes.stopShown(id);
      return { key, frame, command };
    });
  }

  /**
   * What the frame asks of each light becomes its intent at once, before it is written: the
   * setup of a light then sends what the user asked last, and a light away gets it when back.
   */
  private _ask(ids: readonly string[], frame: readonly number[], packet = false): void {
    if (ids.length === 0) return;
    if (!packet) {
      // A whole command says the same to every light: read once, told once for all of them.
      const patch = this._askReader.patch(frame);
      if (patch) this._asks.setGroupIntent(ids, intentOfPatch(patch));
      return;
    }
    for (const id of ids) {
      let reader = this._askReaders.get(id);
      if (!reader) {
        reader = new FramePatcher();
        this._askReaders.set(id, reader);
      }
      const patch = reader.patch(frame);
      if (patch) this._asks.setGroupIntent([id], intentOfPatch(patch));
    }
  }

  /**
   * Starts a multi-packet command for the lights selected now (or those of `options.ids`); on
   * each light an older sequence of the same kind stops between packets (a packet of it still
   * waiting is dropped).
   */
  beginSequence(kind: ControlKind, options: SendOptions = {}): OrderSequence {
    return this._beginSequence(`kind ${kind}`, true, kind, this._members(options));
  }

  /** The selected lights, or those of `ids` among them (or all of `ids` with `anyLight`). */
  private _members({ ids, anyLight }: SendOptions): string[] {
    if (ids === undefined) return [...this._device];
    if (anyLight) return [...new Set(ids)];
    return this._device.filter((id) => ids.includes(id));
  }

  private _command(kind: ControlKind): DispatchCommand<ControlKind> {
    this._serial++;
    return { serial: this._serial, kind };
  }

  private _beginSequence(
    line: string,
    shows: boolean,
    kind: ControlKind,
    ids: readonly string[],
  ): OrderSequence {
    const runs = ids.map((id) => ({ id, generation: this._lanes.begin(id, line, shows) }));
    const live = () => runs.filter((run) => this._lanes.current(run.id, line, run.generation));
    return {
      send: async (frame) => {
        if (runs.length === 0) return skipped;
        const current = live();
        if (current.length === 0) return superseded;
        const command = this._command(kind);
        // Each light reads its own packets: two lights sent two patterns at once (a look) must
        // not have their packets added up as one.
        if (shows)
          this._ask(
            current.map((run) => run.id),
            frame,
            true,
          );
        // Packets are never replaced: each one is part of the whole.
        const outcome = await this._lanes.send(
          current.map((run) => run.id),
          () => ({ key: undefined, frame, command, line }),
        );
        const gone: MemberOutcome[] = runs
          .filter((run) => !current.includes(run))
          .map((run) => ({ id: run.id, outcome: superseded }));
        return gone.length === 0 ? outcome : combineOutcomes([...(outcome.members ?? []), ...gone]);
      },
      get superseded() {
        return runs.length > 0 && live().length === 0;
      },
    };
  }

  private async _write(id: string, order: LaneOrder<ControlKind>): Promise<void> {
    const frame = order.build ? order.build() : order.frame;
    // Built when its turn came: nothing is left to send when the light took it meanwhile.
    if (frame === undefined) return;
    await bluetoothHelper.write(id, frame);
    const { command } = order;
    // A slow light taking an older command must not take the dispatcher back to its mode.
    if (command.serial <= this._appliedSerial) return;
    this._appliedSerial = command.serial;
    const { kind } = command;
    const left = kind !== this._lastKind && kind !== kindControl;
    const leftKind = this._lastKind;
    const event = left ? leftModeEvent(leftKind) : undefined;
    this._lastKind = kind;
    // The stream of the mode just left stops on the event; its samples still waiting go.
    if (event) {
      this._lanes.drop((o) => o.command.kind === leftKind && isStreamSample(o.frame));
    }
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
   * Brings each light in line, every light on its own and all at once: it sets the clock,
   * clears the timers and sends every enabled timer of the control id, one frame after the
   * other, each followed by a short pause. A light whose power is known is then given the power
   * the user asked last, as it is when that frame goes out (a reconnect must not switch on a
   * light the user switched off, nor undo a tap made during the setup); a light of unknown
   * power is switched on first, as when it was added. Each light's frames go as one
   * sequence, whole and in order; other commands (a power tap) are written between two of them,
   * never in place of one. A newer run for a light takes over from any older run that includes
   * it. Nothing at all is sent without a connected light. By default the lights are the
   * selection's; a page left while it connected names its own.
   */
  async setDeviceTiming(target?: TimingTarget): Promise<void> {
    const ids = [...(target?.device ?? this._device)];
    const parent = target ? target.controlId : this.controlId;
    if (ids.length === 0) return;
    // Every light's run begins now, so it takes over from older ones at once.
    const runs = ids.map((id) => ({
      id,
      sequence: this._beginSequence('timing', false, kindControl, [id]),
    }));
    let storeError: unknown;
    // Without a selection there is nobody's timers to send (and no parent to filter by).
    const timers =
      parent === undefined
        ? Promise.resolve([])
        : hiveHelper.getTimers({ parent }).then(enabledTimerFrames, (error: unknown) => {
            storeError = error;
            return [];
          });
    await Promise.all(runs.map((run) => this._timeLight(run.id, run.sequence, timers)));
    if (storeError !== undefined) throw storeError;
  }

  private async _timeLight(
    id: string,
    sequence: OrderSequence,
    timers: Promise<readonly (readonly number[])[]>,
  ): Promise<void> {
    const send = async (frame: readonly number[]): Promise<boolean> => {
      const outcome = await sequence.send(frame);
      // A write that fails is not repeated; the next frame still goes.
      if (outcome.status === 'superseded') return false;
      await this._pause(timingPauseMs);
      return true;
    };
    const powerKnown = this._power(id) !== undefined;
    if (!powerKnown && !(await send(openOrder))) return;
    if (!(await send(clockFrame(this._now())))) return;
    if (!(await send(timerResetOrder))) return;
    for (const frame of await timers) if (!(await send(frame))) return;
    if (!powerKnown || sequence.superseded) return;
    await this._sendAsks(id, true);
  }

  /**
   * Sends each light what it was asked and has not taken (see `_sendAsks`), each through its own
   * lane and all at once, e.g. after a look set every member's intent. A light that is away
   * keeps its asks and gets them from its setup when it is back.
   */
  async sendAsks(ids: readonly string[]): Promise<void> {
    await Promise.all(ids.map((id) => this._sendAsks(id, false)));
  }

  /**
   * What the user asked of the light that it has not taken yet (a tap while it was away, a
   * look): its brightness and what it shows (its colour, pattern, scene or DIY scene, whichever
   * was asked last), then its power; a light asked to be off gets only that. Each frame is built
   * as its write begins, from the ask as it is then, and waits under its command's key, so a
   * newer tap takes its place; a pattern goes as its packets, and a newer pattern or look stops
   * it between two. The setup always ends on the power (`withPower`); otherwise it goes only
   * while it is asked.
   */
  private async _sendAsks(id: string, withPower: boolean): Promise<void> {
    const asked = this._asks.intent(id);
    if (this._power(id) !== false) {
      const sends: Promise<unknown>[] = [];
      if (asked.brightness !== undefined) {
        sends.push(
          this._sendAsked(id, kindControl, brightnessOrder(asked.brightness), (now) =>
            now.brightness === undefined ? undefined : brightnessOrder(now.brightness),
          ),
        );
      }
      const shown = this._shownAsk(id, asked);
      if (shown) sends.push(shown);
      await Promise.all(sends);
    }
    if (withPower || asked.power !== undefined) await this._sendPower(id);
  }

  /** The send of what the light was asked to show, by the mode asked last; undefined: none. */
  private _shownAsk(id: string, asked: LightIntent): Promise<void> | undefined {
    switch (asked.mode) {
      case 'scene': {
        const frame = asked.scene === undefined ? undefined : sceneOrder(asked.scene);
        if (!frame) return undefined;
        return this._sendAsked(id, kindScene, frame, (now) =>
          now.mode !== 'scene' || now.scene === undefined ? undefined : sceneOrder(now.scene),
        );
      }
      case 'diy': {
        if (asked.diy === undefined) return undefined;
        return this._sendAsked(id, kindScene, asked.diy, (now) =>
          now.mode === 'diy' ? now.diy : undefined,
        );
      }
      case 'segments':
        return asked.pattern === undefined ? undefined : this._sendPattern(id);
      default:
        if (asked.color === undefined) return undefined;
        return this._sendAsked(id, kindColor, formatColor(asked.color), (now) =>
          now.color === undefined ? undefined : formatColor(now.color),
        );
    }
  }

  /**
   * The pattern asked, as its packets with the light's pause after each. A pattern the user is
   * sending right now (its first packets went, its last has not) is newer than any ask: it is
   * left to end, rather than stopped for the one it replaces.
   */
  private async _sendPattern(id: string): Promise<void> {
    if (this._askReaders.get(id)?.midPattern) return;
    const pattern = this._asks.intent(id).pattern;
    if (!pattern) return;
    let frames: number[][];
    try {
      frames = segmentFrames(pattern.segments, pattern.gradient);
    } catch {
      // Too many colours to number their packets: nothing rather than a wrapped pattern.
      return;
    }
    const sequence = this._beginSequence(`kind ${kindColor}`, true, kindColor, [id]);
    for (const frame of frames) {
      if ((await sequence.send(frame)).status !== 'written') return;
      await this._pause(segmentPauseMs);
    }
  }

  private async _sendAsked(
    id: string,
    kind: ControlKind,
    frame: readonly number[],
    build: (now: LightIntent) => readonly number[] | undefined,
  ): Promise<void> {
    const command = this._command(kind);
    await this._lanes.send([id], () => ({
      key: commandKey(frame),
      frame,
      build: () => build(this._asks.intent(id)),
      command,
    }));
  }

  /**
   * The power the user asked last, as it is when the frame goes out: it waits in the light's
   * lane like a power tap and under the same key, so a tap given meanwhile takes its place, and
   * a tap still waiting is carried by it.
   */
  private async _sendPower(id: string): Promise<void> {
    const command = this._command(kindControl);
    const build = () => (this._power(id) === false ? closeOrder : openOrder);
    await this._lanes.send([id], () => ({
      key: commandKey(openOrder),
      frame: build(),
      build,
      command,
    }));
  }
}

/** The brightness frame 55 03 01 and the level, low byte first. */
function brightnessOrder(value: number): number[] {
  return formatOrder('550301', value, { reverse: true });
}

function sceneOrder(code: string): number[] | undefined {
  try {
    return sceneFrame(code);
  } catch {
    return undefined;
  }
}

/** The frames of the enabled timers, oldest first. */
function enabledTimerFrames(timers: readonly TimerEntity[]): number[][] {
  const frames: number[][] = [];
  for (const timer of timers) {
    if (!timer.enabled) continue;
    const frame = encodeTimer(timer);
    // A stored timer that cannot be encoded (an old or damaged scene code) is left out; it
    // must not cost the light every timer after it.
    if (frame) frames.push(frame);
  }
  return frames;
}

function encodeTimer(timer: TimerEntity): number[] | undefined {
  try {
    return timerFrame(timer);
  } catch {
    return undefined;
  }
}

export const controlHelper = new ControlHelper({ power: lightModel.power, asks: lightModel });
