/*
 * Keeps the state behind a scene picker and tells its listeners when that state is replaced. A
 * load reads the stored groups for the current model and language under a loading indicator, and
 * puts up a toast when there are none or the read fails. Choosing works on the groups already
 * loaded, by group and entry index.
 */
import { TLHelper } from '../../custom/overlay/tl_helper';
import { S } from '../../generated/l10n';
import type { SceneEntity, SceneModel } from '../../models/scene_model';
import { controlHelper } from '../control_helper';
import { catalogueLocale } from '../others/anim_helper';
import { readStoredSceneGroups } from './scene_catalogue';

export interface ScenePickerState {
  readonly groups: readonly SceneModel[];
  readonly chosen: SceneEntity | undefined;
}

export interface ScenePickerDeps {
  model(): string | undefined;
  locale(): string;
  readGroups(locale: string, model: string): Promise<SceneModel[] | undefined>;
  showLoading(): void;
  hideLoading(): void;
  showToast(text: string): void;
}

export const appScenePickerDeps: ScenePickerDeps = {
  model: () => controlHelper.controlInfo?.model,
  locale: catalogueLocale,
  readGroups: readStoredSceneGroups,
  showLoading: () => TLHelper.showLoading(),
  hideLoading: () => TLHelper.hideLoading(),
  showToast: (text) => TLHelper.showToast(text),
};

/**
 * The scene picker's state: the built-in scenes the scene page last stored for this model and
 * language (the picker never asks the web service), and the one chosen.
 */
export class ScenePickerController {
  private _state: ScenePickerState = { groups: [], chosen: undefined };
  private readonly _listeners = new Set<() => void>();
  private _live = true;

  constructor(private readonly _deps: ScenePickerDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getState = (): ScenePickerState => this._state;

  async load(): Promise<void> {
    // Set again here so that a controller which was disposed can load once more.
    this._live = true;
    this._deps.showLoading();
    try {
      // Without a selection the model becomes an empty string, which ends the load with no toast
      // and the groups unchanged.
      const model = this._deps.model() ?? '';
      const locale = this._deps.locale();
      if (model === '' || locale === '') {
        this._deps.hideLoading();
        return;
      }
      const groups = await this._deps.readGroups(locale, model);
      if (!this._live) return;
      // Thrown to share the failure path below. An empty list is not a failure and is shown as it
      // is.
      if (groups === undefined) throw new Error('no stored scenes');
      this._set({ ...this._state, groups });
      this._deps.hideLoading();
    } catch {
      if (!this._live) return;
      this._deps.hideLoading();
      this._deps.showToast(S.current.request_failed);
    }
  }

  dispose(): void {
    this._live = false;
  }

  choose(group: number, index: number): void {
    const item = this._state.groups[group]?.list[index];
    // An index outside the loaded groups leaves the earlier choice in place.
    if (item === undefined) return;
    this._set({ ...this._state, chosen: item as SceneEntity });
  }

  private _set(state: ScenePickerState): void {
    this._state = state;
    // Walks a copy, so a listener may subscribe or unsubscribe during the round without changing
    // who is called in it.
    for (const listener of [...this._listeners]) listener();
  }
}
