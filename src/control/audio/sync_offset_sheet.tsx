/*
 * Shows the sync offset and lets the user change it, as an entry button with a badge and as the
 * sheet behind it. Both read a `SyncOffset` through an external-store subscription and keep no
 * copy of the value, so a change made in the sheet also redraws a badge on the same setting.
 * Slider, step buttons and reset all go through `setting.set`, which steps, clamps and announces
 * the value before saving it. Reading the stored value is started by the button; the sheet shows
 * what the setting already holds.
 */
import { useEffect, useId, useSyncExternalStore } from 'react';
import { appNavigator } from '../../custom/navigation/app_navigator';
import { BottomSheet } from '../../custom/bottom_sheet';
import { S } from '../../generated/l10n';
import { AwayGuardArea } from '../away_guard_area';
import {
  syncOffset,
  syncOffsetMaxMs,
  syncOffsetMinMs,
  syncOffsetStepMs,
  type SyncOffset,
} from './sync_offset';
import './sync_offset_sheet.css';

/** "+40 ms", "0 ms", "−30 ms" (a true minus sign), with the unit of the current language. */
export function formatSyncOffset(ms: number): string {
  // The sign is chosen here and the digits come from `Math.abs`, so a negative value does not also
  // get the ASCII hyphen: −30 gives the minus sign, then 30. Zero gets no sign.
  const sign = ms > 0 ? '+' : ms < 0 ? '\u2212' : '';
  return `${sign}${Math.abs(ms)} ${S.current.sync_offset_unit}`;
}

/**
 * `subscribe` and `getValue` can be passed unbound because they are arrow properties of the
 * instance: they keep `this` and the same identity between renders, so React does not resubscribe
 * each time.
 */
function useOffset(setting: SyncOffset): number {
  return useSyncExternalStore(setting.subscribe, setting.getValue);
}

/** The sheet: a slider of 10 ms steps between a "light earlier" and a "light later" button. */
export function SyncOffsetSheet({ setting = syncOffset }: { setting?: SyncOffset }) {
  const value = useOffset(setting);
  const hintId = useId();
  const text = formatSyncOffset(value);
  // Counts from the rendered value: at 40 a press of "later" sets 50. A failed save resolves to
  // false instead of rejecting, so the promise can be dropped.
  const step = (by: number) => void setting.set(value + by);
  return (
    <BottomSheet title={S.current.sync_offset} className="sync-offset-sheet">
      <AwayGuardArea className="sync-offset-body">
        <p id={hintId} className="sync-offset-hint">
          {S.current.sync_offset_hint}
        </p>
        <output className="sync-offset-value" aria-hidden="true">
          <bdi>{text}</bdi>
        </output>
        <div className="sync-offset-row">
          <button
            type="button"
            className="sync-offset-step"
            aria-label={S.current.sync_offset_earlier}
            disabled={value <= syncOffsetMinMs}
            onClick={() => step(-syncOffsetStepMs)}
          >
            <span aria-hidden="true">{'\u2212'}</span>
          </button>
          <input
            type="range"
            className="sync-offset-slider"
            min={syncOffsetMinMs}
            max={syncOffsetMaxMs}
            step={syncOffsetStepMs}
            value={value}
            aria-label={S.current.sync_offset}
            aria-describedby={hintId}
            aria-valuetext={text}
            onChange={(event) => void setting.set(Number(event.currentTarget.value))}
          />
          <button
            type="button"
            className="sync-offset-step"
            aria-label={S.current.sync_offset_later}
            disabled={value >= syncOffsetMaxMs}
            onClick={() => step(syncOffsetStepMs)}
          >
            <span aria-hidden="true">+</span>
          </button>
        </div>
        <div className="sync-offset-actions">
          <button
            type="button"
            className="music-add-button"
            disabled={value === 0}
            onClick={() => void setting.set(0)}
          >
            {S.current.sync_offset_reset}
          </button>
        </div>
      </AwayGuardArea>
    </BottomSheet>
  );
}

export function showSyncOffsetSheet(): Promise<unknown> {
  return appNavigator.push(<SyncOffsetSheet />, { kind: 'sheet' });
}

/** The music page's entry to the setting, showing the value in use. */
export function SyncOffsetButton({ setting = syncOffset }: { setting?: SyncOffset }) {
  const value = useOffset(setting);
  // Mounting again is cheap: `load` keeps its first promise, so the store is read once per
  // setting, and a value the user has set meanwhile is not overwritten.
  useEffect(() => {
    void setting.load();
  }, [setting]);
  return (
    <button
      type="button"
      className="music-add-button"
      aria-haspopup="dialog"
      onClick={() => void showSyncOffsetSheet()}
    >
      {S.current.sync_offset}
      <bdi className="sync-offset-badge">{formatSyncOffset(value)}</bdi>
    </button>
  );
}
