import { S } from '../../generated/l10n';
import type { TimerEntity } from '../../models/timer_model';
import { attempt, sendTimers, type TimerDeps } from './timer_deps';

/** A selection keeps at most this many timers. */
export const maxTimers = 6;

/** Opens the editor for a timer (undefined: a new one); resolves with what it closed with. */
export type OpenTimerEditor = (id: number | undefined) => Promise<unknown>;

/**
 * The timer list outside React: the timers of the open light or group, oldest first. Every
 * change is stored first and then the whole set goes to the light again.
 */
export class TimerListController {
  private _timers: readonly TimerEntity[] = [];
  private _loaded = false;
  private readonly _listeners = new Set<() => void>();
  /** Only the latest load may fill the list. */
  private _loadNumber = 0;
  private _live = true;

  constructor(
    private readonly _deps: TimerDeps,
    private readonly _openEditor: OpenTimerEditor,
  ) {}

  get timers(): readonly TimerEntity[] {
    return this._timers;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  attach(onChange: () => void): () => void {
    this._listeners.add(onChange);
    this._live = true;
    return () => {
      this._listeners.delete(onChange);
      if (this._listeners.size === 0) this._live = false;
    };
  }

  async load(): Promise<void> {
    const number = ++this._loadNumber;
    const parent = this._deps.controlId();
    let timers: TimerEntity[] = [];
    if (parent !== undefined) {
      try {
        timers = await this._deps.getTimers(parent);
      } catch {
        timers = [];
      }
    }
    if (number !== this._loadNumber || !this._live) return;
    this._timers = timers.filter((timer) => !this._deps.isDeleted?.(timer.id));
    this._loaded = true;
    this._changed();
  }

  /** The add button: a seventh timer is refused; else the editor opens for a new one. */
  async add(): Promise<void> {
    if (this._timers.length >= maxTimers) {
      this._deps.toast(S.current.save_failed);
      return;
    }
    await this._edit(undefined);
  }

  async open(id: number): Promise<void> {
    await this._edit(id);
  }

  /** The card's switch: shown at once, restored when the store refuses it. */
  async setEnabled(timer: TimerEntity, enabled: boolean): Promise<void> {
    if (timer.enabled === enabled) return;
    timer.enabled = enabled;
    this._changed();
    if (!(await attempt(() => this._deps.saveTimer(timer)))) {
      timer.enabled = !enabled;
      this._changed();
      this._deps.toast(S.current.save_failed);
      return;
    }
    await sendTimers(this._deps);
  }

  /**
   * Deletes without asking; the light hears of it only when the timer was active. Where the
   * app offers an undo, the timer leaves the list at once and is deleted when the undo's time is
   * up; an undo puts it back where it was.
   */
  async remove(timer: TimerEntity): Promise<void> {
    const later = this._deps.deleteLater;
    if (later) {
      // The undo's time may end after the user moved to another light: the deletion still
      // goes to the light it was made on, never to whichever one is open then.
      const target = this._deps.timingTarget?.();
      const at = this._timers.indexOf(timer);
      this._timers = this._timers.filter((t) => t !== timer);
      this._changed();
      const outcome = await later(
        timer.id,
        `${S.current.item_deleted}${timer.getTypeDesc()}`,
        async () => {
          if (timer.enabled) await sendTimers(this._deps, target);
        },
      );
      if (outcome === 'failed') this._deps.toast(S.current.delete_failed);
      if (outcome !== 'removed' && !this._timers.includes(timer)) {
        const timers = [...this._timers];
        timers.splice(Math.min(Math.max(at, 0), timers.length), 0, timer);
        this._timers = timers;
        this._changed();
      }
      return;
    }
    if (!(await attempt(() => this._deps.deleteTimer(timer.id)))) {
      this._deps.toast(S.current.delete_failed);
      return;
    }
    this._timers = this._timers.filter((t) => t !== timer);
    this._changed();
    if (timer.enabled) await sendTimers(this._deps);
  }

  private async _edit(id: number | undefined): Promise<void> {
    const result = await this._openEditor(id);
    if (result === true) await this.load();
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
