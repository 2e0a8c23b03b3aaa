import { useState } from 'react';
import { appNavigator } from '../../custom/navigation/app_navigator';
import { useRovingRadios } from '../../custom/roving_radios';
import { BottomSheet } from '../../custom/bottom_sheet';
import { useRoute } from '../../custom/navigation/route_context';
import { S } from '../../generated/l10n';
import { AwayGuardArea } from '../away_guard_area';
import { SceneIcon } from '../scene/scene_icon';
import './pick_icon_dialog.css';

export interface PickIconDialogProps {
  icons: readonly string[];
  /** An address for each icon taken (the sheet stays open); undefined for "pick from album". */
  callback: (icon: string | undefined) => void;
  /** The scene's icon now; it is marked when it is one of the list. */
  current?: string;
}

/**
 * The icon sheet: the web icons (wrapped into rows, so none is cut at the edge), the scene's own
 * icon marked, and the way to a picture from the album. Any icon that is not marked can be
 * taken, the first one too.
 */
export function PickIconDialog({ icons, callback, current }: PickIconDialogProps) {
  const { pop } = useRoute();
  const [marked, setMarked] = useState(current);
  const s = S.current;
  const take = (icon: string): void => {
    if (icon === marked) return;
    setMarked(icon);
    callback(icon);
  };
  const radio = useRovingRadios(
    icons.length,
    marked === undefined ? -1 : icons.indexOf(marked),
    (index) => {
      const icon = icons[index];
      if (icon !== undefined) take(icon);
    },
  );
  return (
    <BottomSheet title={s.icon}>
      <AwayGuardArea className="bottom-sheet-list">
        <div className="pick-icon-row" role="radiogroup" aria-label={s.icon}>
          {icons.map((icon, index) => {
            const on = icon === marked;
            return (
              <button
                key={`${index}-${icon}`}
                {...radio(index)}
                type="button"
                role="radio"
                aria-checked={on}
                aria-label={`${s.icon} ${index + 1}`}
                className={on ? 'pick-icon-item pick-icon-item-on' : 'pick-icon-item'}
                onClick={() => take(icon)}
              >
                <SceneIcon icon={icon} local={false} size={56} />
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className="bottom-sheet-row pick-icon-album"
          onClick={() => {
            pop();
            callback(undefined);
          }}
        >
          {s.pick_album}
        </button>
      </AwayGuardArea>
    </BottomSheet>
  );
}

/** Opens the icon sheet; completes when it is closed. */
export function showPickIconDialog(
  icons: readonly string[],
  callback: (icon: string | undefined) => void,
  { current }: { current?: string } = {},
): Promise<void> {
  return appNavigator
    .push(
      <PickIconDialog
        icons={icons}
        callback={callback}
        {...(current === undefined ? {} : { current })}
      />,
      { kind: 'sheet', barrierDismissible: true },
    )
    .then(() => undefined);
}
