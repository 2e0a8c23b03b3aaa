import { useId } from 'react';
import { appNavigator } from '../custom/navigation/app_navigator';
import { useDialogName, useRoute } from '../custom/navigation/route_context';
import { SimpleTextButton } from '../custom/simple_text_button';
import { S } from '../generated/l10n';
import type { DisconnectChoice } from './control_page_model';
import './others/confirm_widget.css';
import { themeColors } from '../custom/theme_colors';

/** The confirmation card of a lost connection: Quit on the left, Retry on the right. */
function DisconnectWidget() {
  const route = useRoute();
  const messageId = useId();
  useDialogName(messageId);
  const s = S.current;
  return (
    <div className="confirm-widget">
      <p id={messageId} className="confirm-widget-message">
        {s.connect_failed_hint}
      </p>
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

/** Asks whether to try the connection again. Back and a tap outside the card count as Quit. */
export async function showDisconnectDialog(): Promise<DisconnectChoice> {
  const value = await appNavigator.push<DisconnectChoice>(<DisconnectWidget />, {
    kind: 'dialog',
    barrierDismissible: true,
  });
  return value === 'retry' ? 'retry' : 'quit';
}
