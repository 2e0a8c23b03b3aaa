import type { ReactNode } from 'react';
import { ScaleWidget } from '../../custom/scale/scale_widget';
import type { Size } from '../../custom/paint/painter';

export interface DialSettings {
  readonly images: readonly [string, string];
  readonly minimum: number;
  readonly maximum: number;
  readonly tickColors?: readonly [number, number];
  readonly callback: (value: number) => void;
  readonly label: string;
}

/** The side of the circle two stacked half dials form in a page of `size`. */
export function dialCircle(size: Size): number {
  return Math.floor(Math.min(size.width, size.height));
}

/**
 * Two half dials, the upward one above the other, forming one circle centred in the page, with
 * `children` laid over their middle.
 */
export function SkyDialPair({
  size,
  upper,
  lower,
  children,
}: {
  size: Size;
  upper: DialSettings;
  lower: DialSettings;
  children?: ReactNode;
}) {
  const circle = dialCircle(size);
  const half = circle / 2;
  const top = size.height / 2 - half;
  return (
    <>
      <div className="sky-half-dial" style={{ insetBlockStart: top, blockSize: half }}>
        <ScaleWidget
          upward
          fullHeight={false}
          images={upper.images}
          minimum={upper.minimum}
          maximum={upper.maximum}
          {...(upper.tickColors ? { tickColors: upper.tickColors } : {})}
          callback={upper.callback}
          aria-label={upper.label}
          availableHeight={circle}
        />
      </div>
      <div className="sky-half-dial" style={{ insetBlockStart: size.height / 2, blockSize: half }}>
        <ScaleWidget
          upward={false}
          fullHeight={false}
          images={lower.images}
          minimum={lower.minimum}
          maximum={lower.maximum}
          {...(lower.tickColors ? { tickColors: lower.tickColors } : {})}
          callback={lower.callback}
          aria-label={lower.label}
          availableHeight={circle}
        />
      </div>
      {children}
    </>
  );
}
