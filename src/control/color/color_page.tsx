import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { formatColor, formatOrder } from '../../bluetooth/order_format';
import { a11yLabel, a11yPercent } from '../../custom/a11y_texts';
import { CheckIconButton } from '../../custom/check_icon_button';
import { ScaleWidget } from '../../custom/scale/scale_widget';
import { S } from '../../generated/l10n';
import { brightnessShare } from '../../models/brightness';
import { controlHelper, kindColor, kindControl } from '../control_helper';
import { InFlight, InFlightColors } from '../../light/in_flight';
import { lightMemory } from '../../light/light_memory';
import { noneTook, sendAsk } from '../asked_send';
import { showWriteFailed } from '../write_failed_notice';
import { showConfirmDialog } from '../others/confirm_widget';
import { showShakeDialog } from '../others/shake_widget';
import { discPositionOf } from './color_position';
import { CommonColorsModel } from './common_colors';
import { followRememberedBrightness } from './remembered_brightness';
import { CommonColorsRow } from './common_colors_row';
import { PatternColorWidget } from './pattern_color_widget';
import './color_page.css';
import { themeColors } from '../../custom/theme_colors';

/** The dial's range: the light's brightness levels. */
export const brightnessMin = 620;
export const brightnessMax = 4095;
/** Tick colours: blended from white at the first tick towards grey at the last. */
export const tickColors: readonly [number, number] = [themeColors.tick, themeColors.text];
export const dialImages: readonly [string, string] = [
  'images/ic_large_light.svg',
  'images/ic_small_light.svg',
];

/** The dial says how much of its full light the light gives, as the home rows do. */
export const brightnessText = (level: number): string => a11yPercent(brightnessShare(level));

/** The brightness frame 55 03 01 and the level, low byte first. */
export function brightnessFrame(value: number): number[] {
  return formatOrder('550301', value, { reverse: true });
}

// Frames go out on every report; the dispatcher keeps the last one waiting while a write is
// under way. A failed sample of a drag passes without a message: the next one follows at once.
function send(kind: typeof kindColor | typeof kindControl, frame: readonly number[]) {
  return controlHelper.sendOrder(kind, frame);
}

/**
 * The light's brightness dial, sending the level on every report and showing the level the
 * light or group was last given.
 */
export function BrightnessDial({ className }: { className: string }) {
  const [own] = useState(() => new InFlight<number>());
  const onValue = useCallback(
    (value: number) => {
      own.add(value, send(kindControl, brightnessFrame(value)));
    },
    [own],
  );
  const follow = useCallback(
    (show: (value: number) => void) => followRememberedBrightness(lightMemory, own, show),
    [own],
  );
  return (
    <ScaleWidget
      upward={false}
      fullHeight
      images={dialImages}
      minimum={brightnessMin}
      maximum={brightnessMax}
      tickColors={tickColors}
      callback={onValue}
      follow={follow}
      aria-label={a11yLabel('brightness')}
      valueText={brightnessText}
      className={className}
    />
  );
}

/** The single colour the driven light (or group) shows now; undefined while none is known. */
function shownColor(): number | undefined {
  const state = lightMemory.driven;
  return state?.mode === 'color' || state?.mode === '' ? state.color : undefined;
}

/**
 * Calls `show` with the light's colour now and whenever it changes, from this page (a chip, a
 * drag), another screen or another window; the answer stops.
 */
function followShownColor(show: (color: number | undefined) => void): () => void {
  let last: number | undefined;
  let first = true;
  const update = (): void => {
    const color = shownColor();
    if (!first && color === last) return;
    first = false;
    last = color;
    show(color);
  };
  update();
  return lightMemory.subscribe(update);
}

/**
 * The single-colour mode page: brightness dial, colour disc, shake button and the favourite
 * colours. Nothing is sent when it opens.
 */
