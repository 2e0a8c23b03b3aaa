import { TLHelper } from '../../custom/overlay/tl_helper';
import { S } from '../../generated/l10n';
import { DIYEntity } from '../../models/diy_model';
import { SceneEntity, SceneModel } from '../../models/scene_model';
import { EventType, eventBus } from '../../utils/event_bus';
import { hiveHelper } from '../../utils/hive_helper';
import type { LightStateEntity } from '../../models/light_state_model';
import { InFlight } from '../../light/in_flight';
import { noneTook, sendAsk } from '../asked_send';
import { controlHelper, kindScene } from '../control_helper';
import { showWriteFailed } from '../write_failed_notice';
import { lightMemory } from '../../light/light_memory';
import { catalogueLocale, onRequestError } from '../others/anim_helper';
import { loadSceneGroups } from './scene_catalogue';
import { diyFrame, sceneFrame, sceneSpeedFrame } from './scene_frames';

export interface ScenePageState {
  readonly groups: readonly SceneModel[];
  /** `itemId()` of the entry last tapped; −1 for none. */
  readonly selectedId: number;
  /** Index of the group of the entry last tapped; −1 for none. */
  readonly selectedGroup: number;
}

/** What the scene page reaches outside itself; tests give fakes. */
export interface ScenePageDeps {
  /** The model code of the control selection; undefined without a selection. */
  model(): string | undefined;
  locale(): string;
  loadGroups(locale: string, model: string, refresh: boolean): Promise<SceneModel[] | undefined>;
  getDies(model: string): Promise<DIYEntity[]>;
  /** Answers the write's outcome, or nothing where the sender does not tell it. */
  send(frame: number[]): PromiseLike<unknown> | void;
  /**
   * Sends a tapped scene as the user's word; answers whether a light took it, and when none
   * did, tells why with a way to try again (`retry`).
   */
  sendTap?(frame: number[], retry: () => void): PromiseLike<boolean>;
  showLoading(): void;
  hideLoading(): void;
  onRequestError(): void;
  /** Calls `cb` when the light has left the scene mode; answers the unsubscribe function. */
  onSceneLeft(cb: () => void): () => void;
  /** Opens the DIY editor (no id: a new scene); true when it changed the stored scenes. */
  openEditor(id: number | undefined): Promise<boolean>;
  /** What the driven light or group was last given; undefined while nothing is known. */
  remembered(): Pick<LightStateEntity, 'mode' | 'scene'> | undefined;
  /** Calls `cb` when that may have changed (here or in another window); answers the stop. */
  onRemembered(cb: () => void): () => void;
}

export const appScenePageDeps = (openEditor: ScenePageDeps['openEditor']): ScenePageDeps => ({
  model: () => controlHelper.controlInfo?.model,
  locale: catalogueLocale,
  loadGroups: loadSceneGroups,
  getDies: async (model) => (await hiveHelper.getDies({ model })) ?? [],
  // Frames go out on every report; the dispatcher keeps the last one waiting and drops the rest.
  send: (frame) => controlHelper.sendOrder(kindScene, frame),
  sendTap: async (frame, retry) => {
    const first = controlHelper.device[0];
    const outcome = await sendAsk(kindScene, frame, ['scene', 'mode']);
    if (outcome.status === 'written' || outcome.status === 'superseded') return true;
    if (noneTook(outcome)) showWriteFailed(outcome.error, first, retry);
    return false;
  },
  showLoading: () => TLHelper.showLoading(),
  hideLoading: () => TLHelper.hideLoading(),
  onRequestError: () => onRequestError(),
  onSceneLeft: (cb) => {
    eventBus.subscribe(EventType.scene, cb);
    return () => eventBus.unsubscribe(EventType.scene);
  },
  openEditor,
  remembered: () => lightMemory.driven,
  onRemembered: (cb) => lightMemory.subscribe(cb),
});

/** The scene (or DIY animation) a light runs, as one comparable word; undefined for none. */
function runningKey(state: Pick<LightStateEntity, 'mode' | 'scene'> | undefined) {
  if (state?.scene === undefined) return undefined;
  if (state.mode === 'scene') return `scene:${parseInt(state.scene, 16)}`;
  if (state.mode === 'diy') return `diy:${state.scene.toUpperCase()}`;
  return undefined;
}

