import { RepaintNotifier, type CanvasLike, type CustomPainter, type Size } from '../paint/painter';
import { pieLayout, ringWidth } from './pie_chart_geometry';
import { labelFrames } from './pie_label_geometry';

/** At most this many labels, one per sector of a five-sector ring. */
export const labelCount = 5;
export const textSize = 13;
const font = `${textSize}px sans-serif`;
const sample = 'Mg';

/** Text in a right-to-left script: its letters join and run the other way, so it is not split. */
const rightToLeft = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

function graphemes(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    return Array.from(segmenter.segment(text), (s) => s.segment);
  }
  return Array.from(text);
}

/** One label cut into the pieces drawn along the circle, with their widths. */
interface LaidLabel {
  readonly pieces: readonly { readonly text: string; readonly width: number }[];
  /** Total width along the circle. */
  readonly width: number;
}

/**
 * Writes the names of the first five entries along the middle of a five-sector ring, letter by
 * letter, each label centred on its sector and reading left to right and upright: below the
 * centre hanging from the circle, above it standing on it (see `labelFrames`). A name in a
 * right-to-left script is written whole along the tangent, so its letters stay joined. A long
 * name runs into the neighbouring sectors; nothing is cut.
 */
export class PieChartTextPainter extends RepaintNotifier implements CustomPainter {
  private _names: readonly string[] = [];
  /** Measured once per list, on the first paint after it was set. */
  private _laid: LaidLabel[] | undefined;
  private _lineHeight = 0;

  get names(): readonly string[] {
    return this._names;
  }

  setNames(names: readonly string[]): void {
    if (names.length === this._names.length && names.every((n, i) => n === this._names[i])) return;
    this._names = names;
    this._laid = undefined;
    this.notifyListeners();
  }

  paint(ctx: CanvasLike, size: Size): void {
    const { centre, radius } = pieLayout(size.width, size.height);
    const r = radius - ringWidth / 2;
    if (r <= 0 || this._names.length === 0) return;
    ctx.save();
    ctx.font = font;
    ctx.fillStyle = '#ffffff';
    ctx.textBaseline = 'top';
    ctx.textAlign = 'left';
    ctx.direction = 'ltr';
    const laid = (this._laid ??= this._lay(ctx));
    const h = this._lineHeight;
    ctx.translate(centre.x, centre.y);
    laid.forEach((label, i) => {
      const name = this._names[i] ?? '';
      const frames = labelFrames(
        i,
        labelCount,
        label.pieces.map((piece) => piece.width),
        r,
        h,
      );
      if (rightToLeft.test(name)) {
        ctx.save();
        ctx.rotate(frames.whole.rotation);
        ctx.direction = 'rtl';
        ctx.textAlign = 'center';
        ctx.fillText(name, 0, frames.top);
        ctx.restore();
        return;
      }
      label.pieces.forEach((piece, k) => {
        ctx.save();
        ctx.rotate(frames.pieces[k]?.rotation ?? 0);
        ctx.fillText(piece.text, 0, frames.top);
        ctx.restore();
      });
    });
    ctx.restore();
  }

  private _lay(ctx: CanvasLike): LaidLabel[] {
    const metrics = ctx.measureText(sample);
    this._lineHeight =
      (metrics.fontBoundingBoxAscent ?? textSize) + (metrics.fontBoundingBoxDescent ?? 0) ||
      textSize;
    return this._names.slice(0, labelCount).map((name) => {
      const pieces = graphemes(name).map((text) => ({ text, width: ctx.measureText(text).width }));
      return { pieces, width: pieces.reduce((sum, p) => sum + p.width, 0) };
    });
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    if (!(oldPainter instanceof PieChartTextPainter)) return true;
    return oldPainter._names !== this._names;
  }
}
