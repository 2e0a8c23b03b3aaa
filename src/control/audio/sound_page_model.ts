import { bluetoothHelper } from '../../bluetooth/bluetooth_helper';
import { formatOrder, hexToByte } from '../../bluetooth/order_format';
import { TLHelper } from '../../custom/overlay/tl_helper';
import { S } from '../../generated/l10n';
import type { AnimEntity } from '../../models/anim_model';
import { decibelsToLevel } from '../../platform/audio/level_meter';
import type { SoundRecorder } from '../../platform/audio/sound_recorder';
import { createSoundRecorder } from '../../platform/audio/sound_recorder_choice';
import { EventType, eventBus } from '../../utils/event_bus';
import { controlHelper, kindSound, type SendOutcome } from '../control_helper';
import { getAnim } from '../others/anim_helper';
import { oneByteCodeFrame } from './anim_code_frame';

/** Where the sound comes from: nowhere (sound mode off), the phone, or the light's controller. */
export const SoundType = { normal: 'normal', phone: 'phone', controller: 'controller' } as const;
export type SoundType = (typeof SoundType)[keyof typeof SoundType];

const typeCodes: Record<SoundType, string> = { normal: '01', phone: '02', controller: '00' };

/** The sensitivity control's range. */
export const sensitivityMax = 4095;
export const levelIntervalMs = 30;

export const micTypeFrame = (type: SoundType): number[] =>
  hexToByte('550906', { anStr: typeCodes[type] });
/** 55 09 03 and the animation's code as one byte. */
export const micAnimFrame = (code: string): number[] => oneByteCodeFrame('550903', code);
/** 55 09 01 and the value, low byte first: one byte up to 255, two above. */
export const sensitivityFrame = (value: number): number[] =>
  formatOrder('550901', Math.max(0, Math.min(sensitivityMax, Math.round(value))), {
    reverse: true,
  });
export const soundLevelFrame = (decibels: number): number[] =>
  hexToByte('550907', { anInt: decibelsToLevel(decibels) });

export interface SoundPageDeps {
  recorder?: SoundRecorder;
  loadAnimations?: () => Promise<AnimEntity[] | undefined>;
  send?: (frame: number[]) => Promise<SendOutcome>;
  /** Calls `listener` when no light of the selection is connected any more. */
  onSelectionLost?: (listener: () => void) => () => void;
}

/** The dispatcher's selection has no connected light left after a link loss. */
function selectionLost(listener: () => void): () => void {
  return bluetoothHelper.onLinkChange((_id, connected) => {
    if (connected) return;
    if (!controlHelper.device.some((id) => bluetoothHelper.isConnected(id))) listener();
  });
}

/**
 * The microphone page outside React. The phone's microphone records only while "Phone Mic" is
 * chosen and the page is open; each level report becomes a level frame, one at a time.
 *
 * The user's choice is taken at once, while the microphone may still be asking for permission:
 * whatever is answered later, and in whatever order, a microphone that arrives after the choice
 * moved away from "Phone Mic" is let go at once and sends nothing.
 */
export class SoundPageModel {
  /** What the light has been told: the mode it is in. */
  type: SoundType = SoundType.normal;
  /** The user's latest choice; ahead of `type` while the microphone is being asked for. */
  private _choice: SoundType = SoundType.normal;
  /** Counts choices, so an answer that arrives late can tell it was overtaken. */
  private _choiceSeq = 0;
  private _stopSelectionWatch: (() => void) | undefined;
  animations: AnimEntity[] = [];
  animIndex = 0;
  private _active = false;
  private _idle = true;
  private _started = false;
  private _loading = false;
  private _progress: (() => void) | undefined;
  private readonly _recorder: SoundRecorder;
  private readonly _loadAnimations: () => Promise<AnimEntity[] | undefined>;
  private readonly _send: (frame: number[]) => Promise<SendOutcome>;
  private readonly _onSelectionLost: (listener: () => void) => () => void;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  constructor({
    recorder = createSoundRecorder(),
    loadAnimations = () => getAnim('sounds', 'device/voices/v1'),
    send = (frame) => controlHelper.sendOrder(kindSound, frame),
    onSelectionLost = selectionLost,
  }: SoundPageDeps = {}) {
    this._recorder = recorder;
    this._loadAnimations = loadAnimations;
    this._send = send;
    this._onSelectionLost = onSelectionLost;
  }

