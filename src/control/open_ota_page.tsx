import { TitleBar } from '../custom/default_title_bar';
import { useRoute } from '../custom/route_context';
import { S } from '../generated/l10n';
import type { OtaConfigEntity } from '../models/ota_config_model';
import { gotoPage } from '../utils/common';
import { showConfirmDialog } from './others/confirm_widget';

/** Stands in for the firmware update screen until it joins the app. */
function FirmwareUpgradeScreen() {
  const route = useRoute();
  return (
    <div className="ota-screen" style={{ background: '#000', blockSize: '100%' }}>
      <TitleBar title={S.current.firmware_upgrade} onBack={() => route.pop()} />
    </div>
  );
}

/**
 * Offers the firmware update for `config` and, when the user confirms, opens the update
 * screen. Completes when the offer is answered.
 */
export function openOtaPage(config: OtaConfigEntity): Promise<void> {
  return showConfirmDialog(
    S.current.firmware_upgrade_hint,
    () => {
      void afterDialogLeftHistory().then(() => gotoPage(otaScreen(config), 'ota'));
    },
    { right: S.current.update },
  );
}

/*
 * WORKAROUND (navigator): closing the dialog steps the browser history back asynchronously; a
 * screen pushed before that step lands is taken off again by it. Wait for the step (or a short
 * time where there is no history) before pushing. Remove once the navigator orders the two.
 */
function afterDialogLeftHistory(): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    window.addEventListener('popstate', done);
    const timer = setTimeout(done, 300);
  });
}

function otaScreen(_config: OtaConfigEntity) {
  return <FirmwareUpgradeScreen />;
}
