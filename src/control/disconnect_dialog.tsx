import { useId, useSyncExternalStore } from 'react';
import { appNavigator } from '../custom/navigation/app_navigator';
import { useDialogName, useRoute } from '../custom/navigation/route_context';
import { SimpleTextButton } from '../custom/simple_text_button';
import { S } from '../generated/l10n';
import { lightLink } from '../light/light_link';
import { runWayOut, wayOutHere } from './link_way_out';
import type { DisconnectChoice } from './control_page_model';
import { linkReasonText, linkStatusText, linkWayOutText } from './link_texts';
import './others/confirm_widget.css';
import { themeColors } from '../custom/theme_colors';

/**
 * The confirmation card of a lost connection: the cause (the light out of reach, Bluetooth off
 * or not allowed, followed as it changes), the system's way out where there is one, then Quit on
 * the left and Retry on the right.
 */
function DisconnectWidget({ ids }: { ids: readonly string[] }) {
  const route = useRoute();
  const messageId = useId();
  useDialogName(messageId);
  const status = useSyncExternalStore(lightLink.subscribe, () => lightLink.groupStatus(ids));
  const wayOut = wayOutHere(status);
  const s = S.current;
  return (
    <div className="confirm-widget" data-link={status}>
      <p id={messageId} className="confirm-widget-message">
        {linkReasonText(status)}
      </p>
      {/* The background retries are at it: the dialog goes by itself if they reach the light. */}
      <p className="confirm-widget-progress" role="status">
        {status === 'connecting' ? linkStatusText(status) : ''}
      </p>
      {wayOut !== undefined && wayOut !== 'retry' && (
        <div className="confirm-widget-way-out">
          <SimpleTextButton
            text={linkWayOutText(wayOut)}
            textColor={themeColors.text}
            borderColor={themeColors.accent}
            width="100%"
            onTap={() => runWayOut(wayOut)}
          />
        </div>
      )}
      <div className="confirm-widget-buttons">
        <SimpleTextButton
          text={s.quit}
          textColor={themeColors.danger}
          borderColor={themeColors.danger}
          width="100%"
          onTap={() => route.pop('quit')}
        />
        <SimpleTextButton
          text={s.retry}
          textColor={themeColors.text}
          borderColor={themeColors.accent}
          filled
          width="100%"
          onTap={() => route.pop('retry')}
        />
      </div>
    </div>
  );
}

/**
 * Asks whether to try the connection again, naming why the lights `ids` are away. Back and a
 * tap outside the card count as Quit.
 */
export async function showDisconnectDialog(ids: readonly string[]): Promise<DisconnectChoice> {
  const value = await appNavigator.push<DisconnectChoice>(<DisconnectWidget ids={ids} />, {
    kind: 'dialog',
    barrierDismissible: true,
  });
  return value === 'retry' ? 'retry' : 'quit';
}