  /** The choice the buttons show: the user's, also while the microphone is being asked for. */
  get choice(): SoundType {
    return this._choice;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getVersion = (): number => this._version;

  get recording(): boolean {
    return this._recorder.isRecording;
  }

  attach(): void {
    eventBus.subscribe(EventType.sound, this._onEventCall);
    this._active = true;
    this._stopSelectionWatch ??= this._onSelectionLost(this._onLightsLost);
    if (this._loading) TLHelper.showLoading();
    if (this._started) return;
    this._started = true;
    void this._getSoundAnim();
  }

  /** Leaving the page (the control page closed): the recording stops and the microphone goes. */
  detach(): void {
    eventBus.unsubscribe(EventType.sound);
    this._active = false;
    this._stopSelectionWatch?.();
    this._stopSelectionWatch = undefined;
    if (this._loading) TLHelper.hideLoading();
    this._choiceSeq += 1;
    if (this.type === SoundType.phone) this.type = SoundType.normal;
    if (this._choice === SoundType.phone) this._choice = this.type;
    void this._releaseRecorder();
  }

  async onTypeChanged(tapped: SoundType): Promise<void> {
    const type = tapped === this._choice ? SoundType.normal : tapped;
    const seq = ++this._choiceSeq;
    this._choice = type;
    if (type !== SoundType.phone) void this._stopRecorder();
    if (type === SoundType.phone) {
      this._redraw();
      const opened = await this._openRecorder();
      if (seq !== this._choiceSeq) {
        // Overtaken while asking: a microphone granted meanwhile goes at once, unheard.
        if (this._choice !== SoundType.phone) void this._stopRecorder();
        return;
      }
      // Without the microphone nothing would listen: the light is told nothing, the type stays.
      if (!opened) {
        this._choice = this.type;
        this._redraw();
        if (this._active) TLHelper.showToast(S.current.permission_hint);
        return;
      }
    }
    // Taking back a choice the light never heard (Phone Mic off while it was being asked for)
    // leaves the light as it is.
    const changed = type !== this.type;
    this.type = type;
    this._redraw();
    if (changed) void this._setMicType(type);
    if (type === SoundType.phone) void this._startRecorder(seq);
  }

  chooseAnimation(index: number): void {
    if (index < 0 || index >= this.animations.length) return;
    this.animIndex = index;
    this._redraw();
    void this._setMicAnim();
  }

  onSensitivityChanged(value: number): void {
    void this._send(sensitivityFrame(value));
  }

  private async _getSoundAnim(): Promise<void> {
    this._loading = true;
    TLHelper.showLoading();
    this.animations = [];
    let list: AnimEntity[] | undefined;
    try {
      list = await this._loadAnimations();
    } catch {
      list = undefined;
    }
    if (list && list.length > 0) this.animations = list;
    // Also with no entries: the indicator must not stay up.
    this._loading = false;
    if (this._active) TLHelper.hideLoading();
    this._redraw();
  }

  private async _setMicType(type: SoundType): Promise<void> {
    await this._send(micTypeFrame(type));
    if (type !== SoundType.normal) await this._setMicAnim();
    if (this._active) this._redraw();
  }

  private async _setMicAnim(): Promise<void> {
    const anim = this.animations[this.animIndex];
    if (!anim) return;
    let frame: number[];
    try {
      frame = micAnimFrame(anim.code);
    } catch {
      return; // A code that is not one byte of hexadecimal never becomes a frame.
    }
    await this._send(frame);
  }

  private async _openRecorder(): Promise<boolean> {
    if (this._progress) return true;
    let granted: boolean;
    try {
      granted = await this._recorder.requestPermission();
    } catch {
      granted = false;
    }
    if (!granted) return false;
    try {
      await this._recorder.open();
    } catch {
      return false;
    }
    // Two choices may have asked at once: one subscription is enough.
    if (this._progress) return true;
    this._recorder.setSubscriptionDuration(levelIntervalMs);
    this._progress = this._recorder.onProgress((decibels) => this._onLevel(decibels));
    return true;
  }

  private async _startRecorder(seq: number): Promise<void> {
    try {
      await this._recorder.startRecorder();
    } catch {
      // The microphone went away between the grant and the start.
      if (seq !== this._choiceSeq || this.type !== SoundType.phone) return;
      this.type = SoundType.normal;
      this._choice = SoundType.normal;
      if (this._active) TLHelper.showToast(S.current.permission_hint);
      this._redraw();
      return;
    }
    // Switched off while it was starting: it must not go on recording.
    if (seq !== this._choiceSeq && this._choice !== SoundType.phone) void this._stopRecorder();
  }

  private async _stopRecorder(): Promise<void> {
    try {
      await this._recorder.stopRecorder();
    } catch {
      // Nothing is recording any more either way.
    }
  }

  private _onLevel(decibels: number | undefined): void {
    if (!this._active || !this._recorder.isRecording || !this._idle) return;
    if (this._choice !== SoundType.phone) return;
    if (decibels === undefined) return;
    void this._sendDecibels(decibels);
  }

  private async _sendDecibels(decibels: number): Promise<void> {
    this._idle = false;
    try {
      await this._send(soundLevelFrame(decibels));
    } finally {
      this._idle = true;
    }
  }

  private readonly _onEventCall = (): void => {
    // Another mode took the light: no type frame, only the recording ends.
    this._choiceSeq += 1;
    this.type = SoundType.normal;
    this._choice = SoundType.normal;
    void this._stopRecorder();
    this._redraw();
  };

  /**
   * No light is left to hear the levels (the control page shows its disconnect dialog): the
   * microphone stops rather than record for as long as the dialog is up.
   */
  private readonly _onLightsLost = (): void => {
    if (this._choice !== SoundType.phone && !this._recorder.isRecording) return;
    this._choiceSeq += 1;
    if (this.type === SoundType.phone) this.type = SoundType.normal;
    this._choice = this.type;
    void this._stopRecorder();
    this._redraw();
  };

  private async _releaseRecorder(): Promise<void> {
    this._progress?.();
    this._progress = undefined;
    try {
      await this._recorder.stopRecorder();
      await this._recorder.close();
    } catch {
      // Releasing is best effort.
    }
  }

  private _redraw(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
