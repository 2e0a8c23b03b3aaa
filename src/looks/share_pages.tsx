/*
 * Turns a shared text into a preview and, on request, into stored looks and DIY scenes. openShared
 * parses the text, opens the store, reads the lights and shows SharePreviewPage, which matches the
 * content against them; the paste page leads into the same function. Parsing comes first, so a
 * malformed text is refused before the store is touched. The preview's add step does the writing.
 */
import { useId, useState } from 'react';
import { cssColor } from '../custom/color_css';
import { TitleBar } from '../custom/default_title_bar';
import { useRoute } from '../custom/navigation/route_context';
import { TLHelper } from '../custom/overlay/tl_helper';
import { ModifyButtons } from '../device/modify_actions';
import { newRecordId } from '../device/record_id';
import { S } from '../generated/l10n';
import type { DeviceInfoEntity } from '../models/device_info_model';
import { DIYEntity } from '../models/diy_model';
import type { LookMember } from '../models/look_model';
import { gotoPage } from '../utils/common';
import { hiveHelper } from '../utils/hive_helper';
import { undoDelete } from '../custom/overlay/undo_delete';
import {
  matchLook,
  matchScene,
  parseShareText,
  ShareError,
  type SharedContent,
} from './look_share';
import { looksModel } from './looks_app';
import { LookLimitError } from './looks_model';
import '../device/modify_page.css';
import './looks.css';

/** What one member will set, in words and swatches. */
function MemberShows({ member }: { member: LookMember }) {
  const s = S.current;
  const words: string[] = [];
  // Compared with undefined because false and 0 are real settings here: a member with power false
  // reads as "off", while one without power says nothing about it.
  if (member.power !== undefined) words.push(member.power ? s.turn_on : s.turn_off);
  if (member.brightness !== undefined) {
    // Levels run to 4095 and are shown as whole percent: 2048 / 4095 * 100 is 50.01 and reads 50,
    // while levels up to 20 round down to 0.
    words.push(
      s.look_brightness.replace('{n}', String(Math.round((member.brightness / 4095) * 100))),
    );
  }
  const show = member.show;
  let swatches: readonly number[] = [];
  if (show?.kind === 'color') {
    words.push(s.control_color);
    swatches = [show.color];
  } else if (show?.kind === 'pattern') {
    words.push(s.look_pattern);
    swatches = show.colors;
  } else if (show?.kind === 'scene') {
    words.push(`${s.control_scene} ${show.code}`);
  } else if (show?.kind === 'diy') {
    words.push(s.diy);
    swatches = show.colors;
  }
  // At most 24 swatches are drawn. The cut affects the display alone; the member keeps its full
  // list of colours.
  return (
    <span className="share-shows">
      <span>{words.join(' · ')}</span>
      {swatches.length > 0 && (
        <span className="share-swatches" aria-hidden="true">
          {swatches.slice(0, 24).map((color, i) => (
            <span key={i} className="share-swatch" style={{ background: cssColor(color) }} />
          ))}
        </span>
      )}
    </span>
  );
}

/**
 * What a shared text will set, on which of this phone's lights (matched by model), and what is
 * left out; it adds the looks and scenes only on "Add".
 */
