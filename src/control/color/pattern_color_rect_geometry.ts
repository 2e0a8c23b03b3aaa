import { ColorUtils, blueOf, greenOf, redOf } from '../../utils/color_util';

/** One part of the colour box: its height, corner radius, thumb radius and line width. */
export interface PatternConfig {
  readonly height: number;
  readonly corner: number;
  readonly thumbRadius: number;
  readonly lineWidth: number;
}

export const hueBarConfig: PatternConfig = Object.freeze({
  height: 24,
  corner: 4,
  thumbRadius: 0,
  lineWidth: 6,
});

export const colorBoxConfig: PatternConfig = Object.freeze({
  height: 180,
  corner: 4,
  thumbRadius: 6,
  lineWidth: 2,
});

/** The hue bar's rectangle leaves this much above and below for its thumb's round ends. */
export const hueBarInset = 0.66 * hueBarConfig.lineWidth;

const black = 0xff000000;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** A box touch: the thumb clamped into the box, and the saturation and brightness there. */
export function boxPick(
  x: number,
  y: number,
  width: number,
  height = colorBoxConfig.height,
): { x: number; y: number; s: number; v: number } {
  const cx = clamp(x, 0, Math.max(0, width));
  const cy = clamp(y, 0, height);
  return { x: cx, y: cy, s: width > 0 ? cx / width : 0, v: 1 - cy / height };
}

/** A bar touch: the position clamped to the bar. */
export function barPosition(x: number, width: number): number {
  return clamp(x, 0, Math.max(0, width));
}

/** The hue colour at a bar position. */
export function hueAt(x: number, width: number): number {
  return ColorUtils.calculateColor(width > 0 ? x / width : 0);
}

/**
 * The colour the box reports: the hue lifted towards white by the saturation, then darkened by
 * the brightness (black at 0, the lifted hue at 1).
 */
export function boxColor(hue: number, s: number, v: number): number {
  const lifted = ColorUtils.formatColor(0xff, redOf(hue), greenOf(hue), blueOf(hue), s);
  if (v <= 0) return black;
  if (v >= 1) return lifted;
  return ColorUtils.compositeColor(black, lifted, v);
}
