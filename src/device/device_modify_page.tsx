import { useEffect, useRef, useState } from 'react';
import { TitleBar } from '../custom/default_title_bar';
import { TLHelper } from '../custom/overlay/tl_helper';
import { useRoute } from '../custom/route_context';
import { SimpleTextButton } from '../custom/simple_text_button';
import { S } from '../generated/l10n';
import type { DeviceInfoEntity } from '../models/device_info_model';
import { EventType, eventBus } from '../utils/event_bus';
import { hiveHelper } from '../utils/hive_helper';
import { deleteDeviceEverywhere, renameDevice } from './device_editing';
import { NameField } from './name_field';
import './modify_page.css';

/** Renames or deletes one stored light. */
export function DeviceModifyPage({ id }: { id: number }) {
  const { pop } = useRoute();
  const [device, setDevice] = useState<DeviceInfoEntity | undefined>(undefined);
  const [name, setName] = useState('');
  const busy = useRef(false);

  useEffect(() => {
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

  const save = async () => {
    if (!device || busy.current) return;
    if (name === '') {
      TLHelper.showToast(S.current.default_name_hint);
      return;
    }
    busy.current = true;
    try {
      await renameDevice(hiveHelper, device, name);
    } catch {
      busy.current = false;
      TLHelper.showToast(S.current.save_failed);
      return;
    }
    eventBus.emit(EventType.device);
    pop();
  };

  const remove = async () => {
    if (!device || busy.current) return;
    busy.current = true;
    try {
      await deleteDeviceEverywhere(hiveHelper, device.id);
    } catch {
      busy.current = false;
      TLHelper.showToast(S.current.delete_failed);
      return;
    }
    eventBus.emit(EventType.device);
    pop();
  };

  const s = S.current;
  return (
    <div className="modify-page">
      <TitleBar title={s.device_edit} onBack={() => pop()} />
      {device && (
        <div className="modify-body">
          <NameField label={s.device_name} value={name} onChange={setName} />
          <div className="modify-buttons">
            <SimpleTextButton
              text={s.delete}
              textColor={0xffffffff}
              borderColor={0xffe84b4b}
              filled
              width="100%"
              height={48}
              onTap={() => void remove()}
            />
            <SimpleTextButton
              text={s.save}
              textColor={0xffffffff}
              borderColor={0xff3766ff}
              filled
              width="100%"
              height={48}
              onTap={() => void save()}
            />
          </div>
        </div>
      )}
    </div>
  );
}
