/**
 * Layout, hit area and values of the brightness/speed dial. The dial is laid out by arc
 * lengths (icons, ticks and the touch sweep keep their length along the arc whatever the
 * radius), so every angle here comes from `arcAngle`.
 *
 * Angles are degrees, clockwise from the positive x axis, in screen coordinates.
 */

/** The values every dial of the app is drawn with. */
export const scaleStyle = {
  tickCount: 30,
  thumbThickness: 8,
  tickWidth: 2,
  tickLength: 10,
  imageSize: 24,
} as const;

/** Room the dial keeps below (or above) its circle for the end icons. */
const iconRoom = 36;
// Arc lengths of the layout. The start icon sits this far before the point straight below
// (or above) the centre; the ticks and the second icon follow it.
const startArc = 166;
const firstTickArc = 21;
const tickArc = 10;
const lastTickToIconArc = 11;
// The touch sweep, from the start icon; and half the width of the touch area, as an arc.
const sweepArc = 310;
const touchHalfArc = 178;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ScaleOptions {
  /** The arc lies above the centre. */
  readonly upward: boolean;
  /** The control takes the full box height rather than half of it. */
  readonly fullHeight: boolean;
}

export interface ScaleLayout {
  /** The control's own size. */
  readonly width: number;
  readonly height: number;
  /** The height of the full dial box (the control's height is this or half of it). */
  readonly boxHeight: number;
  readonly radius: number;
  /** The centre in the control's local coordinates. */
  readonly centre: Point;
  readonly upward: boolean;
  /** Angle of the first icon, where the touch sweep begins. */
  readonly startAngle: number;
  /** Angle the touch sweep covers from the start angle. */
  readonly sweep: number;
  /** The area where a drag may begin, relative to the centre. */
  readonly touchRect: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
}

/** The angle that an arc of length `len` covers at radius r. */
export function arcAngle(len: number, radius: number): number {
  return (180 * len) / (Math.PI * radius);
}

function rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** The dial's layout in an available box of W × H. */
export function scaleLayout(
  availableWidth: number,
  availableHeight: number,
  options: ScaleOptions,
): ScaleLayout {
  const W = Math.max(0, availableWidth);
  const H = Math.max(0, availableHeight);
  let radius: number;
  let width: number;
  let boxHeight: number;
  if (W >= H) {
    radius = H / 2;
    width = H;
    boxHeight = H;
  } else if (H < W + iconRoom) {
    radius = (H - iconRoom) / 2;
    width = W;
    boxHeight = H;
  } else {
    radius = W / 2;
    width = W;
    boxHeight = W + iconRoom;
  }
  // A box too small for a circle keeps a tiny positive radius so the angles stay finite.
  radius = Math.max(radius, 1e-6);
  const { upward, fullHeight } = options;
  const height = fullHeight ? boxHeight : boxHeight / 2;
  const centre = { x: width / 2, y: fullHeight || upward ? boxHeight / 2 : 0 };
  const startAngle = (upward ? -90 : 90) - arcAngle(startArc, radius);
  const m = rad(arcAngle(touchHalfArc, radius));
  const halfWidth = radius * Math.abs(Math.sin(m));
  const edge = radius * Math.abs(Math.cos(m));
  const touchRect = upward
    ? { left: -halfWidth, right: halfWidth, top: -boxHeight / 2, bottom: -edge }
    : { left: -halfWidth, right: halfWidth, top: edge, bottom: boxHeight / 2 };
  return {
    width,
    height,
    boxHeight,
    radius,
    centre,
    upward,
    startAngle,
    sweep: arcAngle(sweepArc, radius),
    touchRect,
  };
}

/** Whether a drag that goes down at this local point moves the dial. */
export function startsDrag(layout: ScaleLayout | undefined, local: Point): boolean {
  if (!layout) return false;
  const x = local.x - layout.centre.x;
  const y = local.y - layout.centre.y;
  const r = layout.touchRect;
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}

/**
 * The angle as the sweep sees it. Angles come from atan2 (−180..180], so on the left the value
 * jumps where the angle wraps; a drag above a downward dial's centre therefore gives the start
 * value. A small dial's sweep can itself cross that line, and then a part of it (the minimum of
 * a downward dial, the start of an upward one) could never be reached and would jump to the
 * other end; for such a dial alone the wrap moves to the middle of the gap outside the sweep.
 */
function sweepAngle(raw: number, layout: ScaleLayout): number {
  const start = layout.startAngle;
  const end = start + layout.sweep;
  if (start >= -180 && end <= 180) return raw;
  const cut = start + 180 + layout.sweep / 2;
  let angle = raw;
  while (angle >= cut) angle -= 360;
  while (angle < cut - 360) angle += 360;
  return angle;
}

