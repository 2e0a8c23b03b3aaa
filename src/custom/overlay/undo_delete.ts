import { hiveHelper, type HiveHelper } from '../../utils/hive_helper';
import { pendingKey } from '../../utils/pending_deletion';

/** What can be deleted with a chance to undo: "device", "group", "timer" or a later kind. */
export type DeleteKind = string;

/** How long a deletion waits for an undo before it is final. */
export const undoWindowMs = 5_000;

/**
 * How long after its time a deletion another window made waits before this window ends it:
 * the window that made it, when it is still open, ends it itself.
 */
export const elsewhereGraceMs = 3_000;

export type DeleteOutcome = 'removed' | 'undone' | 'failed';

export interface DeleteRequest {
  kind: DeleteKind;
  id: number;
  /** The toast's text: what was deleted, in the current language. */
  label: string;
  /**
   * What this run does once the record is gone for good, beyond the store (tell the light,
   * forget what memory holds of it). A deletion that ends after a reload has none.
   */
  afterRemoval?: () => Promise<void> | void;
}

/** What the undo needs of the store; the deletion itself is the store's, in one transaction. */
export type DeletionStore = Pick<
  HiveHelper,
  | 'hideForDeletion'
  | 'cancelDeletion'
  | 'finishDeletion'
  | 'pendingDeletions'
  | 'hasRecord'
  | 'onPendingChange'
>;

export interface UndoTimers {
  set(run: () => void, ms: number): ReturnType<typeof setTimeout>;
  clear(timer: ReturnType<typeof setTimeout>): void;
  now(): number;
}

const realTimers: UndoTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (timer) => clearTimeout(timer),
  now: () => Date.now(),
};

interface Entry {
  readonly kind: DeleteKind;
  readonly id: number;
  readonly label: string;
  readonly until: number;
  /** Resolves true once the store holds the deletion, false when it could not be stored. */
  hiding: Promise<boolean>;
  /** The store holds it: from then on, its absence there means undone or ended elsewhere. */
  stored: boolean;
  /** This window's toast offers its undo (its own deletion, or one resumed after a reload). */
  shown: boolean;
  /** Being undone or ended: nothing else may settle it. */
  settling: boolean;
  timer?: ReturnType<typeof setTimeout>;
  settle?: (outcome: DeleteOutcome) => void;
  afterRemoval?: () => Promise<void> | void;
}

/** What the toast shows. */
export interface PendingToast {
  readonly label: string;
  /** When its time is up, in ms since 1970. */
  readonly until: number;
}

const keyOf = (entry: { kind: DeleteKind; id: number }) => pendingKey(entry.kind, entry.id);

/**
 * Deletions that wait five seconds for an undo. The deletion is stored at once and hides the
 * record from every reader; an undo takes it back, and at the end of the time the record goes
 * with everything that refers to it, each in one store transaction. A deletion outlives the
 * page: after a reload its toast resumes for the time left, and one whose time ran out while
 * the app was closed ends at the next start (`resume`). One deletion of this window waits at a
 * time: a second one ends the first at once.
 */
export class UndoDelete {
  private readonly _entries = new Map<string, Entry>();
  /** Records this run removed for good: lists reading a stale copy must not show them. */
  private readonly _gone = new Set<string>();
  /** Undos on their way to the store: not to be taken for another window's deletion. */
  private readonly _cancelling = new Set<string>();
  private readonly _listeners = new Set<() => void>();
  private _toast: PendingToast | undefined;
  private _resumed: Promise<void> | undefined;
  private _syncing: Promise<void> = Promise.resolve();
  private _stopStore: (() => void) | undefined;

