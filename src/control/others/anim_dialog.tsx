import { useEffect, useRef, useState } from 'react';
import { useRovingRadios } from '../../custom/roving_radios';
import { appNavigator } from '../../custom/navigation/app_navigator';
import { BottomSheet } from '../../custom/bottom_sheet';
import { S } from '../../generated/l10n';
import type { AnimEntity } from '../../models/anim_model';
import { AwayGuardArea } from '../away_guard_area';
import './anim_dialog.css';

export interface AnimDialogProps {
  list: readonly AnimEntity[];
  /** Called with the list index of every row tapped. */
  callback: (index: number) => void;
  /** The list index marked when the sheet opens. */
  marked: number;
  /** The first list index shown; the rows before it are left out. */
  offset: number;
}

/** The animation sheet: one row per entry from `offset` on; a tap marks it and the sheet stays. */
export function AnimDialog({ list, callback, marked: initial, offset }: AnimDialogProps) {
  const [marked, setMarked] = useState(initial);
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // A long list opens at the marked entry rather than at its top.
    listRef.current
      ?.querySelector<HTMLElement>('[aria-checked="true"]')
      ?.scrollIntoView?.({ block: 'nearest' });
  }, []);

  const first = Math.max(0, offset);
  const rows = list.slice(first);
  const choose = (index: number): void => {
    setMarked(index);
    callback(index);
  };
  const radio = useRovingRadios(rows.length, marked - first, (row) => choose(first + row));
  return (
    <BottomSheet title={S.current.animation} className="anim-dialog">
      <AwayGuardArea>
        <div
          ref={listRef}
          className="bottom-sheet-list anim-dialog-list"
          role="radiogroup"
          aria-label={S.current.animation}
        >
          {rows.map((entry, row) => {
            const index = first + row;
            const on = index === marked;
            return (
              <button
                key={`${index}-${entry.id}`}
                {...radio(row)}
                type="button"
                role="radio"
                aria-checked={on}
                className={
                  on
                    ? 'bottom-sheet-row bottom-sheet-row-on anim-dialog-row'
                    : 'bottom-sheet-row anim-dialog-row'
                }
                onClick={() => choose(index)}
              >
                <span className="text-ellipsis anim-dialog-name">{entry.name}</span>
                {on ? (
                  <img src="images/ic_item_selected.svg" alt="" width={22} height={22} />
                ) : (
                  <span className="bottom-sheet-mark" aria-hidden="true" />
                )}
              </button>
            );
          })}
        </div>
      </AwayGuardArea>
    </BottomSheet>
  );
}

export interface ShowAnimDialogOptions {
  /** The first list index shown; 0 when not given. */
  offset?: number;
}

/**
 * Opens the animation sheet over the current screen; completes when it is closed (the close
 * button, a tap outside or back).
 */
export function showAnimDialog(
  list: readonly AnimEntity[],
  callback: (index: number) => void,
  marked: number,
  { offset = 0 }: ShowAnimDialogOptions = {},
): Promise<void> {
  return appNavigator
    .push(<AnimDialog list={list} callback={callback} marked={marked} offset={offset} />, {
      kind: 'sheet',
      barrierDismissible: true,
    })
    .then(() => undefined);
}
