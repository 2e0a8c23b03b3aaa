import type { BluetoothHelper } from '../../bluetooth/bluetooth_helper';
import type { ControlHelper } from '../../control/control_helper';
import type { HiveHelper } from '../../utils/hive_helper';
import { readTimerRuns, restoreTimersKey, writeTimerRuns } from './restore_notes';
import type { TimerRun } from './restore_plan';

export interface TimerSendDeps {
  readonly link: Pick<BluetoothHelper, 'isConnected' | 'onLinkChange'>;
  readonly control: Pick<ControlHelper, 'setDeviceTiming'>;
  readonly store: Pick<HiveHelper, 'initHive' | 'getDevices' | 'getCommonText' | 'saveCommonText'>;
}

const sameRun = (a: TimerRun, b: TimerRun) => a.light === b.light && a.owner === b.owner;

/**
 * Restored timers reach their lights: each waiting run (a light and the owner whose timers it
 * takes) is kept in the store until it was handed over whole, at once for a light that is
 * connected, else when it next connects, also after the app was closed in between. Runs go one
 * after another, so one never cuts into another.
 */
export class RestoredTimers {
  private _queue: Promise<void> = Promise.resolve();
  private _unlisten: (() => void) | undefined;

  constructor(private readonly _deps: TimerSendDeps) {}

  /** Listens for lights that connect, and hands over what connected lights are waiting for. */
  start(): Promise<void> {
    this._unlisten ??= this._deps.link.onLinkChange((mac, connected) => {
      if (connected) void this._enqueue(mac);
    });
    return this._enqueue(undefined);
  }

  stop(): void {
    this._unlisten?.();
    this._unlisten = undefined;
  }

  /**
   * Runs `work` (a restore noting new runs) between two hand-overs, never during one, so a run
   * that was being sent cannot be taken for one the restore just noted.
   */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = this._queue.then(work);
    this._queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Runs still waiting for their light. */
  async waiting(): Promise<TimerRun[]> {
    await this._queue;
    return readTimerRuns(await this._deps.store.getCommonText(restoreTimersKey));
  }

  private _enqueue(mac: string | undefined): Promise<void> {
    const next = this._queue.then(() => this._send(mac)).catch(() => undefined);
    this._queue = next;
    return next;
  }

  /** Hands over the runs of connected lights (of `mac` alone when given). */
  private async _send(mac: string | undefined): Promise<void> {
    const { store, link, control } = this._deps;
    await store.initHive();
    const runs = readTimerRuns(await store.getCommonText(restoreTimersKey));
    if (runs.length === 0) return;
    const macOf = new Map((await store.getDevices()).map((d) => [d.id, d.mac]));
    const done: TimerRun[] = [];
    for (const run of runs) {
      const light = macOf.get(run.light);
      // A light deleted meanwhile has nobody to take its timers.
      if (light === undefined) {
        done.push(run);
        continue;
      }
      if (light === '' || (mac !== undefined && light !== mac) || !link.isConnected(light)) {
        continue;
      }
      await control
        .setDeviceTiming({ device: [light], controlId: run.owner })
        .catch(() => undefined);
      // A light lost during the run gets it again on its next connect.
      if (link.isConnected(light)) done.push(run);
    }
    if (done.length === 0) return;
    // Read again: a restore may have noted new runs while these were sent.
    const now = readTimerRuns(await store.getCommonText(restoreTimersKey));
    const rest = now.filter((run) => !done.some((d) => sameRun(d, run)));
    await store.saveCommonText(restoreTimersKey, writeTimerRuns(rest));
  }
}
