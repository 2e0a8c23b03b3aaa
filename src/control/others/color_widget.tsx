import { useLayoutEffect, useState, type KeyboardEvent } from 'react';
import { CustomWidgetPaint } from '../../custom/paint/custom_widget_paint';
import { OnTouchEventListener } from '../../custom/paint/touch_listener';
import { ColorWidgetPainter, noInsets, type EdgeInsets } from './color_widget_painter';

export type { EdgeInsets } from './color_widget_painter';

export interface ColorWidgetProps {
  diameter: number;
  /** Space between the selection ring and the fill. */
  ringGap: number;
  color?: number;
  /** A sweep over these colours with a white centre, instead of `color`. */
  colors?: readonly number[];
  selected?: boolean;
  margin?: EdgeInsets;
  onTap?: () => void;
  /** Accessible name, in the current language; a chip with a tap callback is a button. */
  'aria-label'?: string;
  /** For toggle-like uses (a chip that stays selected). */
  'aria-pressed'?: boolean;
}

/** Hands single taps to whichever callback the chip was last rendered with. */
class TapRelay {
  private _onTap: (() => void) | undefined;
  readonly listener = new OnTouchEventListener({ onSingleTap: () => this._onTap?.() });

  setTap(onTap: (() => void) | undefined): void {
    this._onTap = onTap;
  }
}

/**
 * The round colour chip that the colour controls share. A single tap calls `onTap`; Enter and
 * Space do the same from the keyboard.
 */
export function ColorWidget({
  diameter,
  ringGap,
  color,
  colors,
  selected = false,
  margin = noInsets,
  onTap,
  'aria-label': ariaLabel,
  'aria-pressed': ariaPressed,
}: ColorWidgetProps) {
  const { left, top, right, bottom } = margin;
  // A new painter per render is cheap; the view repaints only when its look differs.
  const painter = new ColorWidgetPainter({ color, colors, selected, ringGap, margin });
  // One listener for the chip's life, calling the latest callback, so a re-render during a tap
  // does not lose the tap.
  const [relay] = useState(() => new TapRelay());
  useLayoutEffect(() => relay.setTap(onTap), [relay, onTap]);

  const interactive = onTap !== undefined;
  const onKeyDown = (event: KeyboardEvent<HTMLCanvasElement>): void => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  };

  return (
    <CustomWidgetPaint
      painter={painter}
      preferredSize={{ width: diameter + left + right, height: diameter + top + bottom }}
      touchable
      handleTouch
      onTouchListener={relay.listener}
      className="color-widget"
      {...(interactive
        ? { role: 'button', tabIndex: 0, onKeyDown, 'aria-pressed': ariaPressed }
        : { role: 'img' })}
      aria-label={ariaLabel}
    />
  );
}
