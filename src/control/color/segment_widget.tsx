import {
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type FocusEvent,
  type KeyboardEvent,
} from 'react';
import { useBoxWidth } from '../../custom/paint/use_box_fit';
import { a11yLabel } from '../../custom/a11y_texts';
import { CustomWidgetPaint } from '../../custom/paint/custom_widget_paint';
import { SegmentController } from './segment_controller';

export interface SegmentWidgetProps {
  count: number;
  /** The colour a finger or a key paints with. */
  paintColor: number;
  initialColors: readonly number[] | undefined;
  /** Receives the line's colour getter once, when the line starts. */
  register: (getColors: () => number[]) => void;
}

export function colorName(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

function showsKeyboardFocus(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * The segments as an S-shaped line, six to a row. Dragging a finger along it paints the
 * segments under the finger; the keyboard walks along the line and paints with Enter or Space.
 */
export function SegmentWidget({ count, paintColor, initialColors, register }: SegmentWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new SegmentController(count, initialColors, paintColor));
  const { focus, color } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Registered once, at the line's start.
  const registered = useRef(false);
  useLayoutEffect(() => {
    if (registered.current) return;
    registered.current = true;
    register(controller.getColors);
  }, [controller, register]);

  useLayoutEffect(() => controller.setPaintColor(paintColor), [controller, paintColor]);

  const width = useBoxWidth(boxRef, controller);

  const onKeyDown = (event: KeyboardEvent<HTMLCanvasElement>): void => {
    if (controller.handleKey(event.key, event.shiftKey)) event.preventDefault();
  };
  const onFocus = (event: FocusEvent<HTMLCanvasElement>): void =>
    controller.setKeyboardFocus(showsKeyboardFocus(event.currentTarget));
  const onBlur = (): void => controller.setKeyboardFocus(false);

  const height = width > 0 ? controller.height : 0;
  return (
    <div ref={boxRef} className="segment-widget">
      {width > 0 && count > 0 && (
        <CustomWidgetPaint
          painter={controller.painter}
          preferredSize={{ width, height }}
          touchable
          handleTouch
          onTouchListener={controller.listener}
          role="slider"
          tabIndex={0}
          aria-label={a11yLabel('segment_line')}
          aria-valuemin={1}
          aria-valuemax={count}
          aria-valuenow={focus + 1}
          aria-valuetext={`${a11yLabel('segment')} ${focus + 1} / ${count}, ${colorName(color)}`}
          onKeyDown={onKeyDown}
          onFocus={onFocus}
          onBlur={onBlur}
        />
      )}
    </div>
  );
}
