import { bluetoothHelper, type BluetoothHelper } from '../bluetooth/bluetooth_helper';
import { formatColor } from '../bluetooth/order_format';
import { musicHelper } from '../control/audio/music_helper';
import { OrderQueue } from '../light/light_queue';
import { TLHelper } from '../custom/overlay/tl_helper';
import { S } from '../generated/l10n';
import { ColorMatchEntity } from '../models/color_match_model';
import { hiveHelper, type HiveHelper } from '../utils/hive_helper';
import { matchLayout, scatterPlace } from './color_match_widget/color_match_geometry';

export interface ColorMatchDeps {
  link: Pick<
    BluetoothHelper,
    'checkBluetoothState' | 'checkPermission' | 'connectDevices' | 'write'
  >;
  store: Pick<HiveHelper, 'initHive' | 'getDevices'>;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  texts(): { device_none: string; disconnect: string; device_info_error: string };
  pauseMusic(): void;
  /** A number in [0, 1) for each marker that is scattered. */
  random(): number;
  /** The pause the light needs after a colour before it takes the next one. */
  pause(ms: number): Promise<void>;
}

export const appColorMatchDeps: ColorMatchDeps = {
  link: bluetoothHelper,
  store: hiveHelper,
  showLoading: () => TLHelper.showLoading(),
  hideLoading: () => TLHelper.hideLoading(),
  toast: (text) => TLHelper.showToast(text),
  texts: () => S.current,
  // The lights are taken over here: music that drives them would overwrite their colours.
  pauseMusic: () => void musicHelper.pause(),
  random: Math.random,
  pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** The light takes a colour frame, then needs this long before the next one. */
export const colorPauseMs = 6;
/** After the markers are scattered, the screen is drawn once more this much later. */
export const refreshDelayMs = 240;

/** One cell of the strip above the disc. */
export interface MatchCell {
  readonly name: string;
  readonly connected: boolean;
  readonly color: number;
}

export interface MatchState {
  /** False while the lights are read and connected. */
  readonly loaded: boolean;
  readonly cells: readonly MatchCell[];
  /** The row whose light takes the colour, -1 for none. */
  readonly selected: number;
  /** Counts the scatterings: the markers were placed anew in the same rows. */
  readonly placement: number;
}

const initialState: MatchState = { loaded: false, cells: [], selected: -1, placement: 0 };

/** A colour on its way to one light; a newer one replaces it while it waits. */
interface MatchOrder {
  readonly key: 'colour';
  readonly color: number;
}

/**
 * The colour-matching screen's data outside React: the stored lights, all connected at once,
 * one row each; the marker scattering; and the colours, written straight to the
 * light of the dragged marker. Each light has its own lane: one write at a time, each followed
 * by the light's pause, and the lights side by side; while a light's write runs, its newest
 * colour waits (a newer one replaces it), so a drag always ends with the colour under the
 * finger on the light. Nothing is stored.
 */
export class ColorMatchController {
  private _rows: ColorMatchEntity[] = [];
  private _selected = -1;
  private _state: MatchState = initialState;
  private readonly _listeners = new Set<() => void>();
  private _side: number | undefined;
  private _lastRadius: number | undefined;
  private _refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private _started = false;
  private _shown = false;
  /** Each light's lane, by mac. */
  private readonly _lanes = new Map<string, OrderQueue<MatchOrder>>();

  constructor(private readonly _deps: ColorMatchDeps = appColorMatchDeps) {}

  get rows(): readonly ColorMatchEntity[] {
    return this._rows;
  }

  get selected(): number {
    return this._selected;
  }

  /** True while a colour is being written to any light. */
  get writing(): boolean {
    for (const lane of this._lanes.values()) if (lane.busy) return true;
    return false;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getState = (): MatchState => this._state;

  /**
   * The screen is shown: the first time, the music pauses and the lights load. The answer is
   * the screen going away: the refresh timer stops and nothing is redrawn or toasted after it.
   * Colours already asked for still reach their lights.
   */
  show(): () => void {
    this._shown = true;
    if (!this._started) {
      this._started = true;
      this._deps.pauseMusic();
      void this._load();
    }
    return () => {
      this._shown = false;
      if (this._refreshTimer !== undefined) clearTimeout(this._refreshTimer);
      this._refreshTimer = undefined;
    };
  }

  /** The disc's side; a new disc radius scatters the markers again. */
  layout(side: number): void {
    this._side = side;
    this._scatterIfResized();
  }

  /** A tap on a cell: a connected light's row becomes the selected one. */
  selectCell(index: number): void {
    const row = this._rows[index];
    if (!row) return;
    if (!row.connected) {
      this._deps.toast(this._deps.texts().disconnect);
      return;
    }
    if (this._selected === index) return;
    this._selected = index;
    this._publish();
  }

  /** A marker moved to a new colour: its row becomes the selected one and its light follows. */
  onColor(index: number, color: number): void {
    const row = this._rows[index];
    if (!row?.connected) return;
    if (this._selected !== index) {
      this._selected = index;
      this._publish();
    }
    void this._lane(row.mac)
      .push({ key: 'colour', color: color >>> 0 })
      .then(() => this._publish());
  }

  private _lane(mac: string): OrderQueue<MatchOrder> {
    let lane = this._lanes.get(mac);
    if (!lane) {
      lane = new OrderQueue<MatchOrder>(async (order) => {
        try {
          await this._deps.link.write(mac, formatColor(order.color));
        } catch {
          // A write the light refused passes without a message; the next colour still goes.
        }
        await this._deps.pause(colorPauseMs);
      });
      this._lanes.set(mac, lane);
    }
    return lane;
  }

  private async _load(): Promise<void> {
    const deps = this._deps;
    deps.showLoading();
    let devices;
    try {
      await deps.store.initHive();
      devices = await deps.store.getDevices();
    } catch {
      deps.hideLoading();
      if (this._shown) deps.toast(deps.texts().device_info_error);
      this._finish([]);
      return;
    }
    const rows: ColorMatchEntity[] = [];
    if (devices.length > 0) {
      // The link shows its own toast, which takes the loading indicator's place.
      if (!(await deps.link.checkBluetoothState())) {
        this._finish([]);
        return;
      }
      // A screen closed meanwhile connects no light.
      if ((await deps.link.checkPermission()) && this._shown) {
        // All at once: a light out of reach would otherwise hold the others for its time limit.
        const connected = await Promise.all(
          devices.map(async (device) => {
            const ok = await deps.link.connectDevices({ mac: device.mac }).catch(() => false);
            return new ColorMatchEntity(device.mac, device.name, ok);
          }),
        );
        rows.push(...connected);
      }
    }
    deps.hideLoading();
    if (!this._shown) return;
    if (rows.length === 0) deps.toast(deps.texts().device_none);
    this._finish(rows);
  }

  private _finish(rows: ColorMatchEntity[]): void {
    if (!this._shown) return;
    this._rows = rows;
    this._selected = -1;
    this._lastRadius = undefined;
    this._scatterIfResized();
    this._publish({ loaded: true });
  }

  /**
   * Puts each connected light's marker at a random place, in the colour of the disc there.
   * Only the screen changes: no colour is sent.
   */
  private _scatterIfResized(): void {
    const side = this._side;
    if (side === undefined || this._rows.length === 0) return;
    const layout = matchLayout(side);
    if (layout.radius === this._lastRadius) return;
    this._lastRadius = layout.radius;
    for (const row of this._rows) {
      if (!row.connected) continue;
      const place = scatterPlace(layout, this._deps.random());
      row.setThumbInfo(place.color, place.x, place.y);
    }
    this._publish({ placement: this._state.placement + 1 });
    if (this._refreshTimer !== undefined) clearTimeout(this._refreshTimer);
    this._refreshTimer = setTimeout(() => {
      this._refreshTimer = undefined;
      this._publish();
    }, refreshDelayMs);
  }

  private _publish(change: Partial<MatchState> = {}): void {
    if (!this._shown) return;
    this._state = {
      loaded: change.loaded ?? this._state.loaded,
      cells: this._rows.map((row) => ({
        name: row.name,
        connected: row.connected,
        color: row.color,
      })),
      selected: this._selected,
      placement: change.placement ?? this._state.placement,
    };
    for (const listener of [...this._listeners]) listener();
  }
}
