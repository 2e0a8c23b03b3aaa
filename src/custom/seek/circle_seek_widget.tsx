import { useLayoutEffect, useState } from 'react';
import { CustomWidgetPaint } from '../paint/custom_widget_paint';
import { clampProgress } from './circle_seek_geometry';
import { CircleSeekPainter } from './circle_seek_painter';

export interface CircleSeekWidgetProps {
  /** Side of the square control, logical pixels. */
  size: number;
  /** Fraction done, 0 .. 1. */
  progress: number;
  /** What is progressing, in the current language (e.g. the update's title). */
  'aria-label'?: string;
  className?: string;
}

/** The read-only progress ring; it takes no touches. */
export function CircleSeekWidget({
  size,
  progress,
  'aria-label': ariaLabel,
  className,
}: CircleSeekWidgetProps) {
  const [painter] = useState(() => new CircleSeekPainter(progress));

  useLayoutEffect(() => {
    painter.setProgress(progress);
  }, [painter, progress]);

  return (
    <CustomWidgetPaint
      className={className}
      painter={painter}
      preferredSize={{ width: size, height: size }}
      touchable={false}
      handleTouch={false}
      role="progressbar"
      aria-label={ariaLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clampProgress(progress) * 100)}
    />
  );
}
