/*
 * Looks up one light by id, holds its name as an editable draft, and either renames it or deletes
 * it with a chance to undo. The title bar is drawn at once, while the form waits for the record,
 * so both buttons have a light to act on. A lookup that fails or finds nothing ends in a toast and
 * closes the page. The draft stays in component state until save hands it to renameDevice.
 */
import { useEffect, useState } from 'react';
import { TitleBar } from '../custom/default_title_bar';
import { TLHelper } from '../custom/overlay/tl_helper';
import { useRoute } from '../custom/navigation/route_context';
import { S } from '../generated/l10n';
import type { DeviceInfoEntity } from '../models/device_info_model';
import { EventType } from '../utils/event_bus';
import { hiveHelper } from '../utils/hive_helper';
import { lightMemory } from '../light/light_memory';
import { lightStateKey } from '../models/light_state_model';
import { renameDevice } from './device_editing';
import { deleteWithUndo } from './delete_with_undo';
import { ModifyButtons, useEditorCommit } from './modify_actions';
import { NameField } from './name_field';
import './modify_page.css';

/** Renames or deletes one stored light. */
export function DeviceModifyPage({ id }: { id: number }) {
  const { pop } = useRoute();
  const [device, setDevice] = useState<DeviceInfoEntity | undefined>(undefined);
  const [name, setName] = useState('');

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the page has gone neither sets state
    // nor calls pop, which could then close a different page.
    let live = true;
    const gone = () => {
      if (!live) return;
      TLHelper.showToast(S.current.device_info_error);
      pop();
    };
    hiveHelper.getDevices({ id }).then((found) => {
      if (!found) return gone();
      if (!live) return;
      setDevice(found);
      setName(found.name);
    }, gone);
    return () => {
      live = false;
    };
  }, [id, pop]);

  const commit = useEditorCommit();

  const save = () => {
    if (!device) return;
    // An empty name stops here with a hint; the page stays open and nothing is written.
    if (name === '') return TLHelper.showToast(S.current.default_name_hint);
    void commit(
      () => renameDevice(hiveHelper, device, name),
      EventType.device,
      S.current.save_failed,
    );
  };

  const remove = () => {
    if (!device) return;
    // The page closes before the deletion starts, so what follows works from the captured device
    // and not from page state.
    pop();
    void deleteWithUndo({
      kind: 'device',
      id: device.id,
      label: `${S.current.item_deleted}${device.name}`,
      // Has to run after the store has dropped the light; read earlier, the list would still hold
      // it and it would count as its own twin.
      afterRemoval: async () => {
        // The store dropped the remembered state with the light; memory lets go of it too,
        // unless the same light is stored again under another id.
        const twin = (await hiveHelper.getDevices()).some((d) => d.mac === device.mac);
        if (!twin) await lightMemory.forget([lightStateKey(device.mac)]);
      },
      events: [EventType.device, EventType.group],
    });
  };

  const s = S.current;
  return (
    <div className="page-column page-safe-top modify-page">
      <TitleBar title={s.device_edit} onBack={() => pop()} />
      {device && (
        <div className="page-scroll modify-body">
          <NameField label={s.device_name} value={name} onChange={setName} />
          <ModifyButtons onDelete={remove} onSave={save} />
        </div>
      )}
    </div>
  );
}