/** The key a tap on `item` leaves on the light; undefined when it sends nothing. */
function itemKey(group: SceneModel, item: SceneModel['list'][number]): string | undefined {
  try {
    if (group.isLocal && item instanceof DIYEntity) {
      diyFrame(item);
      return `diy:${item.code.toUpperCase()}`;
    }
    if (item instanceof SceneEntity) return `scene:${sceneFrame(item.code)[3] ?? ''}`;
  } catch {
    // A code with no frame never runs, so it is never what the light shows.
  }
  return undefined;
}

const none: ScenePageState = { groups: [], selectedId: -1, selectedGroup: -1 };

/**
 * The scene page's state and actions: the groups of the selected model's catalogue (with the
 * user's DIY group when DIY is on), the selection ring and the frames a tap or the speed sends.
 */
export class ScenePageController {
  private _state: ScenePageState = none;
  private readonly _listeners = new Set<() => void>();
  private _generation = 0;
  private _detach: (() => void) | undefined;
  private _started = false;
  private _attached = false;
  /** A load is under way that wants the indicator; it shows only while the page is attached. */
  private _loadingWanted = false;
  private _loadingShown = false;
  /** The keys of this page's own taps, whose late echoes must not move the ring back. */
  private readonly _own = new InFlight<string>();
  private _lastRemembered: string | undefined;
  private _stopRemembered: (() => void) | undefined;

