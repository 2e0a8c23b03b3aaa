import { isRadioCause, type LinkStatus } from '../light/light_link';
import { runWayOut, wayOutHere } from './link_way_out';
import { linkReasonText, linkWayOutText } from './link_texts';

/**
 * Says on the control page why its controls are disabled when the radio keeps every light away
 * (off, missing, not allowed), with the platform's way out; the page comes back by itself.
 */
export function LinkNotice({ status }: { status: LinkStatus }) {
  if (!isRadioCause(status)) return null;
  const wayOut = wayOutHere(status);
  return (
    <div className="notice-bar control-page-link-notice" role="status" data-link={status}>
      <img src="images/ic_disconnect.svg" alt="" width={24} height={24} />
      <span className="control-page-link-notice-text">{linkReasonText(status)}</span>
      {wayOut !== undefined && wayOut !== 'retry' && (
        <button
          type="button"
          className="accent-button control-page-link-notice-action"
          onClick={() => runWayOut(wayOut)}
        >
          {linkWayOutText(wayOut)}
        </button>
      )}
    </div>
  );
}
