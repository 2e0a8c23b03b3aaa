import { useEffect, useState } from 'react';
import { CustomWidgetPaint } from '../paint/custom_widget_paint';
import { RadarPainter, sweepFraction } from './radar_painter';
import { OnTouchEventListener } from '../paint/touch_listener';

export interface RadarWidgetProps {
  /** Stands still (sweep at its start) when true; turns once every 3 s otherwise. */
  stopped: boolean;
  size?: number;
}

// Takes touches so nothing behind it reacts, and does nothing with them.
const swallowTouches = new OnTouchEventListener();

/** The animated radar of the device search. Purely decorative for screen readers. */
export function RadarWidget({ stopped, size = 154 }: RadarWidgetProps) {
  const [painter] = useState(() => new RadarPainter());

  useEffect(() => {
    if (stopped) {
      painter.t = 0;
      return undefined;
    }
    const start = performance.now();
    let frame = requestAnimationFrame(function turn(now: number) {
      painter.t = sweepFraction(now - start);
      frame = requestAnimationFrame(turn);
    });
    return () => cancelAnimationFrame(frame);
  }, [stopped, painter]);

  return (
    <CustomWidgetPaint
      painter={painter}
      preferredSize={{ width: size, height: size }}
      touchable
      handleTouch
      onTouchListener={swallowTouches}
      aria-hidden="true"
      data-radar={stopped ? 'stopped' : 'running'}
    />
  );
}
