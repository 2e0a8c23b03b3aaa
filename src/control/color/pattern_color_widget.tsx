import {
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
import { PatternColorController } from './pattern_color_controller';
import './pattern_color_widget.css';

export interface PatternColorWidgetProps {
  /** Receives the colour on every move and on the lift of a drag, and on every key step. */
  onColorChanged: (color: number) => void;
  /** The disc's accessible name, in the current language. */
  'aria-label': string;
  className?: string;
}

/**
 * The colour disc: a square control fitted into its box. A drag must begin on the disc; then
 * every move reports the colour under the thumb, which stays on the rim when the finger goes
 * beyond it. Arrow keys turn the hue (left, right) and change the saturation (up, down).
 */
export function PatternColorWidget({
  onColorChanged,
  'aria-label': ariaLabel,
  className,
}: PatternColorWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new PatternColorController(onColorChanged));
  const [side, setSide] = useState(0);
  const { hueDegrees, saturationPercent } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );

  useLayoutEffect(() => controller.setOnColor(onColorChanged), [controller, onColorChanged]);

  const fit = useCallback(
    (width: number, height: number): void => {
      const s = Math.max(0, Math.floor(Math.min(width, height)));
      controller.setSize({ width: s, height: s });
      setSide(s);
    },
    [controller],
  );
  useBoxFit(boxRef, fit);

  const onKeyDown = (event: KeyboardEvent<HTMLCanvasElement>): void => {
    if (controller.handleKey(event.key)) event.preventDefault();
  };

  return (
    <div ref={boxRef} className={`pattern-color-widget${className ? ` ${className}` : ''}`}>
      {side > 0 && (
        <CustomWidgetPaint
          painter={controller.painter}
          preferredSize={{ width: side, height: side }}
          touchable
          handleTouch
          onTouchListener={controller.listener}
          role="slider"
          tabIndex={0}
          aria-label={ariaLabel}
          aria-valuemin={0}
          aria-valuemax={359}
          aria-valuenow={hueDegrees}
          aria-valuetext={`${a11yLabel('hue')} ${hueDegrees}°, ${a11yLabel('saturation')} ${saturationPercent}%`}
          onKeyDown={onKeyDown}
        />
      )}
    </div>
  );
}
