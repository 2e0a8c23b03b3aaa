/*
 * Shows the editor for a user's own light scene and hands its inputs to one controller, which
 * holds the draft and does the sending and saving. A field calls the controller, the controller
 * changes its state, and the subscription redraws the page from that state. An album picture takes
 * a longer path: gallery, readability check, crop page and file write, before its path reaches the
 * controller as the icon. The back button closes the page with no answer, while the controller
 * closes it with a flag telling the opener whether to reload.
 */
import { useCallback, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { a11yLabel } from '../../custom/a11y_texts';
import { TitleBar } from '../../custom/default_title_bar';
import { titleExtras } from '../title_extras';
import { AwayGuardArea } from '../away_guard_area';
import { useRovingRadios } from '../../custom/roving_radios';
import { useRoute } from '../../custom/navigation/route_context';
import { TLHelper } from '../../custom/overlay/tl_helper';
import { SimpleTextButton } from '../../custom/simple_text_button';
import { S } from '../../generated/l10n';
import { pickImage } from '../../platform/image';
import { gotoPage } from '../../utils/common';
import { showAnimDialog } from '../others/anim_dialog';
import { colorName } from '../others/color_picker_page';
import { ColorWidget } from '../others/color_widget';
import { showConfirmDialog } from '../others/confirm_widget';
import { showPickColorDialog } from '../others/pick_color_dialog';
import { showPickIconDialog } from '../others/pick_icon_dialog';
import {
  appDiyEditorDeps,
  DiyModifyController,
  maxDiyColors,
  maxDiyNameLength,
  type DiyEditorDeps,
} from './diy_modify_controller';
import { iconFromAlbumPicture, isReadablePicture } from './album_icon';
import { writeDiyPicture } from './diy_picture_files';
import { IconCropperPage } from './icon_cropper_page';
import { SceneIcon } from './scene_icon';
import { SceneSeekBar } from './scene_seek_bar';
import '../../custom/icon_button.css';
import './diy_modify_page.css';
import { themeColors } from '../../custom/theme_colors';

export interface DIYModifyPageProps {
  /** The DIY scene to edit; undefined for a new one. */
  id?: number;
  deps?: DiyEditorDeps;
}

// The canvas fills its 56 × 60 slot, so the whole slot (its delete badge too) takes the tap.
const chipMargin = { left: 13, top: 15, right: 13, bottom: 15 };

/**
 * Opens the crop page and waits for its answer: the cut PNG after done, undefined after back. The
 * object URL is made here so that its life spans the whole visit.
 */
async function cropInPage(picture: Blob): Promise<Blob | undefined> {
  const url = URL.createObjectURL(picture);
  try {
    // The await matters: returning the bare promise would run the finally block at once and revoke
    // the URL while the crop page still shows the picture.
    return await gotoPage<Blob>(<IconCropperPage picture={picture} url={url} />);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** A picture from the gallery, cut to a square and written into the app's files; its path. */
async function pictureFromAlbum(): Promise<string | undefined> {
  const picture = await pickImage('gallery');
  if (!picture) return undefined;
  return iconFromAlbumPicture(picture, {
    readable: isReadablePicture,
    crop: cropInPage,
    // The crop page answers a PNG and writeDiyPicture names its file .png by default, so content
    // and extension agree. Another output format would need its extension passed here.
    save: async (cut) => writeDiyPicture(new Uint8Array(await cut.arrayBuffer())),
    unreadable: () => TLHelper.showToast(S.current.picture_unreadable),
  });
}

/**
 * Creates or edits a DIY scene: name, icon, up to seven colours, an animation and its mode,
 * brightness and speed. View sends it; Save stores it and closes the editor with true.
 */
export function DIYModifyPage({ id, deps = appDiyEditorDeps }: DIYModifyPageProps) {
  const route = useRoute();
  // The state setter is not kept, so one controller serves the page while it is mounted, and a
  // later change of id or deps is ignored.
  const [controller] = useState(
    () => new DiyModifyController(id, deps, (changed) => route.pop(changed)),
  );
  // Starting waits for the effect because React may render a page without mounting it. Strict mode
  // in development runs start, dispose, start on the same controller, so start has to work again
  // after dispose.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Both functions are handed over without their object, so they must not rely on the caller's
  // this. getState must answer the same object until something changes, since React compares
  // snapshots by identity.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // The slider callbacks keep their identity between renders. The slider maxima, 255 for
  // brightness and 127 for speed, are the limits diyFrame checks; a speed of 128 would make it
  // throw a RangeError.
  const onBrightness = useCallback((v: number) => controller.setBrightness(v), [controller]);
  const onSpeed = useCallback((v: number) => controller.setSpeed(v), [controller]);
  const nameId = useId();
  const s = S.current;

  // Takes the icon from the controller's list, or from the album when that list is empty or the
  // dialog answers without an icon.
  const chooseIcon = async (): Promise<void> => {
    const fromAlbum = async () => {
      try {
        const path = await pictureFromAlbum();
        if (path !== undefined) controller.setPicture(path);
      } catch {
        // The try spans picking, cropping and writing, so a rejection in one of them ends here.
        // That lets the dialog callback below start fromAlbum without awaiting it.
        controller.pictureFailed();
      }
    };
    const icons = controller.icons;
    if (icons.length === 0) return fromAlbum();
    await showPickIconDialog(
      icons,
      (icon) => {
        // An empty text is no icon to draw, and the icon row skips it, so it leads to the album
        // just as undefined does.
        if (icon === undefined || icon === '') void fromAlbum();
        else controller.setIcon(icon);
      },
      { current: state.icon },
    );
  };

  const deleteScene = (): void => {
    void showConfirmDialog(s.delete_diy_hint, () => void controller.delete());
  };

  const animation = controller.animation;
  // An animation marked as having modes may still carry no list; the empty fallback then hides the
  // radio group.
  const modes = animation?.hasModes ? (animation.modes ?? []) : [];
  // Called even with zero modes, because React hooks must run in the same order at every render.
  const modeRadio = useRovingRadios(modes.length, state.modeIndex, (index) =>
    controller.chooseMode(index),
  );
  // A colour may occur twice, so the list keys join index and colour. The add button goes away at
  // the limit; below it, a tap reads the current count from the controller, so with a limit of
  // seven and five colours held the dialog is given two. An icon beginning with http is drawn as a
  // web icon, other non-empty text as a picture path in the app's files.
  return (
    <div className="page-column page-safe-top diy-page">
      <TitleBar
        title={s.diy}
        onBack={() => route.pop()}
        {...(id === undefined
          ? {}
          : {
              actionIcon: 'images/ic_ashcan.svg',
              actionLabel: s.delete,
              onAction: deleteScene,
              extraActions: titleExtras().diyScene?.(id),
            })}
      />
      {/* View sends to the lights of the page below; the title bar stays, to leave by. */}
      <AwayGuardArea className="page-scroll diy-page-body">
        <div className="panel-card diy-row">
          <label className="diy-label" htmlFor={nameId}>
            {s.name}
          </label>
          <input
            id={nameId}
            className="diy-name"
            type="text"
            value={state.name}
            maxLength={maxDiyNameLength}
            placeholder={s.default_name_hint}
            autoComplete="off"
            enterKeyHint="done"
            onChange={(event) => controller.setName(event.target.value)}
            onKeyDown={(event) => {
              // There is no form to submit, so Enter just leaves the field; the text has already
              // reached the controller through onChange.
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
          />
        </div>

        <button
          type="button"
          className="panel-card diy-row diy-row-button"
          // Until the icon list is in, an empty list would send the user to the album instead.
          disabled={!state.loaded}
          onClick={() => void chooseIcon()}
        >
          <span className="diy-label">{s.icon}</span>
          <span className="diy-row-value">
            {state.icon !== '' && (
              <SceneIcon
                key={state.icon}
                icon={state.icon}
                local={!state.icon.startsWith('http')}
                size={36}
                className="diy-icon"
              />
            )}
          </span>
          <img src="images/ic_next.svg" alt="" width={20} height={20} />
        </button>

        <div className="panel-card diy-section">
          <span className="diy-label">{s.light_color}</span>
          <ul className="diy-colors">
            {state.colors.map((color, index) => (
              <li key={`${index}-${color}`} className="diy-color">
                <ColorWidget
                  diameter={30}
                  ringGap={2}
                  color={color}
                  margin={chipMargin}
                  onTap={() => controller.removeColor(index)}
                  aria-label={`${a11yLabel('remove_color')}: ${colorName(color)}`}
                />
                <img className="diy-color-delete" src="images/ic_delete.svg" alt="" />
              </li>
            ))}
            {state.colors.length < maxDiyColors && (
              <li className="diy-color">
                <button
                  type="button"
                  className="diy-color-add"
                  aria-label={a11yLabel('add_color')}
                  onClick={() =>
                    void showPickColorDialog(
                      maxDiyColors - controller.getState().colors.length,
                      (c) => controller.addColors(c),
                    )
                  }
                >
                  <img src="images/ic_add_color.svg" alt="" />
                </button>
              </li>
            )}
          </ul>
        </div>

        <button
          type="button"
          className="panel-card diy-row diy-row-button"
          disabled={state.animations.length === 0}
          onClick={() =>
            void showAnimDialog(
              state.animations,
              (index) => controller.chooseAnimation(index),
              state.animIndex,
            )
          }
        >
          <span className="diy-label">{s.animation}</span>
          <span className="diy-row-value diy-anim-name">{animation?.name ?? ''}</span>
          <img src="images/ic_next.svg" alt="" width={20} height={20} />
        </button>

        {modes.length > 0 && (
          <div className="diy-modes" role="radiogroup" aria-label={animation?.name}>
            {modes.map((mode, index) => (
              <button
                key={`${index}-${mode.id}`}
                {...modeRadio(index)}
                type="button"
                role="radio"
                aria-checked={index === state.modeIndex}
                className={index === state.modeIndex ? 'diy-mode diy-mode-on' : 'diy-mode'}
                onClick={() => controller.chooseMode(index)}
              >
                {mode.name}
              </button>
            ))}
          </div>
        )}

        <div className="panel-card diy-slider">
          <SceneSeekBar
            icon="images/ic_large_light.svg"
            enabled={state.loaded}
            initialValue={state.brightness}
            maximum={255}
            callback={onBrightness}
            aria-label={a11yLabel('brightness')}
          />
        </div>
        <div className="panel-card diy-slider">
          <SceneSeekBar
            icon="images/ic_speed.svg"
            enabled={state.loaded}
            initialValue={state.speed}
            maximum={127}
            callback={onSpeed}
            aria-label={a11yLabel('speed')}
          />
        </div>

        <div className="diy-actions">
          <SimpleTextButton
            text={s.view}
            textColor={themeColors.text}
            borderColor={themeColors.accent}
            width="100%"
            onTap={() => controller.view()}
          />
          <SimpleTextButton
            text={s.save}
            textColor={themeColors.text}
            borderColor={themeColors.accent}
            filled
            width="100%"
            onTap={() => void controller.save()}
          />
        </div>
      </AwayGuardArea>
    </div>
  );
}
