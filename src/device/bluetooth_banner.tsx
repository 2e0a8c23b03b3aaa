import { useEffect, useSyncExternalStore } from 'react';
import { S } from '../generated/l10n';
import { bluetoothGuidance } from './app_guidance';
import './bluetooth_banner.css';

/**
 * Says on the home screen what keeps the app from the lights, and what to do: Bluetooth off
 * (with the system's switch where the app may ask for it) or missing, or not permitted (with a
 * button that asks for the permission, and the app's settings on the phones).
 */
export function BluetoothBanner() {
  useEffect(() => bluetoothGuidance.watch(), []);
  const state = useSyncExternalStore(bluetoothGuidance.subscribe, bluetoothGuidance.getState);
  if (state === 'none') return null;
  const s = S.current;
  const text =
    state === 'off'
      ? s.bluetooth_off_banner
      : state === 'absent'
        ? s.bluetooth_absent_banner
        : s.permission_banner;
  return (
    <div className="notice-bar bluetooth-banner" role="status" data-guidance={state}>
      <img
        className="bluetooth-banner-icon"
        src="images/ic_disconnect.svg"
        alt=""
        width={24}
        height={24}
      />
      <span className="bluetooth-banner-text">{text}</span>
      {state === 'off' && bluetoothGuidance.canRequestEnable() && (
        <button
          type="button"
          className="accent-button bluetooth-banner-allow"
          onClick={() => void bluetoothGuidance.requestEnable()}
        >
          {s.bluetooth_turn_on}
        </button>
      )}
      {state === 'not_permitted' && (
        <button
          type="button"
          className="accent-button bluetooth-banner-allow"
          onClick={() => void bluetoothGuidance.askPermission()}
        >
          {s.permission_allow}
        </button>
      )}
      {state === 'not_permitted' && bluetoothGuidance.canOpenSettings() && (
        <button
          type="button"
          className="accent-button bluetooth-banner-allow"
          onClick={() => void bluetoothGuidance.openSettings()}
        >
          {s.open_settings}
        </button>
      )}
    </div>
  );
}
