import { useId } from 'react';
import { S } from '../../generated/l10n';
import { appNavigator } from '../../custom/navigation/app_navigator';
import { useDialogName, useRoute } from '../../custom/navigation/route_context';
import { SimpleTextButton } from '../../custom/simple_text_button';
import './confirm_widget.css';
import { themeColors } from '../../custom/theme_colors';

export interface ConfirmWidgetProps {
  message: string;
  onConfirm: () => void;
  right?: string;
}

/** The card of the confirmation: the message, Cancel on the left, the confirming button right. */
export function ConfirmWidget({ message, onConfirm, right }: ConfirmWidgetProps) {
  const route = useRoute();
  const messageId = useId();
  useDialogName(messageId);
  return (
    <div className="confirm-widget">
      <p id={messageId} className="confirm-widget-message">
        {message}
      </p>
      <div className="confirm-widget-buttons">
        <SimpleTextButton
          text={S.current.cancel}
          textColor={themeColors.danger}
          borderColor={themeColors.danger}
          width="100%"
          onTap={() => route.pop()}
        />
        <SimpleTextButton
          text={right ?? S.current.confirm}
          textColor={themeColors.text}
          borderColor={themeColors.accent}
          filled
          width="100%"
          onTap={() => {
            route.pop();
            onConfirm();
          }}
        />
      </div>
    </div>
  );
}

/**
 * Asks the user to confirm. A tap outside the card closes it and calls nothing; the confirm
 * callback runs once, after the dialog has closed.
 */
export function showConfirmDialog(
  message: string,
  onConfirm: () => void,
  { right }: { right?: string } = {},
): Promise<void> {
  return appNavigator
    .push(
      <ConfirmWidget
        message={message}
        onConfirm={onConfirm}
        {...(right === undefined ? {} : { right })}
      />,
      {
        kind: 'dialog',
        barrierDismissible: true,
      },
    )
    .then(() => undefined);
}
