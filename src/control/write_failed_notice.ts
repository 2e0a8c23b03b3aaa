import { bluetoothHelper } from '../bluetooth/bluetooth_helper';
import { TLHelper } from '../custom/overlay/tl_helper';
import { S } from '../generated/l10n';
import { writeFailureCause } from '../light/write_failure';

/**
 * Tells the user that the light did not take what they asked, why, and offers to try again.
 * The control itself is already back on what the light took.
 */
export function showWriteFailed(error: unknown, mac: string | undefined, retry: () => void): void {
  const connected = mac !== undefined && mac !== '' && bluetoothHelper.isConnected(mac);
  const cause = writeFailureCause(error, connected);
  const text = cause === 'lost' ? S.current.write_failed_lost : S.current.write_failed;
  TLHelper.showToast(text, { label: S.current.try_again, run: retry });
}
