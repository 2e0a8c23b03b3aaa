import { themeColors } from '../theme_colors';

export interface BorderSide {
  readonly color: number;
  readonly width: number;
}

export interface EdgeInsets {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

export const zeroInsets: EdgeInsets = { start: 0, top: 0, end: 0, bottom: 0 };

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function lerpColor(a: number, b: number, t: number): number {
  const channel = (shift: number) =>
    Math.round(lerp((a >>> shift) & 0xff, (b >>> shift) & 0xff, t)) << shift;
  return (channel(24) | channel(16) | channel(8) | channel(0)) >>> 0;
}

export interface IndicatorRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The line under the selected tab: along the bottom of the label area after the insets, in the
 * border side's colour and width, with round ends.
 */
export class RRectTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: 0xffffffff, width: 2 },
    readonly insets: EdgeInsets = zeroInsets,
  ) {}

  static lerp(a: RRectTabIndicator, b: RRectTabIndicator, t: number): RRectTabIndicator {
    return new RRectTabIndicator(
      {
        color: lerpColor(a.borderSide.color, b.borderSide.color, t),
        width: lerp(a.borderSide.width, b.borderSide.width, t),
      },
      {
        start: lerp(a.insets.start, b.insets.start, t),
        top: lerp(a.insets.top, b.insets.top, t),
        end: lerp(a.insets.end, b.insets.end, t),
        bottom: lerp(a.insets.bottom, b.insets.bottom, t),
      },
    );
  }

  /** The line's box inside a label box of the given size (start-relative). */
  rectFor(labelWidth: number, labelHeight: number): IndicatorRect {
    const width = Math.max(0, labelWidth - this.insets.start - this.insets.end);
    const bottom = labelHeight - this.insets.bottom;
    return {
      left: this.insets.start,
      top: bottom - this.borderSide.width,
      width,
      height: this.borderSide.width,
    };
  }
}

/** The app's tab indicator: accent colour, 4 wide. */
export const appTabIndicator = new RRectTabIndicator({ color: themeColors.accent, width: 4 });
