import { ColorUtils } from '../../utils/color_util';

/**
 * Layout and values of the colour-matching disc: one numbered marker per connected light on a
 * hue disc whose saturation grows from white at the centre to full colour at the rim. Angles
 * run clockwise on screen from the positive x axis, the way the hue sweep is painted.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface MatchLayout {
  /** Side of the square the control draws in. */
  readonly side: number;
  /** The centre's coordinate on both axes: half the side. */
  readonly centre: number;
  /** Radius of the disc: room is left at the rim for a selected marker. */
  readonly radius: number;
}

export const markerRadius = 12;
export const selectedMarkerRadius = 15;
/** A touch picks a marker whose centre lies within this distance on both axes. */
export const markerHitReach = 12;

export function matchLayout(side: number): MatchLayout {
  const s = Math.max(0, side);
  const centre = s / 2;
  return { side: s, centre, radius: Math.max(0, centre - selectedMarkerRadius) };
}

/** A marker's colour and place on the disc. */
export interface MarkerPlace {
  readonly color: number;
  readonly x: number;
  readonly y: number;
}

/** The markers a touch or a drag reads: connected lights have one, the others none. */
export interface MarkerRow {
  readonly connected: boolean;
  readonly dx: number;
  readonly dy: number;
}

/**
 * Where one random number u in [0, 1) puts a marker: at the angle u of a full turn, at u of the
 * radius from the centre, in the disc's colour there.
 */
export function scatterPlace(layout: MatchLayout, u: number): MarkerPlace {
  const { centre: c, radius: r } = layout;
  const a = 2 * Math.PI * u;
  return {
    color: ColorUtils.calculateColorWithS(u, u),
    x: c + r * u * Math.cos(a),
    y: c + r * u * Math.sin(a),
  };
}

/** The first connected row whose marker lies within reach of the point on both axes, or -1. */
export function markerAt(rows: readonly MarkerRow[], point: Point): number {
  return rows.findIndex(
    (row) =>
      row.connected &&
      Math.abs(row.dx - point.x) <= markerHitReach &&
      Math.abs(row.dy - point.y) <= markerHitReach,
  );
}

/** The row a touch away from every marker drags at first: the first light that has a marker. */
export function firstMarker(rows: readonly MarkerRow[]): number {
  return rows.findIndex((row) => row.connected);
}

export interface TouchStart {
  /** Whether the moves that follow drag a marker. */
  readonly active: boolean;
  /** The marker the drag moves: the one touched, else the one dragged last. */
  readonly dragged: number;
}

/**
 * A touch going down: outside the square or the disc it drags nothing; on a marker it drags
 * that marker; elsewhere on the disc the marker dragged last.
 */
export function touchStart(
  layout: MatchLayout,
  rows: readonly MarkerRow[],
  point: Point,
  dragged: number,
): TouchStart {
  const { side, centre, radius } = layout;
  const outside = point.x < 0 || point.y < 0 || point.x > side || point.y > side;
  if (outside || Math.hypot(point.x - centre, point.y - centre) > radius) {
    return { active: false, dragged };
  }
  const hit = markerAt(rows, point);
  const next = hit >= 0 ? hit : dragged;
  return { active: rows[next]?.connected === true, dragged: next };
}

/**
 * The marker's place and colour for a finger at `point`: the touch point on the disc, or the
 * rim at the finger's angle (full saturation) beyond it.
 */
export function dragPlace(layout: MatchLayout, point: Point): MarkerPlace {
  const { centre: c, radius: r } = layout;
  const a = Math.atan2(point.y - c, point.x - c);
  const d = Math.hypot(point.x - c, point.y - c);
  const hue = a / (2 * Math.PI);
  if (d > r) {
    return {
      color: ColorUtils.calculateColorWithS(hue, 1),
      x: c + r * Math.cos(a),
      y: c + r * Math.sin(a),
    };
  }
  return { color: ColorUtils.calculateColorWithS(hue, r > 0 ? d / r : 0), x: point.x, y: point.y };
}

export interface HueSaturation {
  /** Fraction of a full turn, 0 ≤ hue < 1. */
  readonly hue: number;
  /** Fraction of the radius, 0 .. 1. */
  readonly saturation: number;
}

/** The hue and saturation at a point of the disc. */
export function hueSaturationAt(layout: MatchLayout, point: Point): HueSaturation {
  const { centre: c, radius: r } = layout;
  const turn = Math.atan2(point.y - c, point.x - c) / (2 * Math.PI);
  const d = Math.hypot(point.x - c, point.y - c);
  return { hue: turn - Math.floor(turn), saturation: r > 0 ? Math.min(1, d / r) : 0 };
}

/** The place of a hue and saturation (the keyboard's way of moving a marker). */
export function placeFor(layout: MatchLayout, hue: number, saturation: number): MarkerPlace {
  const { centre: c, radius: r } = layout;
  const s = Math.min(1, Math.max(0, saturation));
  const turn = hue - Math.floor(hue);
  const a = 2 * Math.PI * turn;
  return {
    color: ColorUtils.calculateColorWithS(turn, s),
    x: c + r * s * Math.cos(a),
    y: c + r * s * Math.sin(a),
  };
}
