import { ColorUtils, argb } from '../../utils/color_util';

/**
 * Layout and values of the projector's four-channel colour ring. The ring is four quarter arcs
 * round a centre: red on the right, green at the bottom, blue on the left, white at the top.
 * Each quarter drives one level, 0..255, along its arc.
 *
 * Angles are degrees, clockwise on screen from the positive x axis. Each quarter is drawn in its
 * own frame, turned by 90° per quarter: there x points out through the middle of the quarter.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Red, green, blue, white: the ring's quarters in order, and the four bytes of its frame. */
export type Levels = readonly [number, number, number, number];

export const quarterCount = 4;
/** Every level when the ring is laid out. */
export const middleLevel = 127;
/** How far each quarter's arc is moved out from the centre, along the quarter's middle. */
export const arcOffset = 8;
export const arcWidth = 8;
export const thumbRadius = 10;
/** The glow's share of the arc radius. */
export const glowFraction = 0.88;

/** The room between the outer edge and the arc radius, and the glyph width the gap is made of. */
const edgeRoom = 16.2735;
const gapArc = 1489.23;

/** Each quarter's channel colour, opaque. */
export const channelColors: readonly number[] = [0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffffff];
export const grey = 0xff7f7f7f;

export interface RingGeometry {
  /** The side of the square the ring is drawn in. */
  readonly side: number;
  readonly centre: Point;
  /** Outer radius R: a touch farther from the centre is not on the ring. */
  readonly outerRadius: number;
  /** Arc radius r. */
  readonly arcRadius: number;
  /** A touch nearer the centre than this is not on the ring. */
  readonly innerTouchRadius: number;
  /** The gap γ left at each end of a quarter's arc, in degrees. */
  readonly gap: number;
}

/** The ring's geometry in an available box of width × height (a square of the smaller side). */
export function ringGeometry(width: number, height: number): RingGeometry {
  const side = Math.max(0, Math.min(width, height));
  const outerRadius = side / 2;
  const arcRadius = outerRadius - edgeRoom - arcOffset;
  const innerTouchRadius = arcRadius - edgeRoom + arcOffset;
  // A ring too small to draw keeps a finite gap so nothing divides by zero.
  const gap = arcRadius > 0 ? gapArc / (Math.PI * arcRadius) : 45;
  return {
    side,
    centre: { x: outerRadius, y: outerRadius },
    outerRadius,
    arcRadius,
    innerTouchRadius,
    gap,
  };
}

function deg(rad: number): number {
  return (rad * 180) / Math.PI;
}

function rad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** θ: the angle of a point relative to the centre plus 45°, in 0..360 (quarter 0 starts at 0). */
export function ringAngle(geometry: RingGeometry, point: Point): number {
  const a = deg(Math.atan2(point.y - geometry.centre.y, point.x - geometry.centre.x)) + 45;
  return ((a % 360) + 360) % 360;
}

export function quarterOf(angle: number): number {
  return Math.min(quarterCount - 1, Math.max(0, Math.floor(angle / 90)));
}

/** Whether a touch going down at `point` lands on the ring (between the inner radius and R). */
export function onRing(geometry: RingGeometry, point: Point): boolean {
  if (geometry.arcRadius <= 0) return false;
  const d = Math.hypot(point.x - geometry.centre.x, point.y - geometry.centre.y);
  return d <= geometry.outerRadius && d >= geometry.innerTouchRadius;
}

/** The quarter under `point`, whether or not it is on the ring. */
export function quarterAt(geometry: RingGeometry, point: Point): number {
  return quarterOf(ringAngle(geometry, point));
}

/** Red and green are full at their start; blue and white grow towards their end. */
function fallsAlong(quarter: number): boolean {
  return quarter < 2;
}

/** The level of `quarter` at fraction d (0..1, clockwise) along it. */
export function levelAt(quarter: number, d: number): number {
  const x = fallsAlong(quarter) ? 1 - d : d;
  return Math.floor(x * 255);
}

/** The fraction along `quarter` that shows `level` (the inverse of `levelAt`, for keys). */
export function fractionFor(quarter: number, level: number): number {
  const x = Math.min(255, Math.max(0, level)) / 255;
  return fallsAlong(quarter) ? 1 - x : x;
}

