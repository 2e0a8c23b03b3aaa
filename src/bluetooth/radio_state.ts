import type { AdapterState, BleTransport } from '../platform/ble/ble_transport';

/** What the radio lets the app do right now, the same for every light. */
export interface RadioSnapshot {
  readonly adapter: AdapterState;
  /** Scanning and connecting are allowed (as far as the app has learnt). */
  readonly permitted: boolean;
}

/** What the radio state needs of the transport; the optional parts are platform offers. */
export type RadioPort = Pick<BleTransport, 'adapterState' | 'requestPermissions'> &
  Partial<
    Pick<
      BleTransport,
      'permissionGranted' | 'requestEnable' | 'openAppSettings' | 'scanNeedsLocation'
    >
  >;

export interface RadioClock {
  every(ms: number, tick: () => void): () => void;
}

/** How often the adapter (and, where it can be asked quietly, the permission) is asked. */
export const radioPollMs = 1_000;

const realClock: RadioClock = {
  every: (ms, tick) => {
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  },
};

const initial: RadioSnapshot = Object.freeze({ adapter: 'on', permitted: true });

/**
 * The one account of the adapter and the permission. The radio reports no changes, so while
 * anything shows them (`watch`) the adapter is asked every second; the permission is asked the
 * same way only where the platform can answer without a prompt, and otherwise learnt from each
 * check the app makes anyway and from the user's own "Allow".
 */
export class RadioState {
  private _snapshot: RadioSnapshot = initial;
  private readonly _listeners = new Set<() => void>();
  private _stopPolling: (() => void) | undefined;
  private _users = 0;

  constructor(
    private readonly _radio: () => RadioPort,
    private readonly _clock: RadioClock = realClock,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The same object until something changes (for `useSyncExternalStore`). */
  readonly get = (): RadioSnapshot => this._snapshot;

  /** The adapter is on and the app may use it. */
  ready(): boolean {
    return this._snapshot.adapter === 'on' && this._snapshot.permitted;
  }

  /** Something shows the radio's state: ask now and every second until the answer is called. */
  watch(): () => void {
    this._users += 1;
    if (this._users === 1) {
      void this.refresh();
      this._stopPolling = this._clock.every(radioPollMs, () => void this.refresh());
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

  /** Asks the adapter again, and the permission where that cannot prompt. */
  async refresh(): Promise<void> {
    const radio = this._radio();
    let adapter: AdapterState;
    try {
      adapter = await radio.adapterState();
    } catch {
      adapter = 'absent';
    }
    let permitted: boolean | undefined;
    try {
      permitted = await radio.permissionGranted?.();
    } catch {
      permitted = undefined;
    }
    this._set({ adapter, permitted: permitted ?? this._snapshot.permitted });
  }

  noteAdapter(adapter: AdapterState): void {
    this._set({ ...this._snapshot, adapter });
  }

  /** The result of a permission check the app made. */
  notePermission(granted: boolean): void {
    this._set({ ...this._snapshot, permitted: granted });
  }

  /** The user asked to allow Bluetooth: the system may prompt. */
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

  /** Whether the platform offers its own switch to turn the radio on from the app. */
  canRequestEnable(): boolean {
    return this._radio().requestEnable !== undefined;
  }

  /** The system's switch (Android's dialog); the state is asked again afterwards. */
  async requestEnable(): Promise<void> {
    try {
      await this._radio().requestEnable?.();
    } catch {
      // Turned down: the state asked below tells.
    }
    await this.refresh();
  }

  /** Whether the platform has a settings page where a refused permission is given back. */
  canOpenSettings(): boolean {
    return this._radio().openAppSettings !== undefined;
  }

  async openSettings(): Promise<void> {
    try {
      await this._radio().openAppSettings?.();
    } catch {
      // Nothing opened: the user still sees what to do.
    }
  }

  /** Whether finding lights also needs location (Android before 12); false where unknown. */
  async scanNeedsLocation(): Promise<boolean> {
    try {
      return (await this._radio().scanNeedsLocation?.()) ?? false;
    } catch {
      return false;
    }
  }

  private _set(next: RadioSnapshot): void {
    const now = this._snapshot;
    if (next.adapter === now.adapter && next.permitted === now.permitted) return;
    this._snapshot = Object.freeze({ ...next });
    for (const listener of [...this._listeners]) listener();
  }
}
