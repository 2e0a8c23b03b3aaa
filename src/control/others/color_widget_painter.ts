/*
 * Draws a round colour chip on a canvas and tells whether a new look needs a new drawing. The look
 * is fixed when the painter is built; `paint` takes the margin off the size, centres the largest
 * circle that fits, draws the ring when selected and then fills with one colour or with a sweep.
 * Nothing is kept between paints, so `shouldRepaint` has just the two looks to compare.
 */
import type { CanvasLike, CustomPainter, Size } from '../../custom/paint/painter';
import { toCssColor } from '../../utils/color_util';

/** Space kept round a chip, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Frozen because this one object is shared by whoever needs no margin.
 */
export const noInsets: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export interface ChipLook {
  /**
   * The alpha is the top byte: 0xffff0000 is opaque red.
   */
  readonly color?: number | undefined;
  /** Drawn as a sweep over the list with a white centre; takes the place of `color`. */
  readonly colors?: readonly number[] | undefined;
  readonly selected: boolean;
  /** Space between the selection ring and the fill. */
  readonly ringGap: number;
  readonly margin: EdgeInsets;
}

function sameInsets(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/**
 * Order counts, and a missing list differs from an empty one. The same array is equal at once, so
 * a list changed in place goes unnoticed: pass a new one.
 */
function sameColors(a: readonly number[] | undefined, b: readonly number[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((color, i) => color === b[i]);
}

/** Paints a round colour chip inside its margin, with a white ring when selected. */
export class ColorWidgetPainter implements CustomPainter {
  constructor(readonly look: ChipLook) {}

  paint(ctx: CanvasLike, size: Size): void {
    const { color, colors, selected, ringGap, margin } = this.look;
    const hasList = colors !== undefined && colors.length > 0;
    // An empty list counts as no list, so `color` is then used if there is one.
    if (color === undefined && !hasList) return;
    const innerWidth = size.width - margin.left - margin.right;
    const innerHeight = size.height - margin.top - margin.bottom;
    const cx = innerWidth / 2;
    const cy = innerHeight / 2;
    // Half the shorter side: an inner area of 40×30 gives centre (20, 15) and radius 15.
    const r = Math.min(cx, cy);
    // Margins that use up the whole width or height leave nothing to draw.
    if (r <= 0) return;

    ctx.save();
    ctx.translate(margin.left, margin.top);
    let fillRadius = r;
    if (selected) {
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.arc(cx, cy, r - 1, 0, Math.PI * 2);
      ctx.stroke();
      fillRadius = r - ringGap;
    }
    // A gap as large as the radius leaves the ring alone: r = 4 with a gap of 4 gives 0.
    if (fillRadius > 0) {
      if (hasList) {
        this._paintList(ctx, cx, cy, fillRadius, colors);
      } else if (color !== undefined) {
        ctx.fillStyle = toCssColor(color);
        ctx.beginPath();
        ctx.arc(cx, cy, fillRadius, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    ctx.restore();
  }

  private _paintList(
    ctx: CanvasLike,
    cx: number,
    cy: number,
    radius: number,
    colors: readonly number[],
  ): void {
    const sweep = ctx.createConicGradient(0, cx, cy);
    // Three colours stop at 0, 1/2 and 1. The lower bound of 1 keeps the divisor from being zero
    // for a single colour, which goes to stop 0.
    const last = Math.max(1, colors.length - 1);
    colors.forEach((each, i) =>
      sweep.addColorStop(colors.length === 1 ? 0 : i / last, toCssColor(each)),
    );
    ctx.fillStyle = sweep;
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, Math.PI * 2);
    ctx.fill();
    // A second disc over the sweep, opaque white in the middle and clear at the rim. The outer
    // stop is white with zero alpha because canvas blends the channels separately from alpha; a
    // clear black would grey the fade.
    const fade = ctx.createRadialGradient(cx, cy, 0, cx, cy, radius);
    fade.addColorStop(0, '#FFFFFF');
    fade.addColorStop(1, toCssColor(0x00ffffff));
    ctx.fillStyle = fade;
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, Math.PI * 2);
    ctx.fill();
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    if (!(oldPainter instanceof ColorWidgetPainter)) return true;
    const a = oldPainter.look;
    const b = this.look;
    return (
      a.color !== b.color ||
      !sameColors(a.colors, b.colors) ||
      a.selected !== b.selected ||
      a.ringGap !== b.ringGap ||
      !sameInsets(a.margin, b.margin)
    );
  }
}
