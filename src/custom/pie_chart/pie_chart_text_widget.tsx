import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useBoxFit } from '../paint/use_box_fit';
import { CustomWidgetPaint } from '../paint/custom_widget_paint';
import { PieChartTextPainter } from './pie_chart_text_painter';
import './pie_chart.css';

export interface PieChartTextWidgetProps {
  /** The labels; only the first five are written. */
  names: readonly string[];
  className?: string;
}

/**
 * The labels laid over a five-sector pie chart, one along the middle of each sector. It takes
 * no touches and is hidden from screen readers: the chart's sector buttons carry the names.
 */
export function PieChartTextWidget({ names, className }: PieChartTextWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [painter] = useState(() => new PieChartTextPainter());
  const [side, setSide] = useState(0);

  useLayoutEffect(() => painter.setNames(names), [painter, names]);

  const fit = useCallback((width: number, height: number): void => {
    const s = Math.max(0, Math.floor(Math.min(width, height)));
    if (s > 0) setSide(s);
  }, []);
  useBoxFit(boxRef, fit);

  return (
    <div
      ref={boxRef}
      className={`pie-chart-text-widget${className ? ` ${className}` : ''}`}
      aria-hidden="true"
    >
      {side > 0 && (
        <CustomWidgetPaint
          painter={painter}
          preferredSize={{ width: side, height: side }}
          touchable={false}
          handleTouch={false}
        />
      )}
    </div>
  );
}
