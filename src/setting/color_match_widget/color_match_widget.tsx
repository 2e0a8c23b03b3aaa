import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
} from 'react';
import { useBoxFit } from '../../custom/paint/use_box_fit';
import { a11yLabel } from '../../custom/a11y_texts';
import { CustomWidgetPaint } from '../../custom/paint/custom_widget_paint';
import { ColorMatchDiscController, type MatchRow } from './color_match_disc_controller';
import './color_match_widget.css';

export interface ColorMatchWidgetProps {
  /** The lights' rows in order; only connected ones have a marker. */
  rows: readonly MatchRow[];
  /** The row drawn with the larger marker, -1 for none. */
  selected: number;
  /** Changes whenever the markers were placed anew without a new list of rows. */
  placement: number;
  /** A marker moved: its row index and the colour under it, on every move and on the lift. */
  onColorChanged: (index: number, color: number) => void;
  /** The side of the disc's square, whenever it changes. */
  onSide: (side: number) => void;
  /** The accessible name of the disc while the keys move the marker of this row. */
  label: (index: number) => string;
}

/**
 * The colour-matching disc: a square fitted into its box with one numbered marker per
 * connected light. A drag moves the marker under the finger (or the one dragged last); the
 * arrow keys move the selected marker.
 */
export const ColorMatchWidget = memo(function ColorMatchWidget({
  rows,
  selected,
  placement,
  onColorChanged,
  onSide,
  label,
}: ColorMatchWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new ColorMatchDiscController(onColorChanged));
  const [side, setSide] = useState(0);
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useLayoutEffect(() => controller.setOnColor(onColorChanged), [controller, onColorChanged]);
  useLayoutEffect(() => controller.setRows(rows, selected), [controller, rows, selected]);
  useLayoutEffect(() => controller.painter.markersChanged(), [controller, placement]);

  const fit = useCallback(
    (width: number, height: number): void => {
      const s = Math.max(0, Math.floor(Math.min(width, height)));
      controller.setSize(s);
      onSide(s);
      setSide(s);
    },
    [controller, onSide],
  );
  useBoxFit(boxRef, fit);

  const onKeyDown = (event: KeyboardEvent<HTMLCanvasElement>): void => {
    if (controller.handleKey(event.key)) event.preventDefault();
  };

  const { target, hueDegrees, saturationPercent } = snapshot;
  const access =
    target >= 0
      ? {
          role: 'slider',
          tabIndex: 0,
          'aria-label': label(target),
          'aria-valuemin': 0,
          'aria-valuemax': 359,
          'aria-valuenow': hueDegrees,
          'aria-valuetext': `${a11yLabel('hue')} ${hueDegrees}°, ${a11yLabel('saturation')} ${saturationPercent}%`,
          onKeyDown,
        }
      : { 'aria-hidden': true };

  return (
    <div ref={boxRef} className="drawn-box color-match-widget">
      {side > 0 && (
        <CustomWidgetPaint
          painter={controller.painter}
          preferredSize={{ width: side, height: side }}
          touchable
          handleTouch
          onTouchListener={controller.listener}
          {...access}
        />
      )}
    </div>
  );
});
