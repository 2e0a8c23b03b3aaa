import {
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactElement,
} from 'react';
import { useBoxWidth } from '../../custom/paint/use_box_fit';
import { a11yLabel } from '../../custom/a11y_texts';
import { CustomWidgetPaint, isRtl } from '../../custom/paint/custom_widget_paint';
import { visualArrowKey } from '../../custom/seek/slider_keys';
import { PatternColorRectController } from './pattern_color_rect_controller';
import { colorBoxConfig, hueBarConfig } from './pattern_color_rect_geometry';
import './pattern_color_rect_widget.css';

export interface PatternColorRectWidgetProps {
  /** Receives the colour on the lift of a finger, and on every key step. */
  onChanged: (color: number) => void;
}

/**
 * A saturation and brightness box over a hue bar, on a grey panel. Both take the full width;
 * both are sliders for the keyboard and for screen readers.
 */
export function PatternColorRectWidget({ onChanged }: PatternColorRectWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new PatternColorRectController(onChanged));
  const { saturation, brightness, hueDegrees, barPercent } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );

  useLayoutEffect(() => controller.setOnChanged(onChanged), [controller, onChanged]);

  const width = useBoxWidth(boxRef, controller);

  const onBoxKey = (event: KeyboardEvent<HTMLCanvasElement>): void => {
    const key = visualArrowKey(event.key, isRtl(event.currentTarget));
    if (controller.handleBoxKey(key)) event.preventDefault();
  };
  const onBarKey = (event: KeyboardEvent<HTMLCanvasElement>): void => {
    const key = visualArrowKey(event.key, isRtl(event.currentTarget));
    if (controller.handleBarKey(key)) event.preventDefault();
  };

  return (
    <div className="pattern-color-rect">
      <div ref={boxRef} className="pattern-color-rect-inner">
        {width > 0 && (
          <>
            <CustomWidgetPaint
              painter={controller.boxPainter}
              preferredSize={{ width, height: colorBoxConfig.height }}
              touchable
              handleTouch
              onTouchListener={controller.boxListener}
              role="slider"
              tabIndex={0}
              aria-label={a11yLabel('color_box')}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={saturation}
              aria-valuetext={`${a11yLabel('saturation')} ${saturation}%, ${a11yLabel('brightness')} ${brightness}%`}
              onKeyDown={onBoxKey}
              mirrorInRtl
            />
            <CustomWidgetPaint
              className="pattern-color-rect-bar"
              painter={controller.barPainter}
              preferredSize={{ width, height: hueBarConfig.height }}
              touchable
              handleTouch
              onTouchListener={controller.barListener}
              role="slider"
              tabIndex={0}
              aria-label={a11yLabel('hue')}
              aria-valuemin={0}
              // The bar runs red, magenta, blue...: its place and the hue it shows differ.
              aria-valuemax={100}
              aria-valuenow={barPercent}
              aria-valuetext={`${a11yLabel('hue')} ${hueDegrees}°`}
              onKeyDown={onBarKey}
              onWheelStep={(step) =>
                void controller.handleBarKey(step > 0 ? 'ArrowLeft' : 'ArrowRight')
              }
              mirrorInRtl
            />
          </>
        )}
      </div>
    </div>
  );
}

/** The box with the app's usual sizes: a box 180 high and a hue bar 24 high. */
PatternColorRectWidget.simple = (onChanged: (color: number) => void): ReactElement => (
  <PatternColorRectWidget onChanged={onChanged} />
);
