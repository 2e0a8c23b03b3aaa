import type { BluetoothHelper } from '../../bluetooth/bluetooth_helper';
import type { ControlHelper } from '../../control/control_helper';
import type { HiveHelper } from '../../utils/hive_helper';

export interface TimerSendDeps {
  readonly link: Pick<BluetoothHelper, 'isConnected' | 'onLinkChange'>;
  readonly control: Pick<ControlHelper, 'setDeviceTiming'>;
  readonly store: Pick<HiveHelper, 'getDevices' | 'getGroups'>;
}

/**
 * Restored timers reach the lights: at once for a light that is connected, else the next time
 * it connects. A group's timers go to each of its members.
 */
export class RestoredTimers {
  /** Light id (mac) → the owners whose timers it still has to get. */
  private readonly _waiting = new Map<string, Set<number>>();
  private _listening = false;

  constructor(private readonly _deps: TimerSendDeps) {}

  async add(owners: readonly number[]): Promise<void> {
    const { store, link } = this._deps;
    const devices = await store.getDevices();
    const groups = await store.getGroups();
    const macOf = new Map(devices.map((d) => [d.id, d.mac]));
    for (const owner of owners) {
      const group = groups.find((g) => g.id === owner);
      const ids = group ? group.deviceIds : [owner];
      for (const id of ids) {
        const mac = macOf.get(id);
        if (mac === undefined || mac === '') continue;
        const set = this._waiting.get(mac) ?? new Set<number>();
        set.add(owner);
        this._waiting.set(mac, set);
      }
    }
    if (!this._listening) {
      this._listening = true;
      link.onLinkChange((mac, connected) => {
        if (connected) void this._send(mac);
      });
    }
    for (const mac of [...this._waiting.keys()]) if (link.isConnected(mac)) await this._send(mac);
  }

  /** Lights still waiting for their timers (for tests). */
  waiting(): string[] {
    return [...this._waiting.keys()];
  }

  private async _send(mac: string): Promise<void> {
    const owners = this._waiting.get(mac);
    if (owners === undefined) return;
    this._waiting.delete(mac);
    for (const owner of owners) {
      await this._deps.control
        .setDeviceTiming({ device: [mac], controlId: owner })
        .catch(() => undefined);
    }
  }
}
