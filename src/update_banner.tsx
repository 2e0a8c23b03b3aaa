import { useSyncExternalStore } from 'react';
import { S } from './generated/l10n';
import { webAppUpdate } from './platform/pwa';
import './update_banner.css';

/**
 * The web app's offer to take a newer version, in the toast's style at the top of the app:
 * the message, a reload button, and a close button for later.
 */
export function UpdateBanner() {
  const waiting = useSyncExternalStore(webAppUpdate.subscribe, webAppUpdate.getWaiting);
  if (!waiting) return null;
  const s = S.current;
  return (
    <div className="toast-card update-banner" role="status">
      <span className="update-banner-text">{s.update_ready}</span>
      <button type="button" className="update-banner-reload" onClick={() => webAppUpdate.reload()}>
        {s.reload_to_update}
      </button>
      <button
        type="button"
        className="update-banner-close"
        aria-label={s.cancel}
        onClick={() => webAppUpdate.dismiss()}
      >
        <img src="images/ic_close.svg" alt="" width={18} height={18} />
      </button>
    </div>
  );
}
