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
      void gotoPage(otaScreen(config), 'ota');
    },
    { right: S.current.update },
  );
}

function otaScreen(config: OtaConfigEntity) {
  return (
    <Suspense fallback={null}>
      <OtaPage config={config} />
    </Suspense>
  );
}
