/*
 * Shows the photo colour picker and connects its model to React and the browser. The model owns
 * the picture, the swatches and the selection; the page redraws when the model reports a change
 * and sends taps back through `pick` and `toggle`. Leaving goes through the route's `pop`, with
 * the colours from `result` or with nothing.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { a11yLabel } from '../../custom/a11y_texts';
import { TitleBar } from '../../custom/default_title_bar';
import { useRoute } from '../../custom/navigation/route_context';
import { TLHelper } from '../../custom/overlay/tl_helper';
import { S } from '../../generated/l10n';
import { extractPalette, pickImage } from '../../platform/image/index';
import { toCssColor } from '../../utils/color_util';
import { colorName } from './color_picker_page';
import { PictureColorPageModel, type PictureColorDeps } from './picture_color_page_model';
import './picture_color_page.css';

/**
 * Kept outside the component, as it holds no state of a single screen. The arrow functions call
 * the URL and toast methods on their own objects instead of passing them on detached.
 */
const browserDeps: PictureColorDeps = {
  pickImage,
  extractPalette,
  createUrl: (blob) => URL.createObjectURL(blob),
  revokeUrl: (url) => URL.revokeObjectURL(url),
  toast: (text) => TLHelper.showToast(text),
};

/**
 * Colours taken from a photo: a picture from the gallery or the camera, its dominant colours
 * as swatches, at most `max` of them selected. Leaves with the selected colours in swatch order
 * from the done button, and with nothing from back. Sends nothing to a light.
 */
export function PictureColorPage({ max }: { max: number }) {
  const { pop } = useRoute();
  // The initializer runs once per mounted page, so the selection survives redraws. A later change
  // of `max` does not reach the model.
  const [model] = useState(() => new PictureColorPageModel(max, browserDeps));
  // Both functions are arrow properties and can be passed without binding. React needs `getState`
  // to return the same object until something changes; the model meets this by replacing its state
  // only on a change.
  const state = useSyncExternalStore(model.subscribe, model.getState);
  // The function returned by `activate` becomes the effect's cleanup: on leaving, it frees the
  // picture's address and makes a pick under way count for nothing.
  useEffect(() => model.activate(), [model]);
  const s = S.current;

  // With nothing selected `result` gives undefined, so the page stays open with a hint, and an
  // empty list is never returned.
  const done = (): void => {
    const colors = model.result();
    if (colors) pop(colors);
    else TLHelper.showToast(s.empty_color_hint);
  };

  // The source buttons stay usable while a picture is being read, because a newer pick replaces
  // the older one in the model. `aria-busy` is left out altogether when idle.
  return (
    <div className="page-column page-safe-top picture-color-page">
      <TitleBar
        title={s.picture_color}
        onBack={() => pop()}
        actionIcon="images/ic_done.svg"
        actionLabel={a11yLabel('done')}
        onAction={done}
      />
      <div className="picture-color-body" aria-busy={state.busy || undefined}>
        {state.imageUrl !== undefined && (
          <img className="picture-color-image" src={state.imageUrl} alt={a11yLabel('picture')} />
        )}
        {state.swatches.length > 0 && (
          <ul className="picture-color-swatches">
            {state.swatches.map((swatch, index) => (
              <li key={index}>
                <button
                  type="button"
                  className="picture-color-swatch"
                  style={{ background: toCssColor(swatch.color) }}
                  aria-pressed={swatch.selected}
                  aria-label={colorName(swatch.color)}
                  onClick={() => model.toggle(index)}
                >
                  {swatch.selected && <img src="images/ic_swatch_check.svg" alt="" />}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className="picture-color-bar">
        <button
          type="button"
          className="picture-color-source"
          onClick={() => void model.pick('gallery')}
        >
          {s.gallery}
        </button>
        <span className="picture-color-divider" aria-hidden="true" />
        <button
          type="button"
          className="picture-color-source"
          onClick={() => void model.pick('camera')}
        >
          {s.camera}
        </button>
      </div>
    </div>
  );
}
