import { blueOf, greenOf, redOf } from '../../utils/color_util';

/** Where a colour lies on the hue disc: its hue position (0..1) and saturation (0..1). */
export interface DiscPosition {
  readonly hue: number;
  readonly saturation: number;
}

/**
 * The disc position of a colour, the inverse of the disc's own colour at a point: the anchors
 * run red, magenta, blue, cyan, green, yellow, so the position turns against the usual hue
 * circle. A grey lies in the centre; a colour darker than the disc shows at its own hue and
 * saturation (the disc has no brightness).
 */
export function discPositionOf(color: number): DiscPosition {
  const r = redOf(color);
  const g = greenOf(color);
  const b = blueOf(color);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const span = max - min;
  if (max === 0 || span === 0) return { hue: 0, saturation: 0 };
  let degrees: number;
  if (max === r) degrees = (60 * (g - b)) / span;
  else if (max === g) degrees = 120 + (60 * (b - r)) / span;
  else degrees = 240 + (60 * (r - g)) / span;
  const turn = (((360 - degrees) % 360) + 360) % 360;
  return { hue: turn / 360, saturation: span / max };
}
