import { TLHelper } from '../../custom/overlay/tl_helper';
import { S } from '../../generated/l10n';
import { AnimEntity } from '../../models/anim_model';
import { EventType, eventBus } from '../../utils/event_bus';
import { CataloguePath } from '../../utils/web_service';
import type { SendOutcome } from '../control_helper';
import { skyAnimationFrame, skyMicrophoneFrame } from './sky_frames';

/** The sectors of the voice page's ring; with more animations, the first sector is "More". */
export const voiceSectors = 5;

export interface SkyVoiceState {
  /** Whether the projector's microphone was last switched on from this page. */
  readonly micOn: boolean;
  /** The sound animations, with the "More" entry first when there are more than five. */
  readonly animations: readonly AnimEntity[];
  /** Index of the chosen animation in `animations`; -1 for none. */
  readonly selected: number;
}

export interface SkyVoiceDeps {
  /** The sound animations of the selected light's model, or undefined after a failure. */
  loadAnimations: () => Promise<readonly AnimEntity[] | undefined>;
  /** Sends a frame of the microphone mode (`kindSound`). */
  send: (frame: readonly number[]) => Promise<SendOutcome>;
  /** Opens the animation sheet over the whole list, from `offset` on. */
  openSheet: (
    list: readonly AnimEntity[],
    onChosen: (index: number) => void,
    marked: number,
    offset: number,
  ) => void;
}

const initial: SkyVoiceState = { micOn: false, animations: [], selected: -1 };

/**
 * The voice page's state outside React: the projector's microphone switch, the sound animations
 * offered on the ring and the one chosen. It lives as long as the page: leaving the tab forgets
 * the microphone and the choice.
 */
export class SkyVoiceModel {
  private _state: SkyVoiceState = initial;
  /** The "More" entry of this page; recognised by identity, never by its id. */
  private readonly _more: AnimEntity;
  private _disposed = false;
  private _micPending = false;
  private _loading: Promise<readonly AnimEntity[] | undefined> | undefined;
  /** The list has been asked for and has not come yet. */
  private _pending = false;
  private readonly _subscribers = new Set<() => void>();

  constructor(private readonly _deps: SkyVoiceDeps) {
    this._more = new AnimEntity({ id: -1, name: S.current.more, code: '' });
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this._subscribers.add(onChange);
    return () => this._subscribers.delete(onChange);
  };

  readonly getState = (): SkyVoiceState => this._state;

  /** Whether the list begins with the "More" entry. */
  get hasMore(): boolean {
    return this._state.animations[0] === this._more;
  }

  /** Whether sector `index` has an entry behind it. */
  readonly hasEntry = (index: number): boolean =>
    index >= 0 && index < this._state.animations.length;

  /** Listens for the light leaving the microphone mode, then loads the animations. */
  async start(): Promise<void> {
    this._disposed = false;
    eventBus.subscribe(EventType.sound, () => this._set({ micOn: false }));
    // A page started again before its list came (a remount) waits for the same request.
    if (!this._loading) {
      this._pending = true;
      TLHelper.showLoading();
      this._loading = this._deps.loadAnimations();
      void this._loading.finally(() => (this._pending = false)).catch(() => undefined);
    } else if (this._pending) {
      TLHelper.showLoading();
    }
    const list = await this._loading;
    // The indicator goes whatever came back, also an empty list; a failure's toast stays. A
    // page gone meanwhile took its indicator along: one showing now is another screen's.
    if (this._disposed) return;
    if (TLHelper.current?.loading === true) TLHelper.hideLoading();
    if (list === undefined) return;
    const animations = list.length > voiceSectors ? [this._more, ...list] : [...list];
    this._set({ animations, selected: -1 });
  }

  dispose(): void {
    this._disposed = true;
    eventBus.unsubscribe(EventType.sound);
    if (this._pending && TLHelper.current?.loading === true) TLHelper.hideLoading();
  }

  /** A sector of the ring went down (an empty one is never reported). */
  pressSector(index: number): void {
    const entry = this._state.animations[index];
    if (entry === undefined) return;
    if (entry === this._more) {
      this._deps.openSheet(
        this._state.animations,
        (chosen) => this._choose(chosen),
        this._state.selected,
        1,
      );
      return;
    }
    this._choose(index);
  }

  /** Flips the projector's microphone; it shows on only once its frame was written. */
  async toggleMic(): Promise<void> {
    if (this._micPending) return;
    this._micPending = true;
    const next = !this._state.micOn;
    try {
      const outcome = await this._deps.send(skyMicrophoneFrame(next));
      if (outcome.status === 'written' && !this._disposed) this._set({ micOn: next });
    } finally {
      this._micPending = false;
    }
  }

  private _choose(index: number): void {
    const entry = this._state.animations[index];
    if (entry === undefined || entry === this._more) return;
    const frame = skyAnimationFrame(entry.code);
    if (!frame) return;
    this._set({ selected: index });
    void this._deps.send(frame);
  }

  private _set(change: Partial<SkyVoiceState>): void {
    this._state = { ...this._state, ...change };
    for (const subscriber of [...this._subscribers]) subscriber();
  }
}

/** The voice page's catalogue: the sound animations. */
export const voiceCatalogue = { name: 'sounds', path: CataloguePath.voices } as const;
