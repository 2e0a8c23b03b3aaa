import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
} from 'react';
import { a11yPercent } from '../a11y_texts';
import { DragValue } from '../drag_value/drag_value';
import { CustomWidgetPaint, isRtl } from '../paint/custom_widget_paint';
import { SeekBarController } from './seek_bar_controller';
import type { SeekBarShape } from './seek_bar_geometry';
import { visualArrowKey, wheelStepKey } from './slider_keys';
import './seek_bar_widget.css';

export interface SeekBarLeading {
  /** Asset path relative to the app base, e.g. "images/ic_speed.svg". */
  readonly src: string;
  /** Side of the square image, logical pixels. */
  readonly size: number;
}

export interface SeekBarWidgetProps {
  /** Image shown before the bar; it is decorative, the bar's label names the control. */
  leading?: SeekBarLeading;
  /** Space between the image and the bar. */
  gap?: number;
  /** Half the bar's height at its start (a). */
  startHalfHeight: number;
  /** Half the bar's height at its end (d). */
  endHalfHeight: number;
  /** Radius of the round thumb (b). */
  thumbRadius: number;
  /** When false, touches and keys are ignored and the fill is grey. */
  enabled: boolean;
  /** Shown until the user first moves the bar; later changes do not move a moved bar. */
  initialValue: number;
  /** The value at the right end; values run from 0. */
  maximum: number;
  /** Receives the value on every pointer down, move and lift, and on every key step. */
  callback: (value: number) => void;
  /** The bar's accessible name, in the current language. */
  'aria-label': string;
  /**
   * The value as it is read out and shown by the thumb while the bar moves; without it, its
   * share of 0..maximum in per cent, in the app's language.
   */
  valueText?: (value: number) => string;
  /** Height of the bar's box; the bar is drawn around its middle line. */
  height?: number;
  className?: string;
}

/** A box a little taller than the largest of the bar's shapes, so a finger can find it. */
function defaultHeight(shape: SeekBarShape): number {
  return Math.max(44, 2 * Math.max(shape.startHalfHeight, shape.endHalfHeight, shape.thumbRadius));
}

/**
 * The wedge-shaped horizontal slider. The chosen fraction lives in the painter: a drag repaints
 * the canvas and calls `callback`, and renders nothing above this control.
 */
export function SeekBarWidget({
  leading,
  gap,
  startHalfHeight,
  endHalfHeight,
  thumbRadius,
  enabled,
  initialValue,
  maximum,
  callback,
  'aria-label': ariaLabel,
  valueText,
  height,
  className,
}: SeekBarWidgetProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const [controller] = useState(
    () =>
      new SeekBarController({
        shape: { startHalfHeight, endHalfHeight, thumbRadius },
        enabled,
        initialValue,
        maximum,
        callback,
      }),
  );
  const { value, valueShown, thumbX } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );
  useEffect(() => () => controller.dispose(), [controller]);

  useLayoutEffect(() => {
    controller.configure({
      shape: { startHalfHeight, endHalfHeight, thumbRadius },
      enabled,
      initialValue,
      maximum,
      callback,
    });
  }, [
    controller,
    startHalfHeight,
    endHalfHeight,
    thumbRadius,
    enabled,
    initialValue,
    maximum,
    callback,
  ]);

  useLayoutEffect(() => {
    // Pointer positions are local to the canvas, so its own box is the track's frame.
    controller.setMeasure(
      () => trackRef.current?.querySelector('canvas')?.getBoundingClientRect().width ?? 0,
    );
  }, [controller]);

  const onKeyDown = (event: KeyboardEvent<HTMLCanvasElement>): void => {
    const key = visualArrowKey(event.key, isRtl(event.currentTarget));
    if (controller.handleKey(key)) event.preventDefault();
  };
  const onWheelStep = (step: 1 | -1): void => void controller.handleKey(wheelStepKey(step));

  const boxHeight = height ?? defaultHeight({ startHalfHeight, endHalfHeight, thumbRadius });
  const text = valueText ? valueText(value) : a11yPercent(maximum > 0 ? value / maximum : 0);
  return (
    <div className={className ? `seek-bar ${className}` : 'seek-bar'}>
      {leading && (
        <img
          className="seek-bar__leading"
          src={leading.src}
          width={leading.size}
          height={leading.size}
          alt=""
          aria-hidden="true"
          style={{ marginInlineEnd: gap ?? 0 }}
        />
      )}
      <div ref={trackRef} className="seek-bar__track" style={{ blockSize: boxHeight }}>
        <CustomWidgetPaint
          painter={controller.painter}
          preferredSize={{ width: Infinity, height: boxHeight }}
          touchable
          handleTouch={enabled}
          onTouchListener={controller.listener}
          role="slider"
          tabIndex={enabled ? 0 : -1}
          aria-label={ariaLabel}
          aria-valuemin={0}
          aria-valuemax={Math.max(0, maximum)}
          aria-valuenow={value}
          aria-valuetext={text}
          aria-disabled={enabled ? undefined : true}
          aria-orientation="horizontal"
          onKeyDown={onKeyDown}
          onWheelStep={onWheelStep}
          mirrorInRtl
        />
        <DragValue
          text={text}
          shown={valueShown}
          at={{ x: thumbX, y: boxHeight / 2 - thumbRadius }}
          inline
        />
      </div>
    </div>
  );
}
