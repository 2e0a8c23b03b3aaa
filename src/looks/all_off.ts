import { closeOrder } from '../bluetooth/bluetooth_order_set';
import { kindControl } from '../control/control_helper';
import type { DeviceInfoEntity } from '../models/device_info_model';
import type { LookMember } from '../models/look_model';
import { deliverMember, type RecallDeps } from './look_recall';

/** The id All off waits under for lights that were away (no look has it). */
export const allOffId = 0;

/** How long All off can be undone. */
export const allOffUndoMs = 5_000;

export interface AllOffDeps {
  recall: RecallDeps;
  /** Every stored light (not those waiting for the undo of their deletion). */
  devices(): Promise<DeviceInfoEntity[]>;
  /** What each light shows now, as a look keeps it. */
  takeMembers(devices: readonly DeviceInfoEntity[]): Promise<LookMember[]>;
  setTimer(run: () => void, ms: number): () => void;
}

interface Undoable {
  readonly before: readonly { mac: string; member: LookMember }[];
  readonly cancel: () => void;
}

/**
 * "All off": every stored light switched off in one go, each through its own lane; a light
 * that is away is switched off when it is back. For five seconds it can be undone, which sends
 * each light back what it showed.
 */
export class AllOff {
  private _undoable: Undoable | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _deps: AllOffDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Whether the last All off can still be undone. */
  readonly canUndo = (): boolean => this._undoable !== undefined;

  async run(): Promise<void> {
    this._end();
    const { recall } = this._deps;
    const devices = (await this._deps.devices()).filter((d) => d.mac !== '');
    const members = await this._deps.takeMembers(devices);
    const parts = devices.map((device, i) => ({ mac: device.mac, member: members[i] }));
    const off = (d: DeviceInfoEntity): LookMember => ({
      deviceId: d.id,
      model: d.model,
      power: false,
    });
    const here = devices.filter((d) => recall.isConnected(d.mac));
    const away = devices.filter((d) => !recall.isConnected(d.mac));
    for (const d of devices) recall.pending.clear(d.mac);
    // One command for every light that is there: they go dark together.
    const sent = recall.sendOrder(kindControl, closeOrder, {
      ids: here.map((d) => d.mac),
      anyLight: true,
    });
    // A light that is away goes off the moment its link is up.
    for (const d of away) {
      recall.pending.hold(d.mac, allOffId, off(d));
      void recall.connect(d.mac).catch(() => false);
    }
    const before = parts.flatMap((p) => (p.member ? [{ mac: p.mac, member: p.member }] : []));
    const cancel = this._deps.setTimer(() => this._end(), allOffUndoMs);
    this._undoable = { before, cancel };
    this._notify();
    await sent;
  }

  /** Sends every light back what it showed before All off. */
  async undo(): Promise<void> {
    const undoable = this._undoable;
    if (!undoable) return;
    this._end();
    const { recall } = this._deps;
    await Promise.all(
      undoable.before.map(async ({ mac, member }) => {
        recall.pending.clear(mac);
        if (recall.isConnected(mac)) await deliverMember(recall, mac, member);
      }),
    );
  }

  private _end(): void {
    const undoable = this._undoable;
    if (!undoable) return;
    undoable.cancel();
    this._undoable = undefined;
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
