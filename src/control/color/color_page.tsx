import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { formatColor, formatOrder } from '../../bluetooth/order_format';
import { a11yLabel } from '../../custom/a11y_texts';
import { CheckIconButton } from '../../custom/check_icon_button';
import { ScaleWidget } from '../../custom/scale/scale_widget';
import { S } from '../../generated/l10n';
import { controlHelper, kindColor, kindControl } from '../control_helper';
import { showConfirmDialog } from '../others/confirm_widget';
import { showShakeDialog } from '../others/shake_widget';
import { CommonColorsModel } from './common_colors';
import { CommonColorsRow } from './common_colors_row';
import { PatternColorWidget } from './pattern_color_widget';
import './color_page.css';

/** The dial's range: the light's brightness levels. */
export const brightnessMin = 620;
export const brightnessMax = 4095;
/** Tick colours: blended from white at the first tick towards grey at the last. */
export const tickColors: readonly [number, number] = [0xff676767, 0xffffffff];
export const dialImages: readonly [string, string] = [
  'images/ic_large_light.svg',
  'images/ic_small_light.svg',
];

/** The brightness frame 55 03 01 and the level, low byte first. */
export function brightnessFrame(value: number): number[] {
  return formatOrder('550301', value, { reverse: true });
}

// Frames go out on every report; the dispatcher keeps the last one waiting while a write is
// under way, and a failed write passes without a message.
function send(kind: typeof kindColor | typeof kindControl, frame: readonly number[]): void {
  void controlHelper.sendOrder(kind, frame);
}

const sendBrightness = (value: number): void => send(kindControl, brightnessFrame(value));

/** The light's brightness dial, sending the level on every report. */
export function BrightnessDial({ className }: { className: string }) {
  return (
    <ScaleWidget
      upward={false}
      fullHeight
      images={dialImages}
      minimum={brightnessMin}
      maximum={brightnessMax}
      tickColors={tickColors}
      callback={sendBrightness}
      aria-label={a11yLabel('brightness')}
      className={className}
    />
  );
}

/**
 * The single-colour mode page: brightness dial, colour disc, shake button and the favourite
 * colours. Nothing is sent when it opens.
 */
export function ColorPage() {
  const currentColor = useRef(0xffffffff);
  const [chips] = useState(
    () => new CommonColorsModel((color) => send(kindColor, formatColor(color))),
  );

  useEffect(() => {
    void chips.load();
  }, [chips]);

  const onColorChanged = useCallback((color: number) => {
    currentColor.current = color;
    send(kindColor, formatColor(color));
  }, []);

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
          <PatternColorWidget onColorChanged={onColorChanged} aria-label={S.current.color_wheel} />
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
