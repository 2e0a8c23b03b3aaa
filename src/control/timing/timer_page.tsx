/*
 * Shows the timer list and passes each user action to a TimerListController, which owns the timers
 * and does the storing and sending. The page keeps no copy: it reads the controller on every
 * render and relies on useRedraw to render again after a change. The list is loaded on mount, on a
 * pull, when pending deletions change, and by the controller itself after the editor closes with
 * true.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { a11yLabel } from '../../custom/a11y_texts';
import { PullToRefresh } from '../../custom/pull_to_refresh/pull_to_refresh';
import { useRowFocus } from '../../custom/row_focus';
import { useRedraw } from '../../custom/use_redraw';
import { S } from '../../generated/l10n';
import type { TimerEntity } from '../../models/timer_model';
import { gotoPage } from '../../utils/common';
import { timerCardTexts } from './timer_card_texts';
import { appTimerDeps, type TimerDeps } from './timer_deps';
import { TimerListController } from './timer_list_controller';
import { TimerModifyPage } from './timer_modify_page';
import { TimerSwitch } from './timer_switch';
import './timer_page.css';

/**
 * For a new timer the id prop is left out altogether. The promise gives what the editor closed
 * with, and only true makes the controller reload.
 */
const openEditor = (id: number | undefined) =>
  gotoPage<boolean>(<TimerModifyPage {...(id === undefined ? {} : { id })} />);

/**
 * The timers of the open light or group: one card each with its switch and delete button, the
 * round add button; pull down to read them again.
 */
export function TimerPage({ deps = appTimerDeps }: { deps?: TimerDeps }) {
  const [controller] = useState(() => new TimerListController(deps, openEditor));
  useRedraw(controller);
  useEffect(() => {
    void controller.load();
  }, [controller]);
  // A timer whose deletion is undone (after a reload too) comes back without a pull.
  useEffect(() => deps.onDeletionsChange?.(() => void controller.load()), [controller, deps]);

  // The loaded flag keeps the empty picture away until the first load is done; before that, an
  // empty array does not yet mean there are no timers.
  const { timers, loaded } = controller;
  const addRef = useRef<HTMLButtonElement>(null);
  // A deleted card hands the keyboard focus to the next card, the one before, or the add button.
  const { listRef, onFocus } = useRowFocus(
    timers.map((timer) => timer.id),
    () => addRef.current,
  );
  return (
    <div className="timer-page">
      <PullToRefresh onRefresh={() => controller.load()}>
        <div className="timer-page-scroll">
          {loaded && timers.length === 0 && (
            <div className="timer-page-empty">
              <img src="images/ic_empty_timer.svg" alt="" width={120} height={120} />
            </div>
          )}
          {timers.length > 0 && (
            <ul className="timer-list" ref={listRef} onFocus={onFocus}>
              {timers.map((timer) => (
                <TimerCard key={timer.id} timer={timer} controller={controller} />
              ))}
            </ul>
          )}
        </div>
      </PullToRefresh>
      <button
        ref={addRef}
        type="button"
        className="timer-page-add"
        aria-label={a11yLabel('add_timer')}
        onClick={() => void controller.add()}
      >
        <img src="images/ic_plus.svg" alt="" width={32} height={32} />
      </button>
    </div>
  );
}

/**
 * The controller flips timer.enabled on the same object, so the timer prop keeps its identity.
 * Wrapping this card in memo would leave the switch showing the old position.
 */
function TimerCard({ timer, controller }: { timer: TimerEntity; controller: TimerListController }) {
  const s = S.current;
  const texts = timerCardTexts(timer, s);
  const nameId = useId();
  const stateId = useId();
  const open = () => void controller.open(timer.id);
  // The head button has no handler of its own: its click, also one made with Enter or Space,
  // bubbles up to the list item, which opens the editor.
  return (
    <li className="surface-card timer-card" onClick={open}>
      {/* A tap anywhere on the card opens it; this button is the way in for keyboards. */}
      <button type="button" className="timer-card-line timer-card-head">
        <span id={nameId} className="text-ellipsis timer-card-name">
          {texts.name}
        </span>
        <span className="timer-card-type">{texts.type}</span>
      </button>
      <div className="timer-card-line">
        <span id={stateId} className="timer-card-state">
          {texts.state}
        </span>
        <TimerSwitch
          checked={timer.enabled}
          label={texts.name}
          labelledBy={`${nameId} ${stateId}`}
          onChange={(on) => void controller.setEnabled(timer, on)}
        />
      </div>
      <div className="timer-card-line">
        <span className="timer-card-repeat">{texts.repeat}</span>
        <span className="timer-card-days">{texts.days}</span>
      </div>
      <button
        type="button"
        className="timer-card-delete"
        aria-describedby={nameId}
        onClick={(event) => {
          // Without this the click would bubble to the list item and open the editor for the timer
          // being deleted.
          event.stopPropagation();
          // Not awaited: where an undo is offered, the promise stays open until the undo's time is
          // up or it is used.
          void controller.remove(timer);
        }}
      >
        {s.delete}
      </button>
    </li>
  );
}