/** Where a finger at `angle` (θ) lies along `quarter`, 0..1. */
export function fractionAlong(quarter: number, angle: number): number {
  return Math.min(1, Math.max(0, (angle - 90 * quarter) / 90));
}

/**
 * The thumb's angle in the quarter's frame for fraction d along it: −45..45 from the quarter's
 * middle, scaled in by the gap so the thumb stays on the drawn arc and moves without a jump
 * when the finger passes the middle.
 */
export function thumbAngle(geometry: RingGeometry, d: number): number {
  const phi = 90 * d - 45;
  return (phi * (45 - geometry.gap)) / 45;
}

/** Turns a point of quarter `quarter`'s frame into the ring's square. */
export function fromQuarterFrame(geometry: RingGeometry, quarter: number, p: Point): Point {
  const a = rad(90 * quarter);
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return {
    x: geometry.centre.x + p.x * cos - p.y * sin,
    y: geometry.centre.y + p.x * sin + p.y * cos,
  };
}

/** The thumb's centre in the quarter's frame for fraction d. */
export function thumbInFrame(geometry: RingGeometry, d: number): Point {
  const phi = rad(thumbAngle(geometry, d));
  const r = geometry.arcRadius;
  return { x: r * Math.cos(phi) + arcOffset, y: r * Math.sin(phi) };
}

/**
 * The thumb's colour at `level`, with x the share of the quarter that gives the level (1 − d
 * for red and green, d for blue and white): grey 127 at 0, the pure channel colour (or white)
 * at 255.
 */
export function thumbColor(quarter: number, level: number, x = level / 255): number {
  const g = Math.floor(127 * (1 - x));
  const c = Math.floor(level * x + 127 * (1 - x));
  switch (quarter) {
    case 0:
      return argb(0xff, c, g, g);
    case 1:
      return argb(0xff, g, c, g);
    case 2:
      return argb(0xff, g, g, c);
    default:
      return argb(0xff, c, c, c);
  }
}

/** The thumb colour the ring starts with: the channel colour half dimmed, then half greyed. */
export function initialThumbColor(quarter: number): number {
  const channel = channelColors[quarter] ?? grey;
  return ColorUtils.blendColor(ColorUtils.blendColor(channel, 0xff000000, 0.5), grey, 0.5);
}

/** What one move of an accepted touch gives: the quarter's new level and thumb. */
export interface RingPick {
  readonly level: number;
  /** Fraction along the quarter, 0..1. */
  readonly fraction: number;
  readonly thumb: Point;
  readonly color: number;
}

/**
 * The pick of a finger at `point` during a touch that began in `activeQuarter`, or undefined
 * when the finger is over another quarter (a drag never crosses into it).
 */
export function pickAt(
  geometry: RingGeometry,
  activeQuarter: number,
  point: Point,
): RingPick | undefined {
  const angle = ringAngle(geometry, point);
  if (quarterOf(angle) !== activeQuarter) return undefined;
  const d = fractionAlong(activeQuarter, angle);
  return pickFor(geometry, activeQuarter, levelAt(activeQuarter, d), d);
}

/** The pick that shows `level` on `quarter`; `fraction` when the finger gave it. */
export function pickFor(
  geometry: RingGeometry,
  quarter: number,
  level: number,
  fraction = fractionFor(quarter, level),
): RingPick {
  return {
    level,
    fraction,
    thumb: thumbInFrame(geometry, fraction),
    color: thumbColor(quarter, level, fallsAlong(quarter) ? 1 - fraction : fraction),
  };
}

/** How far inside the arc the value label's middle sits, clear of the thumb. */
export const valueLabelInset = 34;

/**
 * Where the value label of a quarter goes while its level moves: inside the ring, towards the
 * centre from the thumb, in the ring's square.
 */
export function valueLabelPoint(geometry: RingGeometry, quarter: number, thumb: Point): Point {
  const r = geometry.arcRadius;
  const k = r > 0 ? Math.max(0, r - valueLabelInset) / r : 0;
  return fromQuarterFrame(geometry, quarter, { x: (thumb.x - arcOffset) * k, y: thumb.y * k });
}