export function ColorPage() {
  const currentColor = useRef(0xffffffff);
  const [echoes] = useState(() => new InFlightColors());
  const [chips] = useState(() => {
    const model: CommonColorsModel = new CommonColorsModel((color) => {
      // A chip is a new colour for the disc, even one the disc once sent itself.
      echoes.clear();
      const again = (): void => {
        model.showColor(color);
        void sendFavourite(color, again);
      };
      void sendFavourite(color, again);
    });
    /**
     * A favourite is a word of the user's: when no light takes it, the row goes back to the
     * chip of what the light shows, and says so with a way to try again.
     */
    async function sendFavourite(color: number, again: () => void): Promise<void> {
      const first = controlHelper.device[0];
      const outcome = await sendAsk(kindColor, formatColor(color), ['color', 'mode']);
      if (outcome.status === 'written' || outcome.status === 'superseded') return;
      model.showColor(shownColor());
      if (noneTook(outcome)) showWriteFailed(outcome.error, first, again);
    }
    return model;
  });

  useEffect(() => {
    let stop: (() => void) | undefined;
    let live = true;
    // The chip of the light's colour is drawn selected, once the row is there.
    void chips.load().then(() => {
      if (live) stop = followShownColor((color) => chips.showColor(color));
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [chips]);

  // The ring and the thumb show the light's colour, and so does the colour the add button keeps.
  const followDisc = useCallback(
    (show: (hue: number, saturation: number, color: number) => void) =>
      followShownColor((color) => {
        // The disc's own picks come back as the light takes them, later than the disc moved on.
        if (color === undefined || echoes.echo(color)) return;
        currentColor.current = color;
        const at = discPositionOf(color);
        show(at.hue, at.saturation, color);
      }),
    [echoes],
  );

  const onColorChanged = useCallback(
    (color: number) => {
      currentColor.current = color;
      echoes.add(color, send(kindColor, formatColor(color)));
    },
    [echoes],
  );

  const addColor = (): void => {
    void showConfirmDialog(S.current.add_color_hint, () => {
      void chips.add(currentColor.current);
    });
  };

  return (
    <div className="page-column color-page">
      <div className="color-page-control">
        <BrightnessDial className="color-page-dial" />
        <div className="color-page-disc">
          <PatternColorWidget
            onColorChanged={onColorChanged}
            follow={followDisc}
            aria-label={S.current.color_wheel}
          />
        </div>
        <button
          type="button"
          className="color-page-shake"
          aria-label={a11yLabel('shake')}
          onClick={() => void showShakeDialog()}
        >
          <img src="images/ic_shake.svg" alt="" width={24} height={24} />
        </button>
      </div>
      <ChipHeader onEdit={(editMode) => chips.setEditMode(editMode)} onAdd={addColor} />
      <ChipRow model={chips} />
    </div>
  );
}

/** "Common", its hint, the edit toggle and the add button over a chip row. */
export function ChipHeader({
  onEdit,
  onAdd,
  editLabel = a11yLabel('edit_colors'),
  addLabel = a11yLabel('add_color'),
}: {
  onEdit: (on: boolean) => void;
  onAdd: () => void;
  editLabel?: string;
  addLabel?: string;
}) {
  const s = S.current;
  return (
    <div className="color-page-header">
      <span className="color-page-common">{s.common}</span>
      <span className="color-page-hint">{s.common_hint}</span>
      <CheckIconButton
        size={24}
        uncheckedIcon="images/ic_edit.svg"
        checkedIcon="images/ic_done.svg"
        onChange={onEdit}
        label={editLabel}
      />
      <button type="button" className="color-page-add" aria-label={addLabel} onClick={onAdd}>
        <img src="images/ic_add.svg" alt="" width={24} height={24} />
      </button>
    </div>
  );
}

/** Only this row redraws when the favourites, the edit mode or the selection change. */
function ChipRow({ model }: { model: CommonColorsModel }) {
  const state = useSyncExternalStore(model.subscribe, model.getState);
  return <CommonColorsRow state={state} onTap={(index) => void model.tap(index)} />;
}
