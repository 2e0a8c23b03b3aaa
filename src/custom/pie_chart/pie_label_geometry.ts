/**
 * Where the letters of a ring label go. A label is centred on the middle of its sector and runs
 * along the circle through the middle of the ring. In the lower half it hangs below the line,
 * letters' tops towards the centre, and is laid counter-clockwise; in the upper half that would
 * be upside down, so it stands on the line, tops outwards, and is laid clockwise. Either way it
 * reads left to right and upright.
 *
 * Angles of the canvas: radians, positive clockwise on screen. A piece is drawn after rotating
 * the canvas by its `rotation` about the ring's centre, with its top-left corner at (0, `top`).
 */

export interface PieceFrame {
  /** Rotation of the canvas about the ring's centre for this piece, radians, clockwise. */
  readonly rotation: number;
}

export interface LabelFrames {
  /** Standing on the circle, tops outwards: the label's middle lies in the upper half. */
  readonly upper: boolean;
  /** y of the pieces' top edge in the rotated canvas (x is 0 for each). */
  readonly top: number;
  /** One frame per piece, in reading order. */
  readonly pieces: readonly PieceFrame[];
  /** The frame for the label written whole, centred on its middle (right-to-left scripts). */
  readonly whole: PieceFrame;
}

const degrees = Math.PI / 180;

/** The middle of sector `index` of `count`: sector 0 straight below, the others clockwise. */
export function labelMiddle(index: number, count: number): number {
  return (90 + (index * 360) / count) * degrees;
}

/** Whether a label centred at `middle` (radians) lies above the horizontal line. */
export function inUpperHalf(middle: number): boolean {
  // A little tolerance keeps a label exactly at 3 or 9 o'clock as it is.
  return Math.sin(middle) < -1e-9;
}

/**
 * The frames of label `index` of `count` whose pieces are `widths` wide, on a circle of radius
 * `radius` with text `lineHeight` high, the pieces' middle line on the circle.
 */
export function labelFrames(
  index: number,
  count: number,
  widths: readonly number[],
  radius: number,
  lineHeight: number,
): LabelFrames {
  const middle = labelMiddle(index, count);
  const upper = inUpperHalf(middle);
  const total = widths.reduce((sum, w) => sum + w, 0);
  // The canvas turned so the label's middle lies straight below (or above) the centre.
  const base = middle - (upper ? 270 : 90) * degrees;
  const half = total / radius / 2;
  const pieces: PieceFrame[] = [];
  let laid = 0;
  for (const width of widths) {
    const along = laid / radius;
    // Below the centre, reading on means turning counter-clockwise; above it, clockwise.
    pieces.push({ rotation: upper ? base - half + along : base + half - along });
    laid += width;
  }
  return {
    upper,
    top: upper ? -radius - lineHeight / 2 : radius - lineHeight / 2,
    pieces,
    whole: { rotation: base },
  };
}

/** Where the middle of a piece `width` wide lands on screen, relative to the ring's centre. */
export function pieceCentre(
  frame: PieceFrame,
  top: number,
  width: number,
  lineHeight: number,
): { x: number; y: number } {
  const x = width / 2;
  const y = top + lineHeight / 2;
  const c = Math.cos(frame.rotation);
  const s = Math.sin(frame.rotation);
  return { x: x * c - y * s, y: x * s + y * c };
}