  constructor(
    private readonly _diy: boolean,
    private readonly _deps: ScenePageDeps,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getState = (): ScenePageState => this._state;

  /** The speed control works only while a built-in scene is selected. */
  get speedEnabled(): boolean {
    const group = this._state.groups[this._state.selectedGroup];
    return group !== undefined && !group.isLocal;
  }

  attach(): void {
    this._detach?.();
    this._detach = this._deps.onSceneLeft(() => this._clearSelection());
    this._stopRemembered?.();
    this._stopRemembered = this._deps.onRemembered(() => this._showRemembered(false));
    this._showRemembered(true);
    this._attached = true;
    if (this._loadingWanted) this._showLoading();
    // One load per page: a view attached again (a remount of the same page) keeps its groups.
    if (this._started) return;
    this._started = true;
    void this.load(false);
  }

  /** The page left the screen: its indicator goes with it, whatever its load still waits for. */
  detach(): void {
    this._detach?.();
    this._detach = undefined;
    this._stopRemembered?.();
    this._stopRemembered = undefined;
    this._attached = false;
    this._hideLoading();
  }

  /**
   * Loads the groups (a refresh always asks the web service). The new groups replace the shown
   * ones only once they are complete; any failure keeps what is shown. The loading indicator
   * ends in every case: hidden, or replaced by the failure toast.
   */
  async load(refresh: boolean, { quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const generation = ++this._generation;
    const current = () => generation === this._generation;
    // A quiet load shows no indicator, so it also leaves alone a toast that is showing.
    const hideLoading = quiet ? () => undefined : () => this._endLoading();
    if (!quiet) {
      this._loadingWanted = true;
      if (this._attached || !this._started) this._showLoading();
    }
    try {
      const model = this._deps.model();
      if (model === undefined) throw new Error('no control selection');
      const locale = this._deps.locale();
      if (model === '' || locale === '') {
        if (current()) {
          this._set({ ...this._state, groups: [] });
          hideLoading();
        }
        return;
      }
      // The user's own scenes are stored here: they come up at once, whatever the web service
      // does (it may take its whole time-out to fail).
      if (this._diy && this._state.groups.length === 0) await this._showDiesFirst(model, current);
      const groups = await this._deps.loadGroups(locale, model, refresh);
      if (!current()) return;
      if (groups === undefined) {
        // The catalogue client hid the indicator and put up its failure toast.
        this._loadingWanted = false;
        this._loadingShown = false;
        // The catalogue client has already said why there is nothing. What is shown stays; but
        // with nothing shown yet, the user's own scenes (stored here) still come up, so that
        // they can be run and made without the web service.
        if (this._diy && this._state.groups.length === 0) {
          const dies = await this._deps.getDies(model);
          if (current() && this._state.groups.length === 0) {
            this._set({ ...this._state, groups: [new SceneModel(S.current.diy, dies, true)] });
          }
        }
        return;
      }
      if (this._diy) {
        const dies = await this._deps.getDies(model);
        groups.push(new SceneModel(S.current.diy, dies, true));
      }
      if (!current()) return;
      this._set({ ...this._state, groups, selectedGroup: this._sameGroupIn(groups) });
      this._showRemembered(true);
      hideLoading();
    } catch {
      if (current()) {
        this._loadingWanted = false;
        this._loadingShown = false;
        this._deps.onRequestError();
      }
    }
  }

  private async _showDiesFirst(model: string, current: () => boolean): Promise<void> {
    const dies = await this._deps.getDies(model);
    if (current() && this._state.groups.length === 0) {
      this._set({ ...this._state, groups: [new SceneModel(S.current.diy, dies, true)] });
      this._showRemembered(true);
    }
  }

  /**
   * Rings the entry the light runs. `again` looks again at an unchanged state, for entries
   * that just came in; a state that is the echo of one of this page's taps leaves the ring.
   */
  private _showRemembered(again: boolean): void {
    const key = runningKey(this._deps.remembered());
    if (!again && key === this._lastRemembered) return;
    this._lastRemembered = key;
    if (key === undefined) {
      // No tap of this page leaves the scene mode: whatever did was set elsewhere.
      if (!again) this._own.clear();
      return;
    }
    // Looking again is no new report: it takes no echo.
    if (again ? this._own.has(key) : this._own.echo(key)) return;
    const { groups, selectedGroup, selectedId } = this._state;
    const ringed = groups[selectedGroup]?.list.find((item) => item.itemId() === selectedId);
    const ringedGroup = groups[selectedGroup];
    // Two DIY scenes may share an animation: the ringed one stays when it is one of them.
    if (ringed && ringedGroup && itemKey(ringedGroup, ringed) === key) return;
    for (const [g, group] of groups.entries()) {
      const item = group.list.find((entry) => itemKey(group, entry) === key);
      if (item) {
        this._set({ ...this._state, selectedId: item.itemId(), selectedGroup: g });
        return;
      }
    }
  }

  /** The index in `groups` of the group now selected: the DIY group keeps its ring. */
  private _sameGroupIn(groups: readonly SceneModel[]): number {
    const selected = this._state.groups[this._state.selectedGroup];
    if (!selected) return -1;
    return groups.findIndex((group) =>
      selected.isLocal ? group.isLocal : !group.isLocal && group.title === selected.title,
    );
  }

  private _showLoading(): void {
    if (this._loadingShown) return;
    this._loadingShown = true;
    this._deps.showLoading();
  }

  private _hideLoading(): void {
    if (!this._loadingShown) return;
    this._loadingShown = false;
    this._deps.hideLoading();
  }

  private _endLoading(): void {
    this._loadingWanted = false;
    this._hideLoading();
  }

  /** A tap on entry `index` of group `group`: ring it and run it. */
  tap(group: number, index: number): void {
    const model = this._state.groups[group];
    const item = model?.list[index];
    if (!model || !item) return;
    this._set({ ...this._state, selectedId: item.itemId(), selectedGroup: group });
    const key = itemKey(model, item);
    let frame: number[] | undefined;
    try {
      if (model.isLocal && item instanceof DIYEntity) frame = diyFrame(item);
      else if (item instanceof SceneEntity) frame = sceneFrame(item.code);
    } catch {
      // A code that is not whole bytes of hexadecimal has no frame; nothing is sent.
    }
    if (frame === undefined) {
      // Nothing goes to the light, so nothing of it will come back.
      return;
    }
    const retry = () => this.tap(group, index);
    const sent = this._deps.sendTap ? this._deps.sendTap(frame, retry) : this._deps.send(frame);
    if (key !== undefined) this._own.add(key, sent ?? undefined);
    if (!this._deps.sendTap || !sent) return;
    void Promise.resolve(sent).then((took) => {
      // No light took it: the ring goes back to what the light runs, or goes.
      if (took !== false || this._state.selectedId !== item.itemId()) return;
      this._clearSelection();
      this._showRemembered(true);
    });
  }

  /** A long press: only the user's own scenes open in the editor. */
  longPress(group: number, index: number): void {
    const model = this._state.groups[group];
    const item = model?.list[index];
    if (!model?.isLocal || !item) return;
    void this._edit(item.itemId());
  }

  /** The add button of the DIY group. */
  add(): void {
    void this._edit(undefined);
  }

  speed(value: number): void {
    if (!this.speedEnabled) return;
    this._deps.send(sceneSpeedFrame(value));
  }

  private async _edit(id: number | undefined): Promise<void> {
    // The editor's own toast ("deleted") stays in view while the list is read again.
    if (await this._deps.openEditor(id)) await this.load(false, { quiet: true });
  }

  private _clearSelection(): void {
    if (this._state.selectedId === -1 && this._state.selectedGroup === -1) return;
    this._set({ ...this._state, selectedId: -1, selectedGroup: -1 });
  }

  private _set(state: ScenePageState): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener();
  }
}
