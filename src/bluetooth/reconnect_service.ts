/** The first pause before a lost light is tried again, and the longest one. */
export const firstRetryMs = 1_000;
export const longestRetryMs = 30_000;
/** How soon to look again while the adapter is off or the user's own connect runs. */
export const waitPollMs = 1_000;

/** The pause after `failures` failed attempts: 1, 2, 4, 8, 16, then 30 s. */
export function retryDelayMs(failures: number): number {
  const n = Math.max(0, Math.floor(failures));
  return Math.min(longestRetryMs, firstRetryMs * 2 ** Math.min(n, 15));
}

export interface ReconnectLink {
  isConnected(id: string): boolean;
  connectDevices(options: { mac: string; background: true }): Promise<boolean>;
  userConnecting(): boolean;
  adapterOn(): Promise<boolean>;
  onLinkChange(listener: (id: string, connected: boolean) => void): () => void;
}

export interface ReconnectDeps {
  readonly link: ReconnectLink;
  /** The ids (`mac`) of the stored lights; a deleted light is never tried again. */
  storedIds(): Promise<readonly string[]>;
  isActive(): boolean;
  readonly now?: () => number;
}

interface Pending {
  failures: number;
  nextAt: number;
}

/**
 * Connects stored lights that are not connected, in the background, while the app is in the
 * foreground: each is tried after a pause that grows with every failure (1, 2, 4 … 30 s), one
 * light at a time, never while a connect of the user's own runs and never for a light that is
 * no longer stored. A light lost is tried again soon; a tap of the user, the adapter coming
 * back on and the app coming back to the foreground try every light at once.
 */
export class ReconnectService {
  private readonly _pending = new Map<string, Pending>();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _running = false;
  private _started = false;
  private _adapterWasOff = false;
  private _stopLink: (() => void) | undefined;

  constructor(private readonly _deps: ReconnectDeps) {}

  private get _now(): number {
    return (this._deps.now ?? Date.now)();
  }

  /** Starts looking after the stored lights; every light not connected is tried soon. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this._stopLink = this._deps.link.onLinkChange((id, connected) => {
      if (connected) {
        this._pending.delete(id);
        return;
      }
      this._pending.set(id, { failures: 0, nextAt: this._now + firstRetryMs });
      this._schedule();
    });
    this._schedule(firstRetryMs);
  }

  stop(): void {
    this._started = false;
    this._stopLink?.();
    this._stopLink = undefined;
    this._clearTimer();
  }

  /** The user acted, or the app came back: every light waiting is tried at once. */
  retryNow(): void {
    if (!this._started) return;
    const now = this._now;
    for (const entry of this._pending.values()) {
      entry.failures = 0;
      entry.nextAt = Math.min(entry.nextAt, now);
    }
    this._schedule(0);
  }

  /** The app went to the background: nothing is tried until it comes back. */
  pause(): void {
    this._clearTimer();
  }

  /** When the light `id` is tried next, for tests and the demo panel. */
  nextAttemptAt(id: string): number | undefined {
    return this._pending.get(id)?.nextAt;
  }

  private _schedule(delay?: number): void {
    if (!this._started || this._running || !this._deps.isActive()) return;
    let wait = delay;
    if (wait === undefined) {
      let earliest = Infinity;
      for (const entry of this._pending.values()) earliest = Math.min(earliest, entry.nextAt);
      if (earliest === Infinity) return;
      wait = Math.max(0, earliest - this._now);
    }
    this._clearTimer();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this._tick();
    }, wait);
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private async _tick(): Promise<void> {
    if (!this._started || !this._deps.isActive()) return;
    this._running = true;
    let pollSoon = false;
    try {
      const { link } = this._deps;
      const stored = await this._deps.storedIds().catch(() => undefined);
      if (stored === undefined) {
        pollSoon = true;
        return;
      }
      const storedSet = new Set(stored.filter((id) => id !== ''));
      for (const id of [...this._pending.keys()]) {
        if (!storedSet.has(id) || link.isConnected(id)) this._pending.delete(id);
      }
      for (const id of storedSet) {
        if (!link.isConnected(id) && !this._pending.has(id)) {
          this._pending.set(id, { failures: 0, nextAt: this._now });
        }
      }
      if (this._pending.size === 0) return;
      if (!(await link.adapterOn())) {
        this._adapterWasOff = true;
        pollSoon = true;
        return;
      }
      if (this._adapterWasOff) {
        // Back on: every lost light at once, from the shortest pause.
        this._adapterWasOff = false;
        for (const entry of this._pending.values()) {
          entry.failures = 0;
          entry.nextAt = this._now;
        }
      }
      for (const [id, entry] of [...this._pending]) {
        if (!this._started || !this._deps.isActive()) return;
        if (entry.nextAt > this._now) continue;
        if (link.userConnecting()) {
          pollSoon = true;
          return;
        }
        // Deleted meanwhile, or connected by someone else: nothing to do.
        if (!this._pending.has(id) || link.isConnected(id)) continue;
        const ok = await link.connectDevices({ mac: id, background: true });
        if (ok || link.isConnected(id)) {
          this._pending.delete(id);
          continue;
        }
        entry.failures++;
        entry.nextAt = this._now + retryDelayMs(entry.failures);
      }
    } finally {
      this._running = false;
      if (this._started) this._schedule(pollSoon ? waitPollMs : undefined);
    }
  }
}
