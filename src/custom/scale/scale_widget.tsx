import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { a11yPercent } from '../a11y_texts';
import { DragValue } from '../drag_value/drag_value';
import { CustomWidgetPaint } from '../paint/custom_widget_paint';
import { useBoxFit } from '../paint/use_box_fit';
import { wheelStepKey } from '../seek/slider_keys';
import { ScaleController } from './scale_controller';
import { scaleStyle, valueLabelPoint } from './scale_geometry';
import './scale_widget.css';

export interface ScaleWidgetProps {
  /** The arc lies above the centre. */
  upward: boolean;
  /** The control takes the full height it is given, else half of it. */
  fullHeight: boolean;
  /** Asset paths of the icon at the start of the arc and of the icon at its end. */
  images: readonly [string, string];
  minimum: number;
  maximum: number;
  /** Two colours blended over the ticks; none gives white ticks. */
  tickColors?: readonly [number, number];
  /** Receives the value on every move and on the lift of a drag, and on every key step. */
  callback: (value: number) => void;
  /** The dial's accessible name, in the current language. */
  'aria-label': string;
  /**
   * The value as it is read out and shown by the thumb while the dial moves; without it, its
   * share of the range in per cent, in the app's language.
   */
  valueText?: (value: number) => string;
  /**
   * The height the dial may take. Without it the dial fills its parent, which then needs a
   * definite height; Infinity lays it out as in a column that grows with its content (the
   * dial then takes its width plus the room for its icons).
   */
  availableHeight?: number;
  /**
   * Hands the dial a way to show a value set elsewhere without reporting it; the answer stops.
   * Called once per function given.
   */
  follow?: (show: (value: number) => void) => () => void;
  /** Sizes the box the dial is fitted into. */
  className?: string;
  style?: CSSProperties;
}

function loadIcon(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const image = new Image(scaleStyle.imageSize, scaleStyle.imageSize);
    image.onload = () => resolve(image);
    // A missing icon leaves its place empty; the dial itself still works.
    image.onerror = () => resolve(undefined);
    image.src = src;
  });
}

/**
 * The brightness (and projector speed) dial: an arc of ticks between two icons. A drag that
 * begins on the arc moves the thumb and reports a value on every move and on the lift. The
 * thumb lives in the painter, so a drag renders nothing above this control.
 */
export function ScaleWidget({
  upward,
  fullHeight,
  images,
  minimum,
  maximum,
  tickColors,
  callback,
  'aria-label': ariaLabel,
  valueText: textOf,
  availableHeight,
  follow,
  className,
  style,
}: ScaleWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [controller] = useState(
    () =>
      new ScaleController({
        upward,
        fullHeight,
        minimum,
        maximum,
        tickColors,
        callback,
        availableHeight,
      }),
  );
  const { layout, bleed, value, tick, valueShown } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );
  useEffect(() => () => controller.dispose(), [controller]);

  const [firstColor, secondColor] = tickColors ?? [];
  useLayoutEffect(() => {
    const colors: [number, number] | undefined =
      firstColor === undefined || secondColor === undefined ? undefined : [firstColor, secondColor];
    controller.configure({
      upward,
      fullHeight,
      minimum,
      maximum,
      tickColors: colors,
      callback,
      availableHeight,
    });
  }, [
    controller,
    upward,
    fullHeight,
    minimum,
    maximum,
    firstColor,
    secondColor,
    callback,
    availableHeight,
  ]);

  useLayoutEffect(() => follow?.((value) => controller.showValue(value)), [controller, follow]);

  const fit = useCallback(
    (width: number, height: number): void => controller.setAvailable({ width, height }),
    [controller],
  );
  useBoxFit(boxRef, fit);

  const [startIcon, endIcon] = images;
  useEffect(() => {
    let cancelled = false;
    void Promise.all([loadIcon(startIcon), loadIcon(endIcon)]).then(([a, b]) => {
      if (!cancelled) controller.painter.setIcons(a, b);
    });
    return () => {
      cancelled = true;
    };
  }, [controller, startIcon, endIcon]);

  const onKeyDown = (event: KeyboardEvent<HTMLCanvasElement>): void => {
    if (controller.handleKey(event.key)) event.preventDefault();
  };

  const half = fullHeight
    ? ''
    : upward
      ? ' scale-widget--upward-half'
      : ' scale-widget--downward-half';
  const sized = availableHeight === undefined ? '' : ' scale-widget--own-height';
  // The raw value (620..4095, say) means nothing to a listener; its share of the range does.
  const valueText = textOf
    ? textOf(value)
    : a11yPercent(maximum === minimum ? 1 : (value - minimum) / (maximum - minimum));
  return (
    <div
      ref={boxRef}
      className={`drawn-box scale-widget${half}${sized}${className ? ` ${className}` : ''}`}
      style={style}
    >
      {layout && (
        <div
          className="scale-widget__dial"
          // The ink beyond the box overlaps the neighbours; the box alone takes part in layout.
          style={{
            marginBlockStart: -bleed.top,
            marginBlockEnd: -bleed.bottom,
            marginInlineStart: -bleed.left,
            marginInlineEnd: -bleed.right,
          }}
        >
          <CustomWidgetPaint
            painter={controller.painter}
            preferredSize={{
              width: layout.width + bleed.left + bleed.right,
              height: layout.height + bleed.top + bleed.bottom,
            }}
            style={{ maxWidth: 'none', maxHeight: 'none' }}
            touchable
            handleTouch
            onTouchListener={controller.listener}
            role="slider"
            tabIndex={0}
            aria-label={ariaLabel}
            aria-valuemin={Math.min(minimum, maximum)}
            aria-valuemax={Math.max(minimum, maximum)}
            aria-valuenow={value}
            aria-valuetext={valueText}
            onKeyDown={onKeyDown}
            onWheelStep={(step) => void controller.handleKey(wheelStepKey(step))}
          />
          <DragValue
            text={valueText}
            shown={valueShown}
            at={valueLabelPoint(layout, bleed, tick)}
            placement="centre"
          />
        </div>
      )}
    </div>
  );
}
