import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
} from 'react';
import { useBoxFit } from '../paint/use_box_fit';
import { a11yLabel } from '../a11y_texts';
import { CustomWidgetPaint } from '../paint/custom_widget_paint';
import { ColorWheelController } from './color_wheel_controller';
import { wheelMargin } from './color_wheel_geometry';
import './color_wheel_widget.css';

export interface ColorWheelWidgetProps {
  /** Receives the colour on every move and on the lift of a drag, and on every key step. */
  onColorChanged: (color: number) => void;
  /** The wheel's accessible name, in the current language. */
  'aria-label': string;
  className?: string;
}

/**
 * The colour wheel: a square hue disc fitted into its box inside a margin of 12. A drag must
 * begin on the wheel; the thumb stays on the rim when the finger goes beyond it. Arrow keys turn
 * the hue (left, right) and change the saturation (up, down).
 */
export function ColorWheelWidget({
  onColorChanged,
  'aria-label': ariaLabel,
  className,
}: ColorWheelWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new ColorWheelController(onColorChanged));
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
      setSide(controller.layout?.side ?? 0);
    },
    [controller],
  );
  useBoxFit(boxRef, fit);

  const onKeyDown = (event: KeyboardEvent<HTMLCanvasElement>): void => {
    if (controller.handleKey(event.key)) event.preventDefault();
  };

  return (
    <div ref={boxRef} className={`color-wheel-widget${className ? ` ${className}` : ''}`}>
      {side > 0 && (
        <CustomWidgetPaint
          painter={controller.painter}
          preferredSize={{ width: side, height: side }}
          touchable
          handleTouch
          onTouchListener={controller.listener}
          style={{ margin: wheelMargin }}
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
