import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBoxFit } from '../paint/use_box_fit';
import { CustomWidgetPaint } from '../paint/custom_widget_paint';
import { PieChartController } from './pie_chart_controller';
import { sectorMiddle } from './pie_chart_geometry';
import './pie_chart.css';

export interface PieChartWidgetProps {
  /** Number of equal sectors; sector 0 is at the bottom, the others follow clockwise. */
  count: number;
  /** The touched sector stays highlighted after the finger lifts. */
  keepSelection: boolean;
  /** The sector highlighted when the chart is first built; -1 for none. Later values are not read. */
  initialSelection: number;
  /** Receives the index of the touched sector, on the down. */
  callback: (index: number) => void;
  /** Each sector's accessible name, in the current language. */
  labels: readonly string[];
  /** Whether sector `index` can be chosen; all can when not given. */
  isEnabled?: (index: number) => boolean;
  /** The accessible name of the whole ring. */
  'aria-label': string;
  className?: string;
}

/**
 * A ring of equal sectors that reports the one touched. A touch anywhere in its square counts.
 * For keyboards and screen readers each sector is a button.
 */
export function PieChartWidget({
  count,
  keepSelection,
  initialSelection,
  callback,
  labels,
  isEnabled,
  'aria-label': ariaLabel,
  className,
}: PieChartWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [controller] = useState(
    () => new PieChartController({ count, keepSelection, callback, isEnabled }, initialSelection),
  );
  const highlighted = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [side, setSide] = useState(0);

  useLayoutEffect(
    () => controller.configure({ count, keepSelection, callback, isEnabled }),
    [controller, count, keepSelection, callback, isEnabled],
  );

  const fit = useCallback(
    (width: number, height: number): void => {
      const s = Math.max(0, Math.floor(Math.min(width, height)));
      controller.setSize({ width: s, height: s });
      // A page measured at no size keeps the ring it had.
      if (s > 0) setSide(s);
    },
    [controller],
  );
  useBoxFit(boxRef, fit);

  const layout = controller.layout;
  return (
    <div
      ref={boxRef}
      className={`drawn-box pie-chart-widget${className ? ` ${className}` : ''}`}
      role="group"
      aria-label={ariaLabel}
    >
      {side > 0 && layout && (
        <div className="pie-chart-square" style={{ inlineSize: side, blockSize: side }}>
          <CustomWidgetPaint
            painter={controller.painter}
            preferredSize={{ width: side, height: side }}
            touchable
            handleTouch
            onTouchListener={controller.listener}
            aria-hidden
          />
          {Array.from({ length: count }, (_, i) => {
            const middle = sectorMiddle(layout, count, i);
            const enabled = isEnabled?.(i) ?? true;
            return (
              <button
                key={i}
                type="button"
                className="pie-chart-sector"
                aria-label={labels[i] ?? String(i + 1)}
                aria-pressed={keepSelection ? highlighted === i : undefined}
                aria-disabled={enabled ? undefined : true}
                style={{ left: middle.x, top: middle.y }}
                onClick={() => {
                  controller.press(i);
                  controller.release();
                }}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}
