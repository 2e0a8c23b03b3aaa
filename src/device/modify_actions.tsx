import { useRef } from 'react';
import { TLHelper } from '../custom/overlay/tl_helper';
import { useRoute } from '../custom/navigation/route_context';
import { SimpleTextButton } from '../custom/simple_text_button';
import { S } from '../generated/l10n';
import { type EventType, eventBus } from '../utils/event_bus';
import { RecordGoneError } from '../utils/hive_helper';
import { themeColors } from '../custom/theme_colors';

/**
 * How an editor stores a change: one change at a time (a second tap while the store works does
 * nothing); when it is stored the lists hear of it and the editor closes; when the store fails
 * the editor stays open with `failText`, and the user can try again. A record that another
 * window deleted meanwhile cannot be saved at all: `failText`, and the editor closes onto the
 * lists, which no longer show it.
 */
export function useEditorCommit(): (
  work: () => Promise<unknown>,
  event: EventType,
  failText: string,
) => Promise<void> {
  const { pop } = useRoute();
  const busy = useRef(false);
  return async (work, event, failText) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } catch (error) {
      busy.current = false;
      TLHelper.showToast(failText);
      // The lists heard of the deletion from the other window and no longer show the record.
      if (error instanceof RecordGoneError) pop();
      return;
    }
    eventBus.emit(event);
    pop();
  };
}

/**
 * The editors' buttons: the red Delete (only where there is something to delete), the blue Save
 * (`saveText` where the page's word for it is another). `disabled` while the editor's work is on
 * its way, or while there is nothing to save.
 */
export function ModifyButtons({
  onDelete,
  onSave,
  saveText,
  disabled,
}: {
  onDelete?: () => void;
  onSave: () => void;
  saveText?: string;
  disabled?: boolean;
}) {
  const s = S.current;
  return (
    <div className="modify-buttons">
      {onDelete && (
        <SimpleTextButton
          text={s.delete}
          textColor={themeColors.text}
          borderColor={themeColors.dangerFill}
          filled
          width="100%"
          height={48}
          disabled={disabled}
          onTap={onDelete}
        />
      )}
      <SimpleTextButton
        text={saveText ?? s.save}
        textColor={themeColors.text}
        borderColor={themeColors.accent}
        filled
        width="100%"
        height={48}
        disabled={disabled}
        onTap={onSave}
      />
    </div>
  );
}
