/** What can be deleted with a chance to undo. */
export type DeleteKind = 'device' | 'group' | 'timer' | 'look';

/** How long a deletion waits for an undo before anything is removed. */
export const undoWindowMs = 5_000;

export type DeleteOutcome = 'removed' | 'undone' | 'failed';

export interface DeleteRequest {
  kind: DeleteKind;
  id: number;
  /** The toast's text: what was deleted, in the current language. */
  label: string;
  /** Removes the record for good (store, light); a rejection puts the record back. */
  remove: () => Promise<void>;
}

interface Pending extends DeleteRequest {
  timer: ReturnType<typeof setTimeout>;
  settle: (outcome: DeleteOutcome) => void;
}

export interface UndoTimers {
  set(run: () => void, ms: number): ReturnType<typeof setTimeout>;
  clear(timer: ReturnType<typeof setTimeout>): void;
}

const realTimers: UndoTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (timer) => clearTimeout(timer),
};

/**
 * Deletions that wait five seconds for an undo. The record is hidden from the lists at once
 * and removed only when the time is up; an undo shows it again, with its groups and timers,
 * since nothing was removed. One deletion waits at a time: a second one removes the first at
 * once, and so does the app going to the background.
 */
export class UndoDelete {
  private _pending: Pending | undefined;
  private readonly _hidden = new Set<string>();
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _timers: UndoTimers = realTimers) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The deletion waiting for an undo, for the toast. */
  readonly getPending = (): { readonly label: string } | undefined => this._pending;

  /** Whether a record is deleted but not yet removed: lists leave it out. */
  isHidden(kind: DeleteKind, id: number): boolean {
    return this._hidden.has(`${kind}:${id}`);
  }

  /** Hides the record and resolves, once settled, with what became of it. */
  offer(request: DeleteRequest): Promise<DeleteOutcome> {
    void this.flush();
    return new Promise((settle) => {
      const timer = this._timers.set(() => void this._remove(), undoWindowMs);
      this._pending = { ...request, timer, settle };
      this._hidden.add(`${request.kind}:${request.id}`);
      this._notify();
    });
  }

  /** The toast's button: nothing is removed and the record shows again. */
  undo(): void {
    const pending = this._pending;
    if (!pending) return;
    this._timers.clear(pending.timer);
    this._pending = undefined;
    this._hidden.delete(`${pending.kind}:${pending.id}`);
    this._notify();
    pending.settle('undone');
  }

  /** Removes the waiting deletion now. */
  flush(): Promise<void> {
    const pending = this._pending;
    if (!pending) return Promise.resolve();
    this._timers.clear(pending.timer);
    return this._remove();
  }

  private async _remove(): Promise<void> {
    const pending = this._pending;
    if (!pending) return;
    this._pending = undefined;
    this._notify();
    const key = `${pending.kind}:${pending.id}`;
    try {
      await pending.remove();
    } catch {
      this._hidden.delete(key);
      this._notify();
      pending.settle('failed');
      return;
    }
    // Kept hidden: the record is gone, and a list reading a stale copy must not show it.
    pending.settle('removed');
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export const undoDelete = new UndoDelete();
