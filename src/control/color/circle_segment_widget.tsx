import { CustomWidgetPaint } from '../../custom/paint/custom_widget_paint';
import { CircleSegmentPainter } from './circle_segment_painter';

export interface CircleSegmentWidgetProps {
  /** Undefined: nothing chosen yet. */
  colors: readonly number[] | undefined;
  gradient: boolean;
  /** What a screen reader hears, in the current language. */
  'aria-label': string;
  className?: string;
}

const fill = { width: Infinity, height: Infinity };

/**
 * The segment ring, centred in its box at the box's smaller side. It only shows; touches pass
 * through to the brightness dial around it.
 */
export function CircleSegmentWidget({
  colors,
  gradient,
  'aria-label': ariaLabel,
  className,
}: CircleSegmentWidgetProps) {
  // A new painter per render is cheap; the view repaints only when the picture differs.
  const painter = new CircleSegmentPainter({ colors, gradient });
  return (
    <CustomWidgetPaint
      painter={painter}
      preferredSize={fill}
      touchable={false}
      handleTouch={false}
      role="img"
      aria-label={ariaLabel}
      {...(className ? { className } : {})}
    />
  );
}
