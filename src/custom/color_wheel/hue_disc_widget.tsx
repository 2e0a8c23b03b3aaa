import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { a11yLabel } from '../a11y_texts';
import { CustomWidgetPaint } from '../paint/custom_widget_paint';
import type { CustomPainter } from '../paint/painter';
import { useBoxFit } from '../paint/use_box_fit';
import type { HueDiscController, HueDiscLayout } from './hue_disc_controller';

/** A hue-disc controller with the painter its view draws. */
export type HueDiscControl = HueDiscController<HueDiscLayout> & { readonly painter: CustomPainter };

export interface HueDiscWidgetProps {
  /** Makes the control's controller once, for the life of the view. */
  createController: (onColor: (color: number) => void) => HueDiscControl;
  /** Receives the colour on every move and on the lift of a drag, and on every key step. */
  onColorChanged: (color: number) => void;
  /** The control's accessible name, in the current language. */
  'aria-label': string;
  /** The box's class names. */
  className: string;
  /** The canvas's own style, such as a margin round the disc. */
  canvasStyle?: CSSProperties;
  /**
   * Hands the control a way to show a colour set elsewhere (hue position, saturation, colour)
   * without reporting it; the answer stops. Called once; no render of the page is needed.
   */
  follow?: (show: (hue: number, saturation: number, color: number) => void) => () => void;
}

/**
 * The view of a square hue-disc control: the box it fits into, its canvas (a square of the
 * layout's side) and the keyboard and screen-reader value of a slider over hue and saturation.
 */
export function HueDiscWidget({
  createController,
  onColorChanged,
  'aria-label': ariaLabel,
  className,
  canvasStyle,
  follow,
}: HueDiscWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => createController(onColorChanged));
  const [side, setSide] = useState(0);
  const { hueDegrees, saturationPercent } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );

  useLayoutEffect(() => controller.setOnColor(onColorChanged), [controller, onColorChanged]);
  useLayoutEffect(
    () => follow?.((hue, saturation, color) => controller.showColor(hue, saturation, color)),
    [controller, follow],
  );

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
    <div ref={boxRef} className={className}>
      {side > 0 && (
        <CustomWidgetPaint
          painter={controller.painter}
          preferredSize={{ width: side, height: side }}
          touchable
          handleTouch
          onTouchListener={controller.listener}
          style={canvasStyle}
          role="slider"
          tabIndex={0}
          aria-label={ariaLabel}
          aria-valuemin={0}
          aria-valuemax={359}
          aria-valuenow={hueDegrees}
          aria-valuetext={`${a11yLabel('hue')} ${hueDegrees}°, ${a11yLabel('saturation')} ${saturationPercent}%`}
          onKeyDown={onKeyDown}
          // The wheel turns the hue: a scroll up raises it, as the right arrow does.
          onWheelStep={(step) => void controller.handleKey(step < 0 ? 'ArrowRight' : 'ArrowLeft')}
        />
      )}
    </div>
  );
}
