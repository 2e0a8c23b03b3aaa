import { bluetoothHelper } from '../../bluetooth/bluetooth_helper';
import { TLHelper } from '../../custom/overlay/tl_helper';
import { isTrustedRemoteAddress } from '../../platform/app_config';
import { controlHelper } from '../control_helper';
import type { OtaPageDeps } from './ota_page_controller';
import { otaHelper } from './ota_helper';

/** The update screen wired to the app's link, dispatcher, files and overlay. */
export function appOtaPageDeps(): OtaPageDeps {
  return {
    link: bluetoothHelper,
    deviceIds: () => controlHelper.device,
    files: otaHelper,
    isTrustedAddress: isTrustedRemoteAddress,
    toast: (text) => TLHelper.showToast(text),
    showLoading: () => TLHelper.showLoading(),
    hideLoading: () => TLHelper.hideLoading(),
  };
}
