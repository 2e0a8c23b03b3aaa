import { TLHelper } from '../../custom/overlay/tl_helper';
import { S } from '../../generated/l10n';
import type { AnimEntity } from '../../models/anim_model';
import { DIYEntity } from '../../models/diy_model';
import { hiveHelper } from '../../utils/hive_helper';
import { getAnimSaveFile } from '../../utils/save_file';
import { CataloguePath } from '../../utils/web_service';
import { controlHelper, kindScene } from '../control_helper';
import {
  catalogueLocale,
  decodeDiyAnim,
  getAnimWithoutDecode,
  loadDiyIcons,
  onRequestError,
} from '../others/anim_helper';
import { deleteDiyPicture } from './diy_picture_files';
import { diyFrame } from './scene_frames';

export const maxDiyColors = 7;
export const maxDiyNameLength = 50;
export const diyCatalogueName = 'dies';

export interface DiyEditorState {
  /** The catalogue (and the stored scene) have been read; the page can be used. */
  readonly loaded: boolean;
  readonly animations: readonly AnimEntity[];
  readonly name: string;
  /** A web address, or the path of a picture in the app's files; empty for none. */
  readonly icon: string;
  readonly colors: readonly number[];
  /** Always a position in `animations` (0 while the list is empty). */
  readonly animIndex: number;
  /** Always a position in the chosen animation's modes (0 when it has none). */
  readonly modeIndex: number;
  readonly brightness: number;
  readonly speed: number;
}

/** What the editor reaches outside itself; tests give fakes. */
export interface DiyEditorDeps {
  model(): string | undefined;
  locale(): string;
  getDiy(id: number): Promise<DIYEntity | undefined>;
  loadAnimations(locale: string, model: string): Promise<AnimEntity[] | undefined>;
  /** The DIY icon addresses; loaded once per process. */
  loadIcons(): Promise<readonly string[]>;
  /** The icon list the process holds (empty until it is first loaded). */
  icons(): readonly string[];
  saveDiy(diy: DIYEntity): Promise<boolean>;
  deleteDiy(id: number): Promise<boolean>;
  deletePicture(path: string): Promise<void>;
  send(frame: number[]): void;
  showLoading(): void;
  hideLoading(): void;
  showToast(text: string): void;
  onRequestError(): void;
  now(): number;
}

export const appDiyEditorDeps: DiyEditorDeps = {
  model: () => controlHelper.controlInfo?.model,
  locale: catalogueLocale,
  getDiy: (id) => hiveHelper.getDies({ id }),
  loadAnimations: async (locale, model) => {
    const file = await getAnimSaveFile(diyCatalogueName, locale, model);
    const list = await getAnimWithoutDecode(file, locale, model, CataloguePath.diys, {
      decode: decodeDiyAnim,
    });
    return list === undefined ? undefined : decodeDiyAnim(list);
  },
  loadIcons: loadDiyIcons,
  icons: () => controlHelper.diyIcons,
  saveDiy: (diy) => hiveHelper.saveDiy(diy),
  deleteDiy: (id) => hiveHelper.deleteDiy(id),
  deletePicture: deleteDiyPicture,
  send: (frame) => void controlHelper.sendOrder(kindScene, frame),
  showLoading: () => TLHelper.showLoading(),
  hideLoading: () => TLHelper.hideLoading(),
  showToast: (text) => TLHelper.showToast(text),
  onRequestError: () => onRequestError(),
  now: () => Date.now(),
};

const isPicture = (icon: string) => icon !== '' && !icon.startsWith('http');

/** How the editor wants to be closed: with true after a save or a delete. */
export type DiyEditorClose = (changed: boolean) => void;

/**
 * The DIY scene editor's state and checks. Nothing is stored before Save; a picture cut during
 * the visit and not kept by a save is removed again when the editor goes.
 */
export class DiyModifyController {
  private _state: DiyEditorState = {
    loaded: false,
    animations: [],
    name: '',
    icon: '',
    colors: [],
    animIndex: 0,
    modeIndex: 0,
    brightness: 0,
    speed: 0,
  };
  private readonly _listeners = new Set<() => void>();
  private _stored: DIYEntity | undefined;
  /** Pictures cut during this visit; all but the kept one go when the editor closes. */
  private readonly _pictures = new Set<string>();
  private _kept: string | undefined;
  private _started = false;
  private _busy = false;

