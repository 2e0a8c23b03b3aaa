import type { MessageKey } from '../generated/l10n';
import type { SetAside } from '../utils/hive_helper';

/** What the user is told for each box; the firmware day stamp is simply fetched again. */
export const damagedTextKeys: Readonly<Record<string, MessageKey>> = {
  deviceTB: 'damaged_device',
  groupTB: 'damaged_group',
  colorTB: 'damaged_color',
  segmentTB: 'damaged_segment',
  diyTB: 'damaged_diy',
  timerTB: 'damaged_timer',
  lookTB: 'damaged_look',
};

/** Boxes usually open together at start-up: their notices are gathered into one. */
export const gatherMs = 150;

/**
 * Tells the user, once per kind of record and run, that stored records could not be read and
 * were set aside. Notices that come close together are shown together.
 */
export class DamagedRecordsNotice {
  private readonly _told = new Set<string>();
  private _pending: MessageKey[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _show: (keys: readonly MessageKey[]) => void) {}

  take(setAside: SetAside): void {
    const key = damagedTextKeys[setAside.box];
    if (key === undefined || setAside.keys.length === 0 || this._told.has(setAside.box)) return;
    this._told.add(setAside.box);
    this._pending.push(key);
    this._timer ??= setTimeout(() => this._flush(), gatherMs);
  }

  dispose(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _flush(): void {
    this._timer = undefined;
    const keys = this._pending;
    this._pending = [];
    if (keys.length > 0) this._show(keys);
  }
}
