/*
 * Draws one checkbox row per entry of the group editor's state and sends clicks back to it as row
 * indexes. The sheet holds no selection of its own: `toggle` changes the state, whose subscription
 * then triggers the next render.
 */
import { useCallback, useId, useSyncExternalStore } from 'react';
import { SheetHeader } from '../custom/sheet_header';
import { S } from '../generated/l10n';
import type { GroupEditorState } from './group_editor_state';
import './device_chooser_sheet.css';

/** The bottom sheet of the group editor: every stored light, chosen or not, or not choosable. */
export function DeviceChooserSheet({ state }: { state: GroupEditorState }) {
  // Kept stable per `state`: with a new function on each render, React would unsubscribe and
  // subscribe again every time.
  const subscribe = useCallback((onChange: () => void) => state.subscribe(onChange), [state]);
  // Only the version is compared, so a change to the entries that leaves it as it was would not
  // redraw the rows.
  useSyncExternalStore(subscribe, () => state.version);
  const title = S.current.select_device;
  const titleId = useId();
  // Greyed rows use `aria-disabled`, not `disabled`, so their clicks still reach `toggle`, which
  // has to ignore them.
  return (
    <div className="device-chooser">
      <SheetHeader title={title} titleId={titleId} />
      <ul className="device-chooser-list">
        {state.devices.map((entry, index) => (
          <li key={entry.device.id}>
            <button
              type="button"
              role="checkbox"
              aria-checked={entry.selected}
              aria-disabled={!entry.selectable || undefined}
              className={`device-chooser-row${
                !entry.selectable
                  ? ' device-chooser-row-off'
                  : entry.selected
                    ? ' device-chooser-row-on'
                    : ''
              }`}
              onClick={() => state.toggle(index)}
            >
              <span className="text-ellipsis device-chooser-name">{entry.device.name}</span>
              <img
                src={entry.selected ? 'images/ic_checked.svg' : 'images/ic_uncheck.svg'}
                alt=""
                width={22}
                height={22}
              />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
