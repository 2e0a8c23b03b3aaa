/*
 * Shows the looks as rows that recall, rename, pin, share or delete, with buttons above them for
 * turning all lights off and opening a shared look. The page keeps no copy of the data: it renders
 * from the shared looks model, the pending deliveries and the pending deletions, and subscribes to
 * all three. Row actions write through the model, whose reload then notifies the page, so a change
 * shows only once it has been stored and read back. Bringing the tab into view also triggers a
 * reload.
 */
import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { cssColor } from '../custom/color_css';
import { TLHelper } from '../custom/overlay/tl_helper';
import { undoDelete } from '../custom/overlay/undo_delete';
import { lightKind, lightKindIcon } from '../device/light_kind';
import { S } from '../generated/l10n';
import type { DeviceInfoEntity } from '../models/device_info_model';
import type { LookEntity } from '../models/look_model';
import { chooseLookAction } from './look_actions_sheet';
import { deleteLookWithUndo } from './look_delete';
import { askLookName } from './look_name_page';
import { allOff, lookPending, looksModel, recallAppLook } from './looks_app';
import { openNewLookPage } from './new_look_page';
import { shareLook } from './share_out';
import '../custom/icon_button.css';
import './looks.css';

/** The Looks tab: every look, recalled with a tap; All off; a shared look opened. */
export function LooksPage() {
  // getLooks must return the same array until something changes, or React would see a new snapshot
  // at each check. The model keeps to this by replacing its array only in a reload.
  const looks = useSyncExternalStore(looksModel.subscribe, looksModel.getLooks);
  // The returned version is not used; the subscription is there to render again when deliveries
  // change, because each row reads waitingMacs while rendering.
  useSyncExternalStore(lookPending.subscribe, () => lookPending.version);
  useSyncExternalStore(undoDelete.subscribe, undoDelete.getPending);
  // The lights need no subscription of their own. A reload sets them before it swaps in a freshly
  // filtered looks array and notifies, so even a reload that changes only a light gives a new
  // looks snapshot and renders this line again.
  const devices = looksModel.getDevices();

  const root = useRef<HTMLDivElement>(null);
  // Read afresh each time the tab comes into view: a restore or an edit of a light elsewhere in
  // this window changes what it shows.
  useEffect(() => {
    const element = root.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    // The observer also reports once soon after observe() is called, so a page mounted in view
    // reloads then too, beside the read that start makes. A failed reload leaves the list already
    // shown as it is, without a message.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting))
        void looksModel.reload().catch(() => undefined);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // The model outlives the page: on a later mount start returns the promise it already has
    // instead of reading again, and does not follow the other windows twice.
    looksModel.start().catch(() => TLHelper.showToast(S.current.device_info_error));
    // A look deleted or brought back by Undo leaves or rejoins the list.
    return undoDelete.subscribe(() => looksModel.refreshHidden());
  }, []);

  const s = S.current;
  // The model filters hidden looks too, but only when its asynchronous reload ends. Filtering
  // again here takes a deleted look away in the render that its deletion triggers, instead of
  // leaving it on screen until the store has been read.
  const shown = looks.filter((look) => !undoDelete.isHidden('look', look.id));
  // The empty hint waits for loaded, so it does not flash up before the first read ends; until
  // then an empty list is rendered.
  return (
    <div className="device-list-scroll looks-page" ref={root}>
      <div className="looks-actions">
        <button
          type="button"
          className="looks-action looks-action-main"
          onClick={() => void allOff.run()}
        >
          <img src="images/ic_device_switch.svg" alt="" width={22} height={22} />
          <span>{s.all_off}</span>
        </button>
        <button
          type="button"
          className="looks-action"
          onClick={() => void import('./share_pages').then((m) => m.openPasteSharePage())}
        >
          <img src="images/ic_share.svg" alt="" width={22} height={22} />
          <span>{s.look_open_shared}</span>
        </button>
      </div>
      {looksModel.loaded && shown.length === 0 ? (
        <div className="looks-empty">
          <p className="looks-hint">{s.look_empty_hint}</p>
          <button
            type="button"
            className="looks-action looks-action-main"
            onClick={() => void openNewLookPage()}
          >
            <img src="images/ic_add_device.svg" alt="" width={22} height={22} />
            <span>{s.look_new}</span>
          </button>
        </div>
      ) : (
        <ul className="plain-list looks-list" aria-label={s.looks}>
          {shown.map((look) => (
            <LookRow key={look.id} look={look} devices={devices} />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * One look's row: a tap on the main part recalls it, and the second button opens its actions.
 */
function LookRow({ look, devices }: { look: LookEntity; devices: readonly DeviceInfoEntity[] }) {
  const nameId = useId();
  const waitingId = useId();
  const byId = new Map(devices.map((d) => [d.id, d]));
  // A member whose light is no longer stored is dropped, and the look's own order is kept: members
  // 1, 2 and 3 with light 2 gone give the icons of 1 and 3. The look itself still holds all three.
  const members = look.members.flatMap((m) => byId.get(m.deviceId) ?? []);
  // Pending deliveries are known by mac and members by record id, so the waiting names are found
  // through the stored lights.
  const waitingMacs = new Set(lookPending.waitingMacs(look.id));
  const waiting = members.filter((d) => waitingMacs.has(d.mac)).map((d) => d.name);
  const s = S.current;
  // The row works on the look it was rendered with, and an action that matches no branch changes
  // nothing.
  const onMore = async () => {
    const action = await chooseLookAction(look);
    if (action === 'rename') {
      // Without a choice nothing is saved. A failed save shows a toast and leaves the old name in
      // the list, since the reload follows only a save that succeeded.
      const choice = await askLookName(s.look_rename, look.name, false);
      if (choice)
        await looksModel.rename(look, choice.name).catch(() => TLHelper.showToast(s.save_failed));
    } else if (action === 'pin') {
      // Stores the opposite of the pin as this row rendered it, and writes the whole look back
      // with it.
      await looksModel.setPinned(look, !look.pinned).catch(() => TLHelper.showToast(s.save_failed));
    } else if (action === 'share') {
      await shareLook(look);
    } else if (action === 'delete') {
      await deleteLookWithUndo(look, () => looksModel.refreshHidden());
    }
  };
  // The main button names waitingId only while that text is rendered, so it never points to a
  // missing element. The actions button has the same label in every row; nameId ties it to its
  // look for a screen reader.
  return (
    <li className="surface-card look-row">
      <button
        type="button"
        className="look-row-main"
        aria-describedby={waiting.length > 0 ? waitingId : undefined}
        onClick={() => void recallAppLook(look)}
      >
        <span
          className="look-row-icon"
          style={{ background: cssColor(look.iconColor) }}
          aria-hidden="true"
        />
        <span className="look-row-texts">
          <span className="text-ellipsis look-row-name" id={nameId}>
            {look.name}
          </span>
          <span className="look-row-kinds" aria-hidden="true">
            {members.map((d) => (
              <img
                key={d.id}
                src={lightKindIcon(lightKind(d.model, d.config))}
                alt=""
                width={18}
                height={18}
              />
            ))}
          </span>
          {waiting.length > 0 && (
            <span className="look-row-waiting" id={waitingId}>
              {s.look_waiting.replace('{names}', waiting.join(', '))}
            </span>
          )}
        </span>
      </button>
      <button
        type="button"
        className="icon-button"
        aria-label={s.more}
        aria-describedby={nameId}
        onClick={() => void onMore()}
      >
        <img src="images/ic_more.svg" alt="" width={24} height={24} />
      </button>
    </li>
  );
}
