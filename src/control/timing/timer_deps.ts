import type { ReactNode } from 'react';
import { TLHelper } from '../../custom/overlay/tl_helper';
import { undoDelete, type DeleteOutcome } from '../../custom/overlay/undo_delete';
import type { TimerEntity } from '../../models/timer_model';
import { gotoPage } from '../../utils/common';
import { hiveHelper } from '../../utils/hive_helper';
import { controlHelper, type TimingTarget } from '../control_helper';

/** What the timer screens need of the store, the dispatcher and the navigator; fakes in tests. */
export interface TimerDeps {
  /** The `id` of the device or group on the control page, or undefined without one. */
  controlId(): number | undefined;
  getTimers(parent: number): Promise<TimerEntity[]>;
  getTimer(id: number): Promise<TimerEntity | undefined>;
  saveTimer(timer: TimerEntity): Promise<boolean>;
  deleteTimer(id: number): Promise<boolean>;
  /**
   * Sends the clock and every active timer of the selection again, or of `target`'s lights and
   * owner when given.
   */
  setDeviceTiming(target?: TimingTarget): Promise<void>;
  /** The lights and owner the page drives now, so a later send still reaches them. */
  timingTarget?(): TimingTarget;
  toast(text: string): void;
  now(): number;
  /** Pushes a screen and resolves with what it closed with. */
  push(page: ReactNode): Promise<unknown>;
  /**
   * Deletes with an undo (the undo toast): the store hides the timer at once and deletes it when
   * the time is up, then `afterRemoval` runs. Without it a timer is deleted at once.
   */
  deleteLater?(
    id: number,
    label: string,
    afterRemoval: () => Promise<void>,
  ): Promise<DeleteOutcome>;
  /** Whether a timer waits for an undo of its deletion (the list leaves it out). */
  isDeleted?(id: number): boolean;
  /** Makes the timer deletions that wait for an undo final now. */
  endTimerDeletions?(): Promise<void>;
  /** Hears of deletions hidden, undone or ended (an undo after a reload brings one back). */
  onDeletionsChange?(listener: () => void): () => void;
}

export const appTimerDeps: TimerDeps = {
  controlId: () => controlHelper.controlId,
  getTimers: (parent) => hiveHelper.getTimers({ parent }),
  getTimer: (id) => hiveHelper.getTimers({ id }),
  saveTimer: (timer) => hiveHelper.saveTimers(timer),
  deleteTimer: (id) => hiveHelper.deleteTimer(id),
  setDeviceTiming: (target) => controlHelper.setDeviceTiming(target),
  timingTarget: () => ({ device: [...controlHelper.device], controlId: controlHelper.controlId }),
  toast: (text) => TLHelper.showToast(text),
  now: () => Date.now(),
  push: (page) => gotoPage(page),
  deleteLater: (id, label, afterRemoval) =>
    undoDelete.offer({ kind: 'timer', id, label, afterRemoval }),
  isDeleted: (id) => undoDelete.isHidden('timer', id),
  endTimerDeletions: () => undoDelete.flush('timer'),
  onDeletionsChange: (listener) => undoDelete.subscribe(listener),
};

/** A store call that failed counts as refused. */
export async function attempt(operation: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await operation()) === true;
  } catch {
    return false;
  }
}

/**
 * Brings the light in line. A failed write has no message of its own (the link's errors pass
 * silently); nothing of it must reach the screen as an unhandled failure.
 */
export async function sendTimers(deps: TimerDeps, target?: TimingTarget): Promise<void> {
  try {
    await deps.setDeviceTiming(target);
  } catch {
    // The timers are stored; they reach the light the next time it is opened.
  }
}