  constructor(
    /** The scene edited; undefined for a new scene. */
    readonly id: number | undefined,
    private readonly _deps: DiyEditorDeps,
    private readonly _close: DiyEditorClose,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getState = (): DiyEditorState => this._state;

  /** The chosen animation, when the catalogue has one. */
  get animation(): AnimEntity | undefined {
    return this._state.animations[this._state.animIndex];
  }

  get canAddColor(): boolean {
    return this._state.colors.length < maxDiyColors;
  }

  /** The editor opens once; a second attach of the same view changes nothing. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this._load();
  }

  private _loadingShown = false;
  private _disposed = false;

  private _showLoading(): void {
    if (this._disposed) return;
    this._loadingShown = true;
    this._deps.showLoading();
  }

  /** Only its own indicator: after the editor is gone another screen's may be showing. */
  private _hideLoading(): void {
    if (!this._loadingShown) return;
    this._loadingShown = false;
    this._deps.hideLoading();
  }

  private async _load(): Promise<void> {
    const deps = this._deps;
    this._showLoading();
    try {
      let storedAnim: number | undefined;
      let storedMode: number | undefined;
      if (this.id !== undefined) {
        const diy = await deps.getDiy(this.id);
        if (diy) {
          this._stored = diy;
          storedAnim = diy.animId;
          storedMode = diy.mode;
          this._set({
            name: diy.name,
            icon: diy.icon,
            colors: [...diy.colors].slice(0, maxDiyColors),
            brightness: diy.brightness,
            speed: diy.speed,
          });
        }
      }
      const model = deps.model();
      if (model === undefined) throw new Error('no control selection');
      const locale = deps.locale();
      if (model === '' || locale === '') {
        this._hideLoading();
        this._set({ loaded: true });
        return;
      }
      const animations = await deps.loadAnimations(locale, model);
      if (animations === undefined) {
        // The catalogue client has shown its toast; without animations there are no icons.
        this._loadingShown = false;
        this._set({ loaded: true });
        return;
      }
      this._set({ animations, ...this._choice(animations, storedAnim, storedMode) });
      if (deps.icons().length === 0) {
        this._showLoading();
        const icons = await deps.loadIcons();
        const first = icons[0];
        if (this._state.icon === '' && first !== undefined) this._set({ icon: first });
      }
      this._hideLoading();
      this._set({ loaded: true });
    } catch {
      this._loadingShown = false;
      if (!this._disposed) deps.onRequestError();
      this._set({ loaded: true });
    }
  }

  /**
   * Where the stored animation and mode are in the catalogue; an animation or mode that the
   * catalogue no longer lists falls back to the first one.
   */
  private _choice(
    animations: readonly AnimEntity[],
    animId: number | undefined,
    mode: number | undefined,
  ): { animIndex: number; modeIndex: number } {
    if (animId === undefined) return { animIndex: 0, modeIndex: 0 };
    const animIndex = Math.max(
      0,
      animations.findIndex((anim) => anim.id === animId),
    );
    const modes = animations[animIndex]?.modes ?? [];
    const modeIndex = Math.max(
      0,
      modes.findIndex((entry) => entry.id === mode),
    );
    return { animIndex, modeIndex };
  }

  setName(name: string): void {
    this._set({ name: Array.from(name).slice(0, maxDiyNameLength).join('') });
  }

  /** An icon from the web list. */
  setIcon(icon: string): void {
    if (icon === '') return;
    this._set({ icon });
  }

  /** A picture just cut and written into the app's files. */
  setPicture(path: string): void {
    this._pictures.add(path);
    this._set({ icon: path });
  }

  /** The web icons to choose from; empty sends the user straight to the album. */
  get icons(): readonly string[] {
    return this._deps.icons();
  }

  /** A picture could not be cut or written. */
  pictureFailed(): void {
    this._deps.showToast(S.current.save_failed);
  }

  addColors(colors: readonly number[]): void {
    const room = maxDiyColors - this._state.colors.length;
    if (room <= 0 || colors.length === 0) return;
    this._set({ colors: [...this._state.colors, ...colors.slice(0, room)] });
  }

  removeColor(index: number): void {
    if (index < 0 || index >= this._state.colors.length) return;
    this._set({ colors: this._state.colors.filter((_, i) => i !== index) });
  }

  /** A different animation starts at its first mode. */
  chooseAnimation(index: number): void {
    if (index < 0 || index >= this._state.animations.length) return;
    this._set({ animIndex: index, modeIndex: 0 });
  }

  chooseMode(index: number): void {
    const modes = this.animation?.modes ?? [];
    if (index < 0 || index >= modes.length) return;
    this._set({ modeIndex: index });
  }

  setBrightness(value: number): void {
    this._state = { ...this._state, brightness: clamp(value, 255) };
  }

  setSpeed(value: number): void {
    this._state = { ...this._state, speed: clamp(value, 127) };
  }

  /** Sends the scene as it stands; nothing is stored. */
  view(): void {
    const code = this._check();
    if (code === undefined) return;
    const frame = this._frame(code);
    if (frame) this._deps.send(frame);
  }

  async save(): Promise<void> {
    const code = this._check();
    if (code === undefined || this._busy || !this._frame(code)) return;
    const { name, icon, colors, brightness, speed } = this._state;
    const anim = this.animation;
    if (!anim) return;
    const mode = anim.hasModes ? (anim.modes?.[this._state.modeIndex]?.id ?? 0) : 0;
    const diy = new DIYEntity({
      id: this.id ?? this._deps.now(),
      name,
      model: this._stored?.model ?? this._deps.model() ?? '',
      icon,
      brightness,
      speed,
      animId: anim.id,
      mode,
      code,
      colors: colors.map((color) => color >>> 0),
    });
    this._busy = true;
    let saved = false;
    try {
      saved = await this._deps.saveDiy(diy);
    } catch {
      saved = false;
    } finally {
      this._busy = false;
    }
    if (!saved) {
      this._deps.showToast(S.current.save_failed);
      return;
    }
    // The picture the scene wore before is no longer anybody's.
    const before = this._stored?.icon;
    this._kept = icon;
    if (before !== undefined && before !== icon && isPicture(before)) {
      await this._deps.deletePicture(before).catch(() => undefined);
    }
    this._stored = diy;
    this._close(true);
  }

  /** Deletes the stored scene (after the user confirmed) and its picture. */
  async delete(): Promise<void> {
    if (this.id === undefined || this._busy) return;
    this._busy = true;
    let deleted = false;
    try {
      deleted = await this._deps.deleteDiy(this.id);
    } catch {
      deleted = false;
    } finally {
      this._busy = false;
    }
    if (!deleted) {
      this._deps.showToast(S.current.delete_failed);
      return;
    }
    const icon = this._stored?.icon;
    if (icon !== undefined && isPicture(icon)) {
      await this._deps.deletePicture(icon).catch(() => undefined);
    }
    this._kept = undefined;
    this._deps.showToast(S.current.deleted);
    this._close(true);
  }

  /** The editor is gone: pictures cut during the visit and not saved are removed. */
  dispose(): void {
    this._disposed = true;
    this._hideLoading();
    for (const path of this._pictures) {
      if (path !== this._kept) void this._deps.deletePicture(path).catch(() => undefined);
    }
    this._pictures.clear();
  }

  /** The checks of View and Save, in order; the code to send, or undefined after a toast. */
  private _check(): string | undefined {
    const s = S.current;
    const { name, icon, colors } = this._state;
    if (name.trim() === '') return this._refuse(s.default_name_hint);
    if (icon === '') return this._refuse(s.empty_icon_hint);
    if (colors.length === 0) return this._refuse(s.empty_color_hint);
    const anim = this.animation;
    // No catalogue (it failed or is empty): there is no animation to run or to store.
    if (!anim) return this._refuse(s.request_failed);
    if (anim.hasModes) return anim.modes?.[this._state.modeIndex]?.code ?? anim.code;
    return anim.code;
  }

  private _frame(code: string): number[] | undefined {
    const { speed, brightness, colors } = this._state;
    try {
      return diyFrame({ speed, code, brightness, colors });
    } catch {
      // The catalogue's code is not whole bytes of hexadecimal.
      this._deps.showToast(S.current.request_failed);
      return undefined;
    }
  }

  private _refuse(text: string): undefined {
    this._deps.showToast(text);
    return undefined;
  }

  private _set(change: Partial<DiyEditorState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}

function clamp(value: number, max: number): number {
  return Math.max(0, Math.min(max, Math.round(value)));
}
