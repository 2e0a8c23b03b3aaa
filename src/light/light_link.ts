import { bluetoothHelper } from '../bluetooth/bluetooth_helper';
import type { RadioSnapshot } from '../bluetooth/radio_state';

/**
 * Whether a light is there, and if not, why: its own link (being connected, or lost) or the
 * radio every light shares (switched off, missing, or not permitted).
 */
export type LinkStatus =
  'connected' | 'connecting' | 'lost' | 'bluetooth_off' | 'no_bluetooth' | 'no_permission';

/** What the link model hears from the Bluetooth layer. */
export interface LinkSource {
  isConnected(id: string): boolean;
  isConnecting(id: string): boolean;
  onLinkChange(listener: (id: string, connected: boolean) => void): () => void;
  onAttemptChange(listener: (id: string, connecting: boolean) => void): () => void;
}

export interface RadioSource {
  get(): RadioSnapshot;
  subscribe(listener: () => void): () => void;
  watch(): () => void;
}

/**
 * One light's status. A light in the table is there whatever the radio was last heard to say;
 * otherwise the radio's cause comes first (nothing reaches any light while it holds), then an
 * attempt under way, then the light's own loss.
 */
export function linkStatusOf(
  connected: boolean,
  connecting: boolean,
  radio: RadioSnapshot,
): LinkStatus {
  if (connected) return 'connected';
  if (radio.adapter === 'absent') return 'no_bluetooth';
  if (radio.adapter === 'off') return 'bluetooth_off';
  if (!radio.permitted) return 'no_permission';
  return connecting ? 'connecting' : 'lost';
}

/**
 * A group is there while any member is; otherwise it shares the cause of its members (the
 * radio's, or connecting while any member is being connected, else lost). No members: lost.
 */
export function groupStatusOf(members: readonly LinkStatus[]): LinkStatus {
  if (members.length === 0) return 'lost';
  if (members.includes('connected')) return 'connected';
  if (members.includes('connecting')) return 'connecting';
  return members[0] ?? 'lost';
}

/** Whether the cause lies with the radio (every light shares it), not with the light. */
export function isRadioCause(status: LinkStatus): boolean {
  return status === 'bluetooth_off' || status === 'no_bluetooth' || status === 'no_permission';
}

/**
 * The one observable link status of every light. Screens read `status` (or `groupStatus`) and
 * redraw on `subscribe`; `version` changes with each change, for `useSyncExternalStore`.
 */
export class LightLink {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _stop: (() => void) | undefined;

  constructor(
    private readonly _link: LinkSource,
    private readonly _radio: RadioSource,
  ) {}

  status(id: string): LinkStatus {
    if (id === '') return 'lost';
    return linkStatusOf(this._link.isConnected(id), this._link.isConnecting(id), this._radio.get());
  }

  groupStatus(ids: readonly string[]): LinkStatus {
    return groupStatusOf(ids.map((id) => this.status(id)));
  }

  isConnected(id: string): boolean {
    return this.status(id) === 'connected';
  }

  /** The radio's snapshot behind the statuses. */
  radio(): RadioSnapshot {
    return this._radio.get();
  }

  readonly getVersion = (): number => this._version;

  /** Hears of every change of any light's status; the Bluetooth layer is heard while anyone listens. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    if (this._listeners.size === 1) this._listen();
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0) {
        this._stop?.();
        this._stop = undefined;
      }
    };
  };

  /** A screen that shows statuses keeps the radio asked (its changes are not reported). */
  watch(): () => void {
    return this._radio.watch();
  }

  private _listen(): void {
    const tell = (): void => {
      this._version += 1;
      for (const listener of [...this._listeners]) listener();
    };
    const stops = [
      this._link.onLinkChange(tell),
      this._link.onAttemptChange(tell),
      this._radio.subscribe(tell),
    ];
    this._stop = () => stops.forEach((stop) => stop());
  }
}

/** The app's one link model. */
export const lightLink = new LightLink(bluetoothHelper, bluetoothHelper.radio);

/** What the user can do about a cause, where the platform offers it. */
export type LinkWayOut = 'turn_on' | 'open_settings' | 'allow' | 'retry';

/**
 * The way out of a status: the system's switch for an adapter that is off (where the app may
 * ask for it), the settings page or the prompt for a refused permission, and Retry for a light
 * out of reach. None while connected or connecting, or for a phone without Bluetooth.
 */
export function linkWayOut(
  status: LinkStatus,
  offers: { readonly enable: boolean; readonly settings: boolean },
): LinkWayOut | undefined {
  switch (status) {
    case 'bluetooth_off':
      return offers.enable ? 'turn_on' : undefined;
    case 'no_permission':
      return offers.settings ? 'open_settings' : 'allow';
    case 'lost':
      return 'retry';
    default:
      return undefined;
  }
}