  constructor(
    private readonly _store: DeletionStore = hiveHelper,
    private readonly _timers: UndoTimers = realTimers,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The deletion whose undo the toast offers; the same object until it changes. */
  readonly getPending = (): PendingToast | undefined => this._toast;

  /** Whether a record is deleted, waiting or final: lists leave it out. */
  isHidden(kind: DeleteKind, id: number): boolean {
    const key = pendingKey(kind, id);
    return this._entries.has(key) || this._gone.has(key);
  }

  /**
   * At start: ends the deletions whose time ran out while the app was closed, and shows the
   * toast again for one still waiting. Safe to call any number of times.
   */
  resume(): Promise<void> {
    this._listen();
    this._resumed ??= this._sync(true);
    return this._resumed;
  }

  /** Stores the deletion (the record is hidden) and resolves, once settled, with its outcome. */
  offer(request: DeleteRequest): Promise<DeleteOutcome> {
    this._listen();
    for (const entry of [...this._entries.values()]) if (entry.shown) void this._finish(entry);
    const key = keyOf(request);
    this._gone.delete(key);
    const until = this._timers.now() + undoWindowMs;
    let settle: (outcome: DeleteOutcome) => void = () => undefined;
    const outcome = new Promise<DeleteOutcome>((resolve) => (settle = resolve));
    const { kind, id, label, afterRemoval } = request;
    const entry: Entry = {
      kind,
      id,
      label,
      until,
      hiding: Promise.resolve(false),
      stored: false,
      shown: true,
      settling: false,
      settle,
      ...(afterRemoval ? { afterRemoval } : {}),
    };
    this._entries.set(key, entry);
    this._notify();
    entry.hiding = this._store.hideForDeletion({ kind, id, until, label }).then(
      () => true,
      () => false,
    );
    void entry.hiding.then((stored) => {
      entry.stored = stored;
      if (!stored) {
        if (this._entries.get(key) === entry) this._entries.delete(key);
        this._notify();
        settle('failed');
      } else if (this._entries.get(key) === entry && !entry.settling) {
        this._arm(entry);
      }
    });
    return outcome;
  }

  /** The toast's button: the record shows again, as it was. */
  undo(): void {
    const entry = this._shownEntry();
    if (!entry) return;
    const key = keyOf(entry);
    entry.settling = true;
    this._disarm(entry);
    this._entries.delete(key);
    this._cancelling.add(key);
    this._notify();
    void (async () => {
      try {
        if (await entry.hiding) await this._store.cancelDeletion(entry.kind, entry.id);
        // Told again once the store shows the record: a list reading it now finds it.
        this._notify();
        entry.settle?.('undone');
      } catch {
        // The store still holds the deletion: it waits on, and ends at its time.
        entry.settling = false;
        this._entries.set(key, entry);
        this._arm(entry);
        this._notify();
      } finally {
        this._cancelling.delete(key);
      }
    })();
  }

  /** Ends every deletion this window knows of (of one kind only, with `kind`) now. */
  async flush(kind?: DeleteKind): Promise<void> {
    const entries = [...this._entries.values()].filter(
      (e) => kind === undefined || e.kind === kind,
    );
    await Promise.all(entries.map((entry) => this._finish(entry)));
  }

  private _listen(): void {
    this._stopStore ??= this._store.onPendingChange(() => void this._sync(false));
  }

  private _arm(entry: Entry): void {
    this._disarm(entry);
    const at = entry.shown ? entry.until : entry.until + elsewhereGraceMs;
    const wait = Math.max(0, at - this._timers.now());
    entry.timer = this._timers.set(() => void this._finish(entry), wait);
  }

  private _disarm(entry: Entry): void {
    if (entry.timer !== undefined) this._timers.clear(entry.timer);
    delete entry.timer;
  }

  private async _finish(entry: Entry): Promise<void> {
    if (entry.settling) return;
    entry.settling = true;
    this._disarm(entry);
    // The toast goes at once; the record stays hidden until the store is done.
    entry.shown = false;
    this._notify();
    if (!(await entry.hiding)) return;
    let outcome: DeleteOutcome;
    try {
      const ended = await this._store.finishDeletion(entry.kind, entry.id);
      outcome =
        ended || !(await this._store.hasRecord(entry.kind, entry.id)) ? 'removed' : 'undone';
    } catch {
      // Shown again rather than left hidden with nothing to undo it; should even that fail,
      // the stored deletion ends at the next start.
      await this._store.cancelDeletion(entry.kind, entry.id).catch(() => false);
      outcome = 'failed';
    }
    await this._settled(entry, outcome);
  }

  private async _settled(entry: Entry, outcome: DeleteOutcome): Promise<void> {
    const key = keyOf(entry);
    if (this._entries.get(key) === entry) this._entries.delete(key);
    if (outcome === 'removed') this._gone.add(key);
    this._notify();
    if (outcome === 'removed') {
      try {
        await entry.afterRemoval?.();
      } catch {
        // The store is done; what this run would also tidy is only held in memory.
      }
    }
    entry.settle?.(outcome);
  }

  /** Takes in what the store holds: undone or ended elsewhere, or waiting unknown to us. */
  private _sync(atStart: boolean): Promise<void> {
    this._syncing = this._syncing.then(() => this._syncNow(atStart)).catch(() => undefined);
    return this._syncing;
  }

  private async _syncNow(atStart: boolean): Promise<void> {
    // Only deletions stored before the read below can be missing from it for good reason.
    const known = [...this._entries.values()].filter((entry) => entry.stored);
    const stored = await this._store.pendingDeletions();
    const keys = new Set(stored.map(keyOf));
    for (const entry of known) {
      if (entry.settling || keys.has(keyOf(entry))) continue;
      if (this._entries.get(keyOf(entry)) !== entry) continue;
      // Undone in another window, or called off by a restore; or ended by another window.
      entry.settling = true;
      this._disarm(entry);
      const back = await this._store.hasRecord(entry.kind, entry.id);
      await this._settled(entry, back ? 'undone' : 'removed');
    }
    const now = this._timers.now();
    let added = false;
    for (const pending of stored) {
      const key = keyOf(pending);
      if (this._entries.has(key) || this._cancelling.has(key)) continue;
      const entry: Entry = {
        ...pending,
        hiding: Promise.resolve(true),
        stored: true,
        // After a reload the toast takes up its time again; another window's stays there.
        shown: atStart && pending.until > now,
        settling: false,
      };
      this._entries.set(key, entry);
      added = true;
      if (atStart && pending.until <= now) void this._finish(entry);
      else this._arm(entry);
    }
    if (added) this._notify();
  }

  private _shownEntry(): Entry | undefined {
    let latest: Entry | undefined;
    for (const entry of this._entries.values()) {
      if (entry.shown && !entry.settling && (!latest || entry.until >= latest.until)) {
        latest = entry;
      }
    }
    return latest;
  }

  private _notify(): void {
    const entry = this._shownEntry();
    const toast = entry && { label: entry.label, until: entry.until };
    if (toast?.label !== this._toast?.label || toast?.until !== this._toast?.until) {
      this._toast = toast;
    }
    for (const listener of [...this._listeners]) listener();
  }
}

export const undoDelete = new UndoDelete();
