/*
 * Edits one GroupEditorState, which is opened from the store asynchronously and then changed in
 * place. The name field, the remove buttons and the chooser sheet all work on that same object,
 * and the page redraws when its version moves. Saving builds a record from it and leaves the
 * write, the event and the closing to the shared commit. Deleting closes the page first and goes
 * through the undo path. Until the state is open only the title bar shows.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { a11yLabel } from '../custom/a11y_texts';
import { appNavigator } from '../custom/navigation/app_navigator';
import { TitleBar } from '../custom/default_title_bar';
import { TLHelper } from '../custom/overlay/tl_helper';
import { useRoute } from '../custom/navigation/route_context';
import { S } from '../generated/l10n';
import { EventType } from '../utils/event_bus';
import { hiveHelper } from '../utils/hive_helper';
import { lightMemory } from '../light/light_memory';
import { groupStateKey } from '../models/light_state_model';
import { deleteWithUndo } from './delete_with_undo';
import { DeviceChooserSheet } from './device_chooser_sheet';
import { GroupEditorState } from './group_editor_state';
import { lightKind, lightKindIcon } from './light_kind';
import { ModifyButtons, useEditorCommit } from './modify_actions';
import { NameField } from './name_field';
import '../custom/icon_button.css';
import './modify_page.css';

/** Creates a group (no id), or changes or deletes the group with that id. */
export function GroupModifyPage({ id }: { id?: number }) {
  const { pop } = useRoute();
  const [state, setState] = useState<GroupEditorState | undefined>(undefined);
  // Its identity changes only with `state`, so React subscribes anew when the opened editor
  // arrives. Before that there is nothing to listen to, and the unsubscribe does nothing.
  const subscribe = useCallback(
    (onChange: () => void) => state?.subscribe(onChange) ?? (() => undefined),
    [state],
  );
  // Called for the redraw alone. The state object keeps its identity while it changes, so the
  // snapshot has to be its version number; -1 stands for no state yet.
  useSyncExternalStore(subscribe, () => state?.version ?? -1);

  useEffect(() => {
    // Cleared by the cleanup, so an open that settles after the page has gone, or after `id`
    // changed, neither sets a stale state nor pops.
    let live = true;
    GroupEditorState.open(hiveHelper, id).then(
      (opened) => {
        if (!live) return;
        // An existing group is edited from its own name, as a light is.
        if (opened.group) opened.setName(opened.group.name);
        setState(opened);
      },
      () => {
        if (!live) return;
        TLHelper.showToast(S.current.device_info_error);
        pop();
      },
    );
    return () => {
      live = false;
    };
  }, [id, pop]);

  const openChooser = () => {
    if (!state) return;
    if (state.devices.length === 0) {
      TLHelper.showToast(S.current.device_none);
      return;
    }
    void appNavigator.push(<DeviceChooserSheet state={state} />, { kind: 'sheet' });
  };

  const commit = useEditorCommit();

  const save = () => {
    if (!state) return;
    // Gives a record or one of two strings that name what is missing. Both strings return early
    // with a hint and leave the editor open, so only a record reaches the store.
    const record = state.build();
    if (record === 'no-name') return TLHelper.showToast(S.current.default_name_hint);
    if (record === 'no-member') return TLHelper.showToast(S.current.select_device_hint);
    void commit(() => hiveHelper.saveGroups(record), EventType.group, S.current.save_failed);
  };

  const group = state?.group;
  // Stays undefined for a new group and while the state is opening; ModifyButtons then draws no
  // Delete button.
  const remove = group
    ? () => {
        // The page closes before the deletion starts, so the work that follows must not depend on
        // this component still being mounted.
        pop();
        void deleteWithUndo({
          kind: 'group',
          id: group.id,
          label: `${S.current.item_deleted}${group.name}`,
          afterRemoval: () => lightMemory.forget([groupStateKey(group.id)]),
          events: [EventType.group],
        });
      }
    : undefined;

  const s = S.current;
  return (
    <div className="page-column page-safe-top modify-page">
      <TitleBar title={s.group_edit} onBack={() => pop()} />
      {state && (
        <div className="page-scroll modify-body">
          <NameField label={s.group_name} value={state.name} onChange={(v) => state.setName(v)} />
          <h2 className="modify-label">{s.device_add}</h2>
          <ul className="modify-members">
            {state.members.map((member, index) => (
              <li key={`${member.id}-${index}`} className="surface-card modify-member">
                <img
                  className="modify-member-kind"
                  src={lightKindIcon(lightKind(member.model, member.config))}
                  alt=""
                  width={28}
                  height={28}
                />
                <span className="text-ellipsis modify-member-name">{member.name}</span>
                <button
                  type="button"
                  className="icon-button"
                  aria-label={`${a11yLabel('remove_member')}: ${member.name}`}
                  onClick={() => state.removeMember(index)}
                >
                  <img src="images/ic_device_delete.svg" alt="" width={22} height={22} />
                </button>
              </li>
            ))}
          </ul>
          <button
            type="button"
            className="surface-card modify-add-bar"
            aria-label={s.select_device}
            onClick={openChooser}
          >
            <img src="images/ic_add_device.svg" alt="" width={24} height={24} />
          </button>
          <ModifyButtons onDelete={remove} onSave={save} />
        </div>
      )}
    </div>
  );
}
