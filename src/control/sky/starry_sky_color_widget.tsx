import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
} from 'react';
import { useBoxFit } from '../../custom/paint/use_box_fit';
import { a11yPercent } from '../../custom/a11y_texts';
import { DragValue } from '../../custom/drag_value/drag_value';
import { CustomWidgetPaint } from '../../custom/paint/custom_widget_paint';
import { wheelStepKey } from '../../custom/seek/slider_keys';
import { StarrySkyColorController } from './starry_sky_color_controller';
import {
  arcOffset,
  fromQuarterFrame,
  onRing,
  quarterAt,
  quarterCount,
  valueLabelPoint,
  type Levels,
} from './starry_sky_color_geometry';
import { skyLabel, type SkyLabel } from './sky_a11y_texts';
import './starry_sky_color_widget.css';

const quarterNames: readonly SkyLabel[] = ['red', 'green', 'blue', 'white'];

export interface StarrySkyColorWidgetProps {
  /** Receives all four levels (red, green, blue, white) each time one of them changes. */
  onChanged: (levels: Levels) => void;
  className?: string;
}

/**
 * The projector's colour ring: four quarters, red on the right, green at the bottom, blue on the
 * left and white at the top. A drag must begin on the ring and then changes only the quarter it
 * began in. For keyboards and screen readers each quarter is a slider of its own.
 */
export function StarrySkyColorWidget({ onChanged, className }: StarrySkyColorWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new StarrySkyColorController(onChanged));
  const { geometry, levels, labelQuarter, labelThumb, valueShown } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );
  useEffect(() => () => controller.dispose(), [controller]);

  useLayoutEffect(() => controller.setOnChanged(onChanged), [controller, onChanged]);

  const fit = useCallback(
    (width: number, height: number): void => {
      const side = Math.max(0, Math.floor(Math.min(width, height)));
      controller.setSize({ width: side, height: side });
    },
    [controller],
  );
  useBoxFit(boxRef, fit);

  const onKeyDown = (quarter: number) => (event: KeyboardEvent<HTMLDivElement>) => {
    if (controller.handleKey(quarter, event.key)) event.preventDefault();
  };

  return (
    <div
      ref={boxRef}
      className={`drawn-box starry-sky-color-widget${className ? ` ${className}` : ''}`}
      role="group"
      aria-label={skyLabel('colour_ring')}
    >
      {geometry && (
        <div
          className="starry-sky-color-square"
          style={{ inlineSize: geometry.side, blockSize: geometry.side }}
        >
          <CustomWidgetPaint
            painter={controller.painter}
            preferredSize={{ width: geometry.side, height: geometry.side }}
            touchable
            handleTouch
            onTouchListener={controller.listener}
            // The wheel over a quarter of the ring moves that quarter's level.
            onWheelStep={(step, at) => {
              if (onRing(geometry, at)) {
                controller.handleKey(quarterAt(geometry, at), wheelStepKey(step));
              }
            }}
            aria-hidden
            // Only the ring's circle takes touches; what lies round it stays reachable.
            style={{ clipPath: 'circle(50%)' }}
          />
          {Array.from({ length: quarterCount }, (_, q) => {
            const middle = fromQuarterFrame(geometry, q, {
              x: geometry.arcRadius + arcOffset,
              y: 0,
            });
            const name = skyLabel(quarterNames[q] ?? 'white');
            return (
              <div
                key={q}
                className="starry-sky-quarter"
                role="slider"
                tabIndex={0}
                aria-label={name}
                aria-valuemin={0}
                aria-valuemax={255}
                aria-valuenow={levels[q]}
                // A level of 0..255 means little read out; its share of full does.
                aria-valuetext={a11yPercent((levels[q] ?? 0) / 255)}
                style={{ left: middle.x, top: middle.y }}
                onKeyDown={onKeyDown(q)}
              />
            );
          })}
          {labelThumb && (
            <DragValue
              text={a11yPercent((levels[labelQuarter] ?? 0) / 255)}
              shown={valueShown}
              at={valueLabelPoint(geometry, labelQuarter, labelThumb)}
              placement="centre"
            />
          )}
        </div>
      )}
    </div>
  );
}
