/*
 * Renders nine squares and animates them outside React: a frame loop turns elapsed time into a run
 * position and writes a scale to the elements held in a ref. The order of cells ties index i to
 * the same square in both the markup and the loop.
 */
import { useEffect, useRef } from 'react';
import { cssColor } from '../color_css';
import { runPosition, squareScale } from './loading_geometry';

export interface LoadingIndicatorProps {
  color?: number;
  size?: number;
  durationMs?: number;
}

const cells = [1, 2, 3].flatMap((row) => [1, 2, 3].map((column) => ({ row, column })));

/** A 3 × 3 grid of squares that shrink and grow in a diagonal wave. */
export function LoadingIndicator({
  color = 0xffffffff,
  size = 40,
  durationMs = 1200,
}: LoadingIndicatorProps) {
  const squares = useRef<(HTMLSpanElement | null)[]>([]);

  useEffect(() => {
    // The typeof test covers environments without matchMedia. With reduced motion the loop never
    // starts and the squares keep their full size.
    if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches)
      return;
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      const t = runPosition(now - start, durationMs);
      cells.forEach(({ row, column }, i) => {
        const el = squares.current[i];
        if (el) el.style.transform = `scale(${squareScale(t, row, column)})`;
      });
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // frame is reassigned in each tick, so this cancels the latest request and with it the loop.
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);

  const third = size / 3;
  return (
    <span
      className="loading-indicator"
      aria-hidden="true"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(3, ${third}px)`,
        width: size,
        height: size,
      }}
    >
      {cells.map((cell, i) => (
        <span
          key={`${cell.row}-${cell.column}`}
          ref={(el) => {
            squares.current[i] = el;
          }}
          style={{ width: third, height: third, background: cssColor(color) }}
        />
      ))}
    </span>
  );
}
