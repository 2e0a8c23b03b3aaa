import { ColorUtils } from '../../utils/color_util';

/**
 * Layout and values of the colour disc. The disc is a square control: a ring round a hue disc
 * whose saturation grows from white at the centre to full colour at the rim. The angle runs
 * clockwise on screen from the positive x axis, the way the hue sweep is painted.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface DiscLayout {
  /** Side of the square the control draws in. */
  readonly side: number;
  readonly centre: Point;
  /** Radius of the hue disc; a drag starts only within it. */
  readonly radius: number;
  /** Radius of the coloured ring round the disc. */
  readonly ringRadius: number;
}

/** Room between the edge of the control and the rim of the disc (ring, glow and gap). */
const discInset = 42;
const ringInset = 8;

export function discLayout(width: number, height: number): DiscLayout {
  const side = Math.max(0, Math.min(width, height));
  const half = side / 2;
  return {
    side,
    centre: { x: half, y: half },
    radius: Math.max(0, half - discInset),
    ringRadius: Math.max(0, half - ringInset),
  };
}

/** Whether a touch going down at `point` starts a drag: it must land on the disc itself. */
export function startsDrag(layout: DiscLayout, point: Point): boolean {
  if (layout.radius <= 0) return false;
  const dx = point.x - layout.centre.x;
  const dy = point.y - layout.centre.y;
  return Math.hypot(dx, dy) <= layout.radius;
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

/** The thumb and colour for a finger at `point` during a drag that started on the disc. */
export function pickAt(layout: DiscLayout, point: Point): DiscPick {
  const { centre, radius } = layout;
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
export function pickFor(layout: DiscLayout, hue: number, saturation: number): DiscPick {
  const s = Math.min(1, Math.max(0, saturation));
  const turn = hue - Math.floor(hue);
  const theta = turn * 2 * Math.PI;
  const d = s * layout.radius;
  const thumb = {
    x: layout.centre.x + d * Math.cos(theta),
    y: layout.centre.y + d * Math.sin(theta),
  };
  return { thumb, hue: turn, saturation: s, color: ColorUtils.calculateColorWithS(turn, s) };
}

/** Hue as whole degrees 0..359 (for screen readers). */
export function hueDegrees(hue: number): number {
  const turn = hue - Math.floor(hue);
  return Math.round(turn * 360) % 360;
}
