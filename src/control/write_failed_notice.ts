import { bluetoothHelper } from '../bluetooth/bluetooth_helper';
import { TLHelper } from '../custom/overlay/tl_helper';
import { S } from '../generated/l10n';

/**
 * Tells the user that the light did not take what they asked, why, and offers to try again.
 * The control itself is already back on what the light took. A light no longer connected once
 * the write failed is gone, whatever the error said; one still there refused the write.
 */
export function showWriteFailed(_error: unknown, mac: string | undefined, retry: () => void): void {
  const connected = mac !== undefined && mac !== '' && bluetoothHelper.isConnected(mac);
  const text = connected ? S.current.write_failed : S.current.write_failed_lost;
  TLHelper.showToast(text, { label: S.current.try_again, run: retry });
}
