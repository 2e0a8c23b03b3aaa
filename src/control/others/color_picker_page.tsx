/*
 * Lets the user collect colours from a wheel and hands the collection to whoever opened the route.
 * The state lives in a model outside React: the wheel writes the current colour into it, the
 * preview and the picked row each subscribe to their own half, and the add tile copies the current
 * colour into the row. Dragging therefore redraws neither the page nor the row.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { a11yLabel } from '../../custom/a11y_texts';
import { ColorWheelWidget } from '../../custom/color_wheel/color_wheel_widget';
import { TitleBar } from '../../custom/default_title_bar';
import { useRoute } from '../../custom/navigation/route_context';
import { TLHelper } from '../../custom/overlay/tl_helper';
import { SafeBottomWidget } from '../../custom/safe_bottom';
import { S } from '../../generated/l10n';
import { toCssColor } from '../../utils/color_util';
import { ColorWidget } from './color_widget';
import { ColorPickerPageModel } from './color_picker_page_model';
import './color_picker_page.css';

/**
 * The top margin is part of the chip's canvas, so a chip of diameter 30 is 30 wide and 30 + 20 =
 * 50 high.
 */
const chipMargin = { left: 0, top: 20, right: 0, bottom: 0 };

/**
 * The mask drops the alpha byte and the padding restores leading zeros: 0xff0000ff becomes 0xff,
 * then 'ff', then '#0000FF'.
 */
export function colorName(color: number): string {
  return `${a11yLabel('color')} #${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * Colours picked on a colour wheel, at most `max` of them. Leaves with the picked list (never
 * an empty one) from the done button, and with nothing from back. Sends nothing to a light.
 */
export function ColorPickerPage({ max }: { max: number }) {
  const { pop } = useRoute();
  // The initializer runs once per mount, so the picked colours survive re-renders; a later change
  // of `max` does not reach the model.
  const [model] = useState(() => new ColorPickerPageModel(max));
  const s = S.current;

  const done = (): void => {
    const colors = model.result();
    // `result` gives undefined while nothing is picked, so the page stays open with a hint and the
    // opener never receives an empty list from here.
    if (colors) pop(colors);
    else TLHelper.showToast(s.empty_color_hint);
  };
  // A stable callback keeps the wheel's prop the same across page renders.
  const onColor = useCallback((color: number) => model.setCurrent(color), [model]);

  return (
    <div className="page-column page-safe-top color-picker-page">
      <TitleBar
        title={s.color_wheel}
        onBack={() => pop()}
        actionIcon="images/ic_done.svg"
        actionLabel={a11yLabel('done')}
        onAction={done}
      />
      <div className="color-picker-body">
        <Preview model={model} />
        <div className="color-picker-wheel">
          <ColorWheelWidget onColorChanged={onColor} aria-label={s.color_wheel} />
        </div>
        <PickedRow model={model} />
      </div>
      <SafeBottomWidget left={16} right={16} bottom={16}>
        <p className="color-picker-tip">{s.add_color_tip}</p>
      </SafeBottomWidget>
    </div>
  );
}

/** Only the preview redraws while the wheel is dragged. */
function Preview({ model }: { model: ColorPickerPageModel }) {
  const color = useSyncExternalStore(model.subscribeCurrent, model.getCurrent);
  return (
    <div
      className="color-picker-preview"
      role="img"
      aria-label={`${a11yLabel('current_color')}: ${colorName(color)}`}
      data-color={toCssColor(color)}
      style={{ background: toCssColor(color) }}
    />
  );
}

function PickedRow({ model }: { model: ColorPickerPageModel }) {
  // `getRow` must return the same object until the row changes, because React compares snapshots
  // by identity and a fresh object per call would make it render endlessly. The model meets this
  // by replacing its state object only on an add or a removal.
  const { colors, canAdd } = useSyncExternalStore(model.subscribeRow, model.getRow);
  const deleteText = S.current.delete;
  return (
    <ul className="color-picker-row">
      {colors.map((color, index) => (
        // The same colour may be picked more than once.
        <li key={`${index}-${color}`} className="color-picker-slot">
          <ColorWidget
            diameter={30}
            ringGap={2}
            color={color}
            margin={chipMargin}
            onTap={() => model.remove(index)}
            aria-label={`${deleteText} ${colorName(color)}`}
          />
          <img className="color-picker-delete" src="images/ic_delete.svg" alt="" />
        </li>
      ))}
      {canAdd && (
        <li className="color-picker-slot">
          <button
            type="button"
            className="color-picker-add"
            aria-label={a11yLabel('add_color')}
            onClick={() => model.add()}
          >
            <img src="images/ic_add_color.svg" alt="" />
          </button>
        </li>
      )}
    </ul>
  );
}
