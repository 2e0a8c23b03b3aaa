import { bluetoothHelper } from '../../bluetooth/bluetooth_helper';
import { TLHelper } from '../../custom/overlay/tl_helper';
import { isTrustedRemoteAddress } from '../../platform/app_config';
import { EventType, eventBus } from '../../utils/event_bus';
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
    holdLinkLoss,
  };
}

/**
 * Takes the link-loss events from the screen below (the control page would show its
 * disconnection dialog over the update screen) and gives them back afterwards. On handing back,
 * that screen hears one event, so it sees a light that did not come back as lost.
 */
function holdLinkLoss(): () => void {
  const previous = eventBus.listener(EventType.connect);
  const held = () => undefined;
  eventBus.subscribe(EventType.connect, held);
  return () => {
    // Another screen took the events meanwhile: they are its own now.
    if (eventBus.listener(EventType.connect) !== held) return;
    if (previous === undefined) {
      eventBus.unsubscribe(EventType.connect);
      return;
    }
    eventBus.subscribe(EventType.connect, previous);
    previous();
  };
}
