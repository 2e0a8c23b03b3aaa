import { isAppActive, onAppActiveChange, onUserActivity } from '../platform/app_state';
import { undoDelete } from '../custom/overlay/undo_delete';
import { hiveHelper } from '../utils/hive_helper';
import { bluetoothHelper } from './bluetooth_helper';
import { ReconnectService } from './reconnect_service';

/**
 * For the run of the home screen: stored lights that are not connected are connected again in
 * the background while the app is in the foreground. Where a light can only be reached again
 * through the browser's chooser nothing is tried. The answer stops it.
 */
export function startReconnecting(): () => void {
  if (!bluetoothHelper.canReconnectQuietly()) return () => undefined;
  const service = new ReconnectService({
    link: bluetoothHelper,
    // A light whose deletion waits for an undo is deleted as far as the user knows.
    storedIds: async () =>
      (await hiveHelper.getDevices())
        .filter((device) => !undoDelete.isHidden('device', device.id))
        .map((device) => device.mac),
    isActive: isAppActive,
  });
  service.start();
  const stopActive = onAppActiveChange((active) => {
    if (active) service.retryNow();
    else service.pause();
  });
  const stopUser = onUserActivity(() => service.retryNow());
  // Bluetooth switched back on or a permission given back: no light waits out its pause.
  const radio = bluetoothHelper.radio;
  let wasReady = radio.ready();
  const stopRadio = radio.subscribe(() => {
    const ready = radio.ready();
    if (ready && !wasReady) service.retryNow();
    wasReady = ready;
  });
  return () => {
    stopRadio();
    stopActive();
    stopUser();
    service.stop();
  };
}
