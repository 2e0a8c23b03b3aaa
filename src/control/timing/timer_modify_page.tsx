/*
 * Draws the editor for one timer while a TimerEditorModel holds the values being edited. Data runs
 * in a circle: the page renders the model's state, each control calls a model method, and the
 * subscription brings the new state back. The colour and scene pickers are pages of their own,
 * opened with gotoPage, and whatever they close with is handed to the model. Saving asks the model
 * whether the page may close and pops with the model's result, which TimerListController compares
 * with true to decide whether to reload.
 */
import { useCallback, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { a11yLabel } from '../../custom/a11y_texts';
import { TitleBar } from '../../custom/default_title_bar';
import { useRoute } from '../../custom/navigation/route_context';
import { WheelPicker } from '../../custom/wheel_picker/wheel_picker';
import { S } from '../../generated/l10n';
import { toCssColor } from '../../utils/color_util';
import { gotoPage } from '../../utils/common';
import { ColorPickerPage } from '../others/color_picker_page';
import { ScenePickerPage } from '../scene/scene_picker_page';
import { dayNames, repeatText } from './timer_days';
import { appTimerDeps, type TimerDeps } from './timer_deps';
import { TimerEditorModel } from './timer_editor_model';
import { TimerSwitch } from './timer_switch';
import './timer_modify_page.css';

/**
 * Labels both wheels: 7 becomes "07", 0 becomes "00", and 12 stays as it is.
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Takes the focus from the name field, so the phone's keyboard goes before a picker opens. */
function blurActive(): void {
  const active = document.activeElement;
  // The active element can be null or something other than an HTMLElement, such as an SVG element,
  // so the type is checked before blur() is called.
  if (active instanceof HTMLElement) active.blur();
}

export interface TimerModifyPageProps {
  /** The timer to edit; none for a new one. */
  id?: number;
  /**
   * Read only when the page mounts, because the model is created once and keeps the deps it was
   * given.
   */
  deps?: TimerDeps;
}

/**
 * Edits one timer: the time on two wheels, the name, on or off, a colour or a scene, and the
 * repeat days. Done stores it (active again) and sends the timers; it closes with true then.
 */
export function TimerModifyPage({ id, deps = appTimerDeps }: TimerModifyPageProps) {
  const { pop } = useRoute();
  // The initialiser runs for the first render and the model then stays for the life of the page. A
  // changed id prop would not switch timers; editing another one takes a new mount.
  const [model] = useState(() => new TimerEditorModel(id, deps));
  // Both methods are passed without their object, so they must work without a bound this. getState
  // must also return the same object until something changes, or React would keep rendering again.
  const state = useSyncExternalStore(model.subscribe, model.getState);
  const s = S.current;
  const nameId = useId();
  const switchTextId = useId();
  // A name's position is also the day's index in state.days and the argument of toggleDay, so
  // reordering the names would make the buttons toggle other days.
  const names = dayNames(s);

  // Loading starts after the first render, which therefore draws what the model holds before any
  // timer has been read.
  useEffect(() => {
    void model.load();
  }, [model]);

  // The model never changes, so both callbacks keep one identity. Edits elsewhere on the page,
  // such as typing a name, do not give the wheels new handlers.
  const onHour = useCallback((hour: number) => model.setHour(hour), [model]);
  const onMinute = useCallback((minute: number) => model.setMinute(minute), [model]);

  const save = async (): Promise<void> => {
    const outcome = await model.save();
    // When the model says not to close, the page stays open with its state. The back button pops
    // without a value, so the list sees undefined and does not reload.
    if (outcome.close) pop(outcome.result);
  };
  const pickColor = async (): Promise<void> => {
    blurActive();
    // The result is typed unknown and passed on unchecked, also when the picker closes without a
    // choice. Telling a usable value from none is therefore the model's task.
    model.chooseColors(await gotoPage<unknown>(<ColorPickerPage max={1} />));
  };
  const pickScene = async (): Promise<void> => {
    blurActive();
    model.chooseScene(await gotoPage<unknown>(<ScenePickerPage />));
  };

  // Compared with undefined, not tested for truth, so a falsy colour value such as 0 would still
  // count as chosen. The page does not make colour and scene exclude each other; it shows what the
  // state says.
  const hasColor = state.color !== undefined;
  const hasScene = state.scene !== undefined;
  // The wheels have 24 and 60 entries counted from zero, so an entry's index is the hour or minute
  // itself. An unset name becomes an empty string, which keeps the input controlled. For the
  // repeat text the day flags are turned into indexes: true, false, true followed by false values
  // gives 0 and 2.
  return (
    <div className="page-column page-safe-top timer-modify-page">
      <TitleBar
        title={s.timer_setting}
        onBack={() => pop()}
        actionIcon="images/ic_done.svg"
        actionLabel={a11yLabel('done')}
        onAction={() => void save()}
      />
      <div className="page-scroll timer-modify-body">
        <div className="timer-modify-time">
          <WheelPicker
            count={24}
            label={twoDigits}
            value={state.hour}
            onSelected={onHour}
            aria-label={a11yLabel('hour')}
            numbered
          />
          <span className="timer-modify-colon" aria-hidden="true">
            :
          </span>
          <WheelPicker
            count={60}
            label={twoDigits}
            value={state.minute}
            onSelected={onMinute}
            aria-label={a11yLabel('minute')}
            numbered
          />
        </div>

        <div className="timer-modify-row">
          <label htmlFor={nameId} className="timer-modify-label">
            {s.name}
          </label>
          <input
            id={nameId}
            className="timer-modify-name"
            type="text"
            value={state.name ?? ''}
            placeholder={s.default_name_hint}
            autoComplete="off"
            onChange={(event) => model.setName(event.target.value)}
          />
        </div>

        <div className="timer-modify-row">
          <span id={switchTextId} className="timer-modify-text">
            {state.turnsOn ? s.turn_on_light : s.turn_off_light}
          </span>
          <TimerSwitch
            checked={state.turnsOn}
            label={s.turn_on_light}
            labelledBy={switchTextId}
            onChange={(on) => model.setTurnsOn(on)}
          />
        </div>

        {state.turnsOn && (
          <>
            <button
              type="button"
              className="timer-modify-row timer-modify-choice"
              aria-pressed={hasColor}
              onClick={() => void pickColor()}
            >
              <img
                src={hasColor ? 'images/ic_checked.svg' : 'images/ic_uncheck.svg'}
                alt=""
                width={22}
                height={22}
              />
              <span className={`timer-modify-choice-text${hasColor ? ' chosen' : ''}`}>
                {s.apply_color}
              </span>
              <span
                className="timer-modify-swatch"
                data-color={state.color === undefined ? '' : toCssColor(state.color)}
                style={{
                  background:
                    state.color === undefined ? 'var(--color-off)' : toCssColor(state.color),
                }}
              />
              <img className="timer-modify-arrow" src="images/ic_arrow_right.svg" alt="" />
            </button>
            <button
              type="button"
              className="timer-modify-row timer-modify-choice"
              aria-pressed={hasScene}
              onClick={() => void pickScene()}
            >
              <img
                src={hasScene ? 'images/ic_checked.svg' : 'images/ic_uncheck.svg'}
                alt=""
                width={22}
                height={22}
              />
              <span className={`timer-modify-choice-text${hasScene ? ' chosen' : ''}`}>
                {s.apply_theme}
              </span>
              <span className="text-ellipsis timer-modify-scene">{state.scene?.name ?? ''}</span>
              <img className="timer-modify-arrow" src="images/ic_arrow_right.svg" alt="" />
            </button>
          </>
        )}

        <div className="timer-modify-row">
          <span className="timer-modify-text">{s.repeat}</span>
          <span className="timer-modify-days" data-testid="repeat-days">
            {repeatText(
              state.days.flatMap((on, day) => (on ? [day] : [])),
              names,
            )}
          </span>
        </div>
        <div className="timer-modify-week">
          {names.map((day, index) => (
            <button
              key={index}
              type="button"
              className={`timer-modify-day${state.days[index] ? ' selected' : ''}`}
              aria-pressed={state.days[index] ?? false}
              onClick={() => model.toggleDay(index)}
            >
              {day}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
