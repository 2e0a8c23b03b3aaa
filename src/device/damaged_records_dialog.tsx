/*
 * Puts the messages about unreadable stored records into a card and pushes it as a dialog onto the
 * app's navigator. The caller passes message keys, the card looks their texts up while it renders,
 * and the confirm button pops the card's own route.
 */
import { useId } from 'react';
import { appNavigator } from '../custom/navigation/app_navigator';
import { useDialogName, useRoute } from '../custom/navigation/route_context';
import { SimpleTextButton } from '../custom/simple_text_button';
import { S, type MessageKey } from '../generated/l10n';
import '../control/others/confirm_widget.css';
import { themeColors } from '../custom/theme_colors';

/**
 * Keys double as React list keys, so they must not repeat. `DamagedRecordsNotice` keeps to that by
 * taking each box once, and each box has its own key.
 */
function DamagedRecordsCard({ keys }: { keys: readonly MessageKey[] }) {
  const route = useRoute();
  const messageId = useId();
  // The id must stay on the div around the paragraphs, since that is the element named here.
  useDialogName(messageId);
  const s = S.current;
  return (
    <div className="confirm-widget">
      <div id={messageId}>
        {keys.map((key) => (
          <p key={key} className="confirm-widget-message">
            {s.text(key)}
          </p>
        ))}
      </div>
      <SimpleTextButton
        text={s.confirm}
        textColor={themeColors.text}
        borderColor={themeColors.accent}
        filled
        width="100%"
        onTap={() => route.pop()}
      />
    </div>
  );
}

/** Says which kinds of stored records could not be read; stays until the user closes it. */
export function showDamagedRecordsDialog(keys: readonly MessageKey[]): void {
  void appNavigator.push(<DamagedRecordsCard keys={keys} />, {
    kind: 'dialog',
    barrierDismissible: true,
  });
}