function SharePreviewPage({
  content,
  devices,
}: {
  content: SharedContent;
  devices: readonly DeviceInfoEntity[];
}) {
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const s = S.current;
  // Matching is repeated on each render against the list openShared passed in, so a light stored
  // while the preview is open does not take part.
  const looks = content.looks.map((look) => matchLook(look, devices));
  const scenes = content.scenes.map((scene) => matchScene(scene, devices));
  // One matched member or one fitting scene is enough to enable adding; whatever matches nothing
  // is skipped in add. Two looks of which one has no members here still leave the button active.
  const addable = looks.some((l) => l.members.length > 0) || scenes.some((sc) => sc.fits);
  const add = async () => {
    if (busy || !addable) return;
    setBusy(true);
    try {
      for (const matched of looks) {
        if (matched.members.length === 0) continue;
        const { name, iconColor } = matched.look;
        // Just the matched members are stored, so the saved look can be smaller than the shared
        // one. It starts unpinned and therefore takes no place among the quick actions.
        await looksModel.add({
          name,
          iconColor,
          pinned: false,
          members: matched.members.map((m) => m.member),
        });
      }
      for (const { scene, fits } of scenes) {
        if (!fits) continue;
        // The picture is taken out before the copy. The new id and the copied colours come after
        // the spread so that they win over the scene's own values, and the stored entity does not
        // share its colour array with the preview.
        const { picture: _picture, ...rest } = scene;
        await hiveHelper.saveDiy(
          new DIYEntity({ ...rest, id: newRecordId(), colors: [...scene.colors] }),
        );
      }
    } catch (error) {
      // The page stays open after a failure, so the button has to work again. A full look list
      // gets its own message; other errors share the general one.
      setBusy(false);
      TLHelper.showToast(error instanceof LookLimitError ? s.look_too_many : s.save_failed);
      return;
    }
    TLHelper.showToast(s.look_added);
    route.pop(true);
  };
  // Content that holds both looks and scenes gets the title for looks.
  const title = looks.length > 0 ? s.look_shared : s.look_shared_scene;
  return (
    <div className="page-column page-safe-top modify-page">
      <TitleBar title={title} onBack={() => route.pop()} />
      <div className="page-scroll modify-body share-preview">
        {looks.map((matched, i) => (
          <section key={`look-${i}`} className="share-item" aria-label={matched.look.name}>
            <h2 className="share-item-name">
              <span
                className="look-row-icon"
                style={{ background: cssColor(matched.look.iconColor) }}
                aria-hidden="true"
              />
              <span className="text-ellipsis">{matched.look.name}</span>
            </h2>
            <ul className="plain-list share-members">
              {matched.members.map(({ member, device }) => (
                <li key={device.id} className="surface-card share-member">
                  <span className="text-ellipsis share-member-name">{device.name}</span>
                  <MemberShows member={member} />
                </li>
              ))}
            </ul>
            {matched.leftOut.length > 0 && (
              <p className="share-left-out" role="note">
                {s.look_left_out.replace('{models}', matched.leftOut.join(', '))}
              </p>
            )}
          </section>
        ))}
        {scenes.map(({ scene, fits }, i) => (
          <section key={`scene-${i}`} className="share-item" aria-label={scene.name}>
            <h2 className="share-item-name">
              <span className="text-ellipsis">{`${s.diy} · ${scene.name} · ${scene.model}`}</span>
            </h2>
            {!fits && (
              <p className="share-left-out" role="note">
                {s.look_left_out.replace('{models}', scene.model)}
              </p>
            )}
          </section>
        ))}
        {!addable && (
          <p className="share-left-out" role="alert">
            {s.look_none_match}
          </p>
        )}
        <ModifyButtons
          saveText={s.look_add}
          disabled={busy || !addable}
          onSave={() => void add()}
        />
      </div>
    </div>
  );
}

/** Refuses a shared text clearly, or shows what it would set; nothing is written before "Add". */
export async function openShared(text: string): Promise<boolean> {
  let content: SharedContent;
  try {
    content = parseShareText(text);
  } catch (error) {
    // A ShareError carries a reason made for the message; anything else thrown is turned into text
    // so that the placeholder is still filled.
    const reason = error instanceof ShareError ? error.reason : String(error);
    TLHelper.showToast(S.current.share_invalid.replace('{reason}', reason));
    return false;
  }
  try {
    await hiveHelper.initHive();
  } catch {
    TLHelper.showToast(S.current.device_info_error);
    return false;
  }
  // Lights hidden by undoDelete are left out, so a shared look is not matched to a light that the
  // user no longer sees.
  const devices = (await hiveHelper.getDevices()).filter(
    (d) => !undoDelete.isHidden('device', d.id),
  );
  await gotoPage(<SharePreviewPage content={content} devices={devices} />);
  // True says that the text was accepted and the preview opened, not that something was added: the
  // page's own result is dropped.
  return true;
}

/** Where a shared link or text is pasted. */
function PasteSharePage() {
  const route = useRoute();
  const [text, setText] = useState('');
  const fieldId = useId();
  const s = S.current;
  const open = async () => {
    if (text.trim() === '') return;
    // The paste page is closed before the preview opens, so going back from the preview does not
    // lead to the paste field. The text survives the pop because this closure holds it.
    route.pop();
    await openShared(text);
  };
  return (
    <div className="page-column page-safe-top modify-page">
      <TitleBar title={s.look_open_shared} onBack={() => route.pop()} />
      <div className="page-scroll modify-body">
        <label className="modify-label" htmlFor={fieldId}>
          {s.look_paste_hint}
        </label>
        <div className="surface-card modify-input-panel">
          <textarea
            id={fieldId}
            className="share-paste"
            value={text}
            rows={5}
            autoComplete="off"
            spellCheck={false}
            onChange={(event) => setText(event.target.value)}
          />
        </div>
        <ModifyButtons
          saveText={s.confirm}
          disabled={text.trim() === ''}
          onSave={() => void open()}
        />
      </div>
    </div>
  );
}

export function openPasteSharePage(): Promise<unknown> {
  return gotoPage(<PasteSharePage />);
}
