import { a11yLabel } from '../../custom/a11y_texts';
import { S } from '../../generated/l10n';
import { cutName } from '../../models/record_limits';
import { SceneEntity } from '../../models/scene_model';
import { TimerEntity } from '../../models/timer_model';
import { attempt, sendTimers, type TimerDeps } from './timer_deps';
import { validDays } from './timer_days';
import { maxTimers } from './timer_list_controller';
import { timerSceneCode } from './timer_scene_code';

export interface TimerEditorState {
  readonly hour: number;
  readonly minute: number;
  readonly name: string | undefined;
  readonly turnsOn: boolean;
  readonly color: number | undefined;
  readonly scene: SceneEntity | undefined;
  /** Seven flags, 0 Sunday … 6 Saturday. */
  readonly days: readonly boolean[];
}

/** What a press of Done came to: closed with the result, or stay on the screen. */
export type SaveOutcome = { close: true; result: true | undefined } | { close: false };

const initial: TimerEditorState = {
  hour: 0,
  minute: 0,
  name: undefined,
  turnsOn: false,
  color: undefined,
  scene: undefined,
  days: [false, false, false, false, false, false, false],
};

/** A chosen scene with a code a timer can carry, or undefined. */
function usableScene(scene: SceneEntity): SceneEntity | undefined {
  const code = timerSceneCode(scene.code);
  if (code === undefined) return undefined;
  return new SceneEntity({ id: scene.id, name: scene.name, code, icon: scene.icon });
}

/**
 * The timer editor outside React: the time, the name, on or off, a colour or a scene (one
 * excluding the other) and the repeat days of one timer, new (no id) or stored.
 */
export class TimerEditorModel {
  private _state: TimerEditorState = initial;
  private readonly _listeners = new Set<() => void>();
  private _saving = false;

  constructor(
    readonly id: number | undefined,
    private readonly _deps: TimerDeps,
  ) {}

  readonly getState = (): TimerEditorState => this._state;

  readonly subscribe = (onChange: () => void): (() => void) => {
    this._listeners.add(onChange);
    return () => this._listeners.delete(onChange);
  };

  /** Takes over a stored timer; its active flag is not (saving makes it active again). */
  async load(): Promise<void> {
    if (this.id === undefined) return;
    let timer: TimerEntity | undefined;
    try {
      timer = await this._deps.getTimer(this.id);
    } catch {
      timer = undefined;
    }
    if (!timer) return;
    const chosen = validDays(timer.repeatWeeks);
    const stored =
      timer.sceneCode !== ''
        ? usableScene(
            new SceneEntity({
              id: timer.sceneId,
              name: timer.sceneName,
              code: timer.sceneCode,
              icon: '',
            }),
          )
        : undefined;
    this._set({
      hour: Math.min(23, Math.max(0, Math.trunc(timer.hour))),
      minute: Math.min(59, Math.max(0, Math.trunc(timer.minute))),
      name: timer.name,
      turnsOn: timer.isOpen,
      color: timer.color !== 0 ? timer.color >>> 0 : undefined,
      scene: stored,
      days: initial.days.map((_, day) => chosen.includes(day)),
    });
  }

  setHour(hour: number): void {
    if (hour !== this._state.hour) this._set({ hour });
  }

  setMinute(minute: number): void {
    if (minute !== this._state.minute) this._set({ minute });
  }

  setName(name: string): void {
    this._set({ name: cutName(name) });
  }

  setTurnsOn(turnsOn: boolean): void {
    this._set({ turnsOn });
  }

  toggleDay(day: number): void {
    if (day < 0 || day > 6) return;
    this._set({ days: this._state.days.map((on, i) => (i === day ? !on : on)) });
  }

  /** What the colour wheel returned: its first colour replaces any scene. */
  chooseColors(result: unknown): void {
    if (!Array.isArray(result)) return;
    const first: unknown = result[0];
    if (typeof first !== 'number') return;
    this._set({ color: first >>> 0, scene: undefined });
  }

  /** What the scene picker returned: a scene replaces any colour. */
  chooseScene(result: unknown): void {
    if (!(result instanceof SceneEntity)) return;
    const scene = usableScene(result);
    if (!scene) {
      this._deps.toast(a11yLabel('scene_unusable'));
      return;
    }
    this._set({ scene, color: undefined });
  }

  /** Done: the checks in order, then the record stored and the timers sent. */
  async save(): Promise<SaveOutcome> {
    if (this._saving) return { close: false };
    const s = S.current;
    const parent = this._deps.controlId();
    if (parent === undefined) {
      this._deps.toast(s.save_failed);
      return { close: true, result: undefined };
    }
    const { name } = this._state;
    if (name === undefined || name.trim() === '') {
      this._deps.toast(s.default_name_hint);
      return { close: false };
    }
    this._saving = true;
    try {
      const count = this.id === undefined ? await this._count(parent) : 0;
      if (count === undefined || count >= maxTimers) {
        this._deps.toast(s.save_failed);
        return { close: false };
      }
      // A deleted timer still waiting for its undo would make one too many if undone: its
      // deletion becomes final as the last free place is taken.
      if (this.id === undefined && count === maxTimers - 1) {
        await this._deps.endTimerDeletions?.().catch(() => undefined);
      }
      const record = this._record(parent, name);
      if (!(await attempt(() => this._deps.saveTimer(record)))) {
        this._deps.toast(s.save_failed);
        return { close: false };
      }
      await sendTimers(this._deps);
      return { close: true, result: true };
    } finally {
      this._saving = false;
    }
  }

  /** The timers `parent` holds (one waiting for its deletion does not count); undefined: unknown. */
  private async _count(parent: number): Promise<number | undefined> {
    try {
      return (await this._deps.getTimers(parent)).length;
    } catch {
      return undefined;
    }
  }

  private _record(parent: number, name: string): TimerEntity {
    const { hour, minute, turnsOn, color, scene, days } = this._state;
    return new TimerEntity({
      id: this.id ?? this._deps.now(),
      name,
      hour,
      minute,
      parent,
      isOpen: turnsOn,
      enabled: true,
      repeatWeeks: days.flatMap((on, day) => (on ? [day] : [])),
      color: color ?? 0,
      sceneId: scene?.id ?? 0,
      sceneName: scene?.name ?? '',
      sceneCode: scene?.code ?? '',
    });
  }

  private _set(change: Partial<TimerEditorState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
