import { lazy, Suspense } from 'react';
import { S } from '../generated/l10n';
import type { OtaConfigEntity } from '../models/ota_config_model';
import { gotoPage } from '../utils/common';
import { showConfirmDialog } from './others/confirm_widget';

// The update screen loads only when an update is accepted.
const OtaPage = lazy(() => import('./ota/ota_page').then((m) => ({ default: m.OtaPage })));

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

function otaScreen(config: OtaConfigEntity) {
  return (
    <Suspense fallback={null}>
      <OtaPage config={config} />
    </Suspense>
  );
}
