import { useCallback, useSyncExternalStore } from 'react';
import { BottomSheet } from '../custom/bottom_sheet';
import { S } from '../generated/l10n';
import type { GroupEditorState } from './group_editor_state';
import { lightKind, lightKindIcon } from './light_kind';
import './device_chooser_sheet.css';

/** The bottom sheet of the group editor: every stored light, chosen or not, or not choosable. */
export function DeviceChooserSheet({ state }: { state: GroupEditorState }) {
  const subscribe = useCallback((onChange: () => void) => state.subscribe(onChange), [state]);
  useSyncExternalStore(subscribe, () => state.version);
  return (
    <BottomSheet title={S.current.select_device}>
      <ul className="bottom-sheet-list">
        {state.devices.map((entry, index) => (
          <li key={entry.device.id}>
            <button
              type="button"
              role="checkbox"
              aria-checked={entry.selected}
              aria-disabled={!entry.selectable || undefined}
              className={`bottom-sheet-row${
                !entry.selectable
                  ? ' device-chooser-row-off'
                  : entry.selected
                    ? ' bottom-sheet-row-on'
                    : ''
              }`}
              onClick={() => state.toggle(index)}
            >
              <img
                className="device-chooser-kind"
                src={lightKindIcon(lightKind(entry.device.model, entry.device.config))}
                alt=""
                width={28}
                height={28}
              />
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
    </BottomSheet>
  );
}
