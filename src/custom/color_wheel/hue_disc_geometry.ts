import { ColorUtils } from '../../utils/color_util';

/**
 * The hue disc that the colour disc and the colour wheel share: hue is the angle, clockwise on
 * screen from the positive x axis, and saturation the distance from the centre over the radius.
 * Both controls go through these functions, so the same angle and relative distance give the
 * same colour on either.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface HueDisc {
  readonly centre: Point;
  /** Radius of the hue disc; full saturation on its rim. */
  readonly radius: number;
}

/** Where a position of the disc lies in colour terms. */
export interface DiscPick {
  /** The thumb, on the disc: the touch point, or the rim point at the finger's angle. */
  readonly thumb: Point;
  /** Hue position, the angle over a full turn; -0.5 .. 0.5 as atan2 gives it. */
  readonly hue: number;
  /** Distance from the centre over the radius, 0 .. 1. */
  readonly saturation: number;
  readonly color: number;
}

/** Whether `point` lies on the disc (its rim included). */
export function onDisc(disc: HueDisc, point: Point): boolean {
  if (disc.radius <= 0) return false;
  return Math.hypot(point.x - disc.centre.x, point.y - disc.centre.y) <= disc.radius;
}

/** The thumb and colour for a finger at `point` during a drag that started on the disc. */
export function pickAt(disc: HueDisc, point: Point): DiscPick {
  const { centre, radius } = disc;
  const dx = point.x - centre.x;
  const dy = point.y - centre.y;
  const theta = Math.atan2(dy, dx);
  let distance = Math.hypot(dx, dy);
  let thumb: Point = point;
  if (distance > radius) {
    thumb = { x: centre.x + radius * Math.cos(theta), y: centre.y + radius * Math.sin(theta) };
    distance = radius;
  }
  const hue = theta / (2 * Math.PI);
  const saturation = radius > 0 ? distance / radius : 0;
  return { thumb, hue, saturation, color: ColorUtils.calculateColorWithS(hue, saturation) };
}

/**
 * The disc position of a hue position and saturation (the keyboard's way of moving the
 * thumb), and its colour: the same colour a finger at that thumb point gives.
 */
export function pickFor(disc: HueDisc, hue: number, saturation: number): DiscPick {
  const s = Math.min(1, Math.max(0, saturation));
  const turn = hue - Math.floor(hue);
  const theta = turn * 2 * Math.PI;
  const d = s * disc.radius;
  const thumb = {
    x: disc.centre.x + d * Math.cos(theta),
    y: disc.centre.y + d * Math.sin(theta),
  };
  return { thumb, hue: turn, saturation: s, color: ColorUtils.calculateColorWithS(turn, s) };
}

/**
 * The colour's hue as people know it, in whole degrees 0..359 (for screen readers): red 0,
 * yellow 60, green 120, blue 240. The app's hue circle runs the other way round (red, magenta,
 * blue, ...), so a position p has the hue 360 × (1 − p): violet at 0.25 is 270°.
 */
export function hueDegrees(hue: number): number {
  const turn = hue - Math.floor(hue);
  return (360 - Math.round(turn * 360)) % 360;
}

/** Arrow keys turn the hue by this much of a full turn, and Page keys by five times it. */
const hueStep = 1 / 72;
/** Arrow keys change the saturation by this much. */
const saturationStep = 0.05;

/**
 * The keyboard on a hue disc: right and left raise and lower the hue a screen reader announces
 * (by 5°), Page Up and Down by 25°, up and down change the saturation, Home and End go to white
 * and to full colour. Undefined for a key the disc does not take. A higher hue is a lower
 * position on the app's circle (see `hueDegrees`).
 */
export function stepByKey(
  key: string,
  hue: number,
  saturation: number,
): { hue: number; saturation: number } | undefined {
  switch (key) {
    case 'ArrowRight':
      return { hue: hue - hueStep, saturation };
    case 'ArrowLeft':
      return { hue: hue + hueStep, saturation };
    case 'PageUp':
      return { hue: hue - hueStep * 5, saturation };
    case 'PageDown':
      return { hue: hue + hueStep * 5, saturation };
    case 'ArrowUp':
      return { hue, saturation: saturation + saturationStep };
    case 'ArrowDown':
      return { hue, saturation: saturation - saturationStep };
    case 'Home':
      return { hue, saturation: 0 };
    case 'End':
      return { hue, saturation: 1 };
    default:
      return undefined;
  }
}