/** The fraction q (0 at the start icon, 1 at the end of the sweep) of a local point. */
export function dialFraction(layout: ScaleLayout, local: Point): number {
  const raw = (Math.atan2(local.y - layout.centre.y, local.x - layout.centre.x) * 180) / Math.PI;
  const q = (sweepAngle(raw, layout) - layout.startAngle) / layout.sweep;
  return Math.min(1, Math.max(0, q));
}

/** The tick the thumb sits on for a fraction. */
export function tickForFraction(q: number, tickCount: number = scaleStyle.tickCount): number {
  const t = tickCount * q;
  if (t >= tickCount) return tickCount - 1;
  if (t <= 1) return 0;
  return Math.trunc(t - 1);
}

export interface ScaleRange {
  readonly minimum: number;
  readonly maximum: number;
  readonly upward: boolean;
}

/**
 * The value of a fraction: a downward dial has the maximum at its start end, an upward one
 * the minimum.
 */
export function dialValue(q: number, range: ScaleRange): number {
  const span = range.maximum - range.minimum;
  return Math.floor(range.minimum + span * (range.upward ? q : 1 - q));
}

/** The fraction at which a value sits, used to move the thumb from the keyboard. */
export function fractionForValue(value: number, range: ScaleRange): number {
  const span = range.maximum - range.minimum;
  if (span === 0) return 0;
  const share = Math.min(1, Math.max(0, (value - range.minimum) / span));
  return range.upward ? share : 1 - share;
}

/** The value at the start end, what the dial shows before it is touched. */
export function startValue(range: ScaleRange): number {
  return range.upward ? range.minimum : range.maximum;
}

/** Angles of the two icons and of every tick. */
export function scaleAngles(
  layout: ScaleLayout,
  tickCount: number = scaleStyle.tickCount,
): { firstIcon: number; ticks: number[]; secondIcon: number } {
  const r = layout.radius;
  const first = layout.startAngle + arcAngle(firstTickArc, r);
  const step = arcAngle(tickArc, r);
  const ticks = Array.from({ length: tickCount }, (_, i) => first + i * step);
  const secondIcon = first + tickCount * step + arcAngle(lastTickToIconArc, r);
  return { firstIcon: layout.startAngle, ticks, secondIcon };
}

/** How far the drawing reaches beyond each edge of the control's box, in whole pixels. */
export interface ScaleBleed {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The dial is laid out by its circle, not by what is drawn on it: the ticks and the thumb
 * stand out of the circle and the end icons may cross the box's edge (a half dial's icons sit
 * on its centre line). The canvas is made this much larger than the box so nothing is cut off.
 */
export function scaleBleed(
  layout: ScaleLayout,
  tickCount: number = scaleStyle.tickCount,
): ScaleBleed {
  const r = layout.radius;
  const { tickLength, thumbThickness, imageSize } = scaleStyle;
  // Thumb outline (stroke 2) and tick caps: the thumb is the larger of the two.
  const reach = (tickLength + thumbThickness) / 2 + 1;
  const across = thumbThickness / 2 + 1;
  const half = imageSize / 2;
  const angles = scaleAngles(layout, tickCount);
  let minX = 0;
  let minY = 0;
  let maxX = layout.width;
  let maxY = layout.height;
  const add = (angle: number, along: number, side: number): void => {
    const a = rad(angle);
    const x = layout.centre.x + along * Math.cos(a) - side * Math.sin(a);
    const y = layout.centre.y + along * Math.sin(a) + side * Math.cos(a);
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  };
  for (const angle of angles.ticks) {
    for (const along of [r - reach, r + reach])
      for (const side of [-across, across]) add(angle, along, side);
  }
  for (const angle of [angles.firstIcon, angles.secondIcon]) {
    for (const along of [r - half, r + half])
      for (const side of [-half, half]) add(angle, along, side);
  }
  // `+ 0` turns the −0 of an edge that needs nothing into 0, for CSS and for comparisons.
  return {
    left: Math.ceil(-minX) + 0,
    top: Math.ceil(-minY) + 0,
    right: Math.ceil(maxX - layout.width) + 0,
    bottom: Math.ceil(maxY - layout.height) + 0,
  };
}

/** How far beyond the circle the value label's middle sits, clear of the ticks and the thumb. */
export const valueLabelGap = 30;

/**
 * Where the value label goes while the dial moves: just outside the arc, by the thumb's tick,
 * in the canvas's coordinates (the box's plus the bleed).
 */
export function valueLabelPoint(
  layout: ScaleLayout,
  bleed: ScaleBleed,
  tick: number,
  tickCount: number = scaleStyle.tickCount,
): Point {
  const { ticks } = scaleAngles(layout, tickCount);
  const angle = ticks[Math.min(Math.max(0, tick), tickCount - 1)] ?? layout.startAngle;
  const a = rad(angle);
  const along = layout.radius + valueLabelGap;
  return {
    x: bleed.left + layout.centre.x + along * Math.cos(a),
    y: bleed.top + layout.centre.y + along * Math.sin(a),
  };
}
