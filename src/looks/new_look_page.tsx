/*
 * Builds the page on which the user names a look, gives it a colour and ticks the lights it
 * covers. The stored lights are loaded once on mount, while name, colour and ticks stay in local
 * state until saving. Saving goes through saveLookOf: success pops the page with true, failure
 * leaves it open with the input intact.
 */
import { useEffect, useState } from 'react';
import { TitleBar } from '../custom/default_title_bar';
import { useRoute } from '../custom/navigation/route_context';
import { TLHelper } from '../custom/overlay/tl_helper';
import { undoDelete } from '../custom/overlay/undo_delete';
import { lightKind, lightKindIcon } from '../device/light_kind';
import { ModifyButtons } from '../device/modify_actions';
import { NameField } from '../device/name_field';
import { S } from '../generated/l10n';
import type { DeviceInfoEntity } from '../models/device_info_model';
import { gotoPage } from '../utils/common';
import { hiveHelper } from '../utils/hive_helper';
import { LookColorField } from './look_color_field';
import { defaultLookColor } from './look_palette';
import { saveLookOf } from './save_look';
import '../device/modify_page.css';
import './looks.css';

/** "New look": any of the stored lights, of any models, as they show now. */
function NewLookPage() {
  const route = useRoute();
  // Undefined until the load succeeds, and still undefined after a failed one, so the "no lights"
  // hint appears just for a list that is really empty.
  const [devices, setDevices] = useState<readonly DeviceInfoEntity[] | undefined>(undefined);
  const [chosen, setChosen] = useState<ReadonlySet<number>>(new Set());
  const [name, setName] = useState('');
  const [color, setColor] = useState(defaultLookColor);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so a load that ends late neither sets state nor shows a toast for a page
    // that is gone.
    let live = true;
    void (async () => {
      try {
        await hiveHelper.initHive();
        const all = await hiveHelper.getDevices();
        // The store still returns lights that undoDelete hides, so they are filtered out here.
        if (live) setDevices(all.filter((d) => !undoDelete.isHidden('device', d.id)));
      } catch {
        if (live) TLHelper.showToast(S.current.device_info_error);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  const s = S.current;
  const toggle = (id: number) => {
    // The set in state is copied, not changed: React compares by identity and could skip the
    // render if it got the same set back.
    const next = new Set(chosen);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setChosen(next);
  };
  const save = async () => {
    if (busy) return;
    if (name.trim() === '') return TLHelper.showToast(s.default_name_hint);
    // The ids follow the order of the list, not of the ticks: with lights 7, 3, 9 and ticks on 9
    // and then 7, this gives [7, 9].
    const ids = (devices ?? []).filter((d) => chosen.has(d.id)).map((d) => d.id);
    if (ids.length === 0) return TLHelper.showToast(s.select_device_hint);
    setBusy(true);
    // saveLookOf shows the toast for either result. Busy is released on failure alone, since
    // success closes the page.
    if (await saveLookOf(name, color, ids)) route.pop(true);
    else setBusy(false);
  };

  return (
    <div className="page-column page-safe-top modify-page">
      <TitleBar title={s.look_new} onBack={() => route.pop()} />
      <div className="page-scroll modify-body">
        <NameField label={s.look_name} value={name} onChange={setName} />
        <LookColorField value={color} onChange={setColor} />
        <h2 className="modify-label">{s.look_lights}</h2>
        {devices && devices.length === 0 && <p className="looks-hint">{s.device_none}</p>}
        <ul className="modify-members">
          {(devices ?? []).map((device) => (
            <li key={device.id}>
              <button
                type="button"
                role="checkbox"
                aria-checked={chosen.has(device.id)}
                className="surface-card modify-member look-pick"
                onClick={() => toggle(device.id)}
              >
                <img
                  className="modify-member-kind"
                  src={lightKindIcon(lightKind(device.model, device.config))}
                  alt=""
                  width={28}
                  height={28}
                />
                <span className="text-ellipsis modify-member-name">{device.name}</span>
                <img
                  src={chosen.has(device.id) ? 'images/ic_checked.svg' : 'images/ic_uncheck.svg'}
                  alt=""
                  width={24}
                  height={24}
                />
              </button>
            </li>
          ))}
        </ul>
        <ModifyButtons disabled={busy} onSave={() => void save()} />
      </div>
    </div>
  );
}

export function openNewLookPage(): Promise<unknown> {
  return gotoPage(<NewLookPage />);
}
