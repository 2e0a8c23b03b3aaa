import { bluetoothHelper } from '../bluetooth/bluetooth_helper';
import { linkWayOut, type LinkStatus, type LinkWayOut } from '../light/light_link';

/** The way out of `status` that this platform offers, if any. */
export function wayOutHere(status: LinkStatus): LinkWayOut | undefined {
  const radio = bluetoothHelper.radio;
  return linkWayOut(status, {
    enable: radio.canRequestEnable(),
    settings: radio.canOpenSettings(),
  });
}

/** The radio's own ways out (its switch, the app's settings, the prompt); Retry is the page's. */
export function runWayOut(wayOut: LinkWayOut): void {
  const radio = bluetoothHelper.radio;
  if (wayOut === 'turn_on') void radio.requestEnable();
  else if (wayOut === 'open_settings') void radio.openSettings();
  else if (wayOut === 'allow') void radio.askPermission();
}
