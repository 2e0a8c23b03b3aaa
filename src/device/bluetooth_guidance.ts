import type { AdapterState } from '../platform/ble/ble_transport';

/** What the home screen's banner tells: nothing, or what keeps the app from the lights. */
export type Guidance = 'none' | 'off' | 'absent' | 'not_permitted';

export interface GuidanceRadio {
  /** Asked quietly: never a toast, never a prompt. */
  adapterState(): Promise<AdapterState>;
  /** May show the system's prompt; true when scanning and connecting are allowed. */
  requestPermissions(): Promise<boolean>;
}

export interface GuidanceClock {
  every(ms: number, tick: () => void): () => void;
}

/** How often the adapter is asked while the home screen is shown (it tells no changes). */
export const adapterPollMs = 2_000;

const realClock: GuidanceClock = {
  every: (ms, tick) => {
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  },
};

/**
 * What keeps the app from the lights, for the home screen's banner. The adapter is asked
 * every two seconds (the radio reports no changes); the permission is taken from each check
 * the app makes anyway (the list's connect round) and from the banner's own button, never
 * polled, since asking may show the system's prompt.
 */
export class BluetoothGuidance {
  private _adapter: AdapterState = 'on';
  private _permitted = true;
  private _state: Guidance = 'none';
  private readonly _listeners = new Set<() => void>();
  private _stopPolling: (() => void) | undefined;
  private _users = 0;

  constructor(
    private readonly _radio: () => GuidanceRadio,
    private readonly _clock: GuidanceClock = realClock,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getState = (): Guidance => this._state;

  /** The banner is shown: ask the adapter now and every two seconds until the answer is called. */
  watch(): () => void {
    this._users += 1;
    if (this._users === 1) {
      void this.refresh();
      this._stopPolling = this._clock.every(adapterPollMs, () => void this.refresh());
    }
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this._users -= 1;
      if (this._users > 0) return;
      this._stopPolling?.();
      this._stopPolling = undefined;
    };
  }

  /** Asks the adapter again. */
  async refresh(): Promise<void> {
    let state: AdapterState;
    try {
      state = await this._radio().adapterState();
    } catch {
      state = 'absent';
    }
    this._adapter = state;
    this._update();
  }

  /** The result of a permission check the app made. */
  notePermission(granted: boolean): void {
    this._permitted = granted;
    this._update();
  }

  /** The banner's button: asks for the permission (the system may prompt). */
  async askPermission(): Promise<boolean> {
    let granted: boolean;
    try {
      granted = await this._radio().requestPermissions();
    } catch {
      granted = false;
    }
    this.notePermission(granted);
    return granted;
  }

  private _update(): void {
    // A radio that is off or missing is the first thing to mend; permission comes after.
    const next: Guidance =
      this._adapter === 'absent'
        ? 'absent'
        : this._adapter === 'off'
          ? 'off'
          : this._permitted
            ? 'none'
            : 'not_permitted';
    if (next === this._state) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener();
  }
}
