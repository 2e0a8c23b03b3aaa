import { argb } from '../../utils/color_util';
import { decodeImage } from './decode_image';
import { downscaledSize, paletteMaxSide } from './downscale';

/** The extractor's colours as opaque ARGB values, in its order, without repeats. */
export function toPalette(colors: readonly (readonly [number, number, number])[]): number[] {
  const seen = new Set<number>();
  const out: number[] = [];
  for (const [r, g, b] of colors) {
    const color = argb(0xff, r, g, b);
    if (seen.has(color)) continue;
    seen.add(color);
    out.push(color);
  }
  return out;
}

type CopyCanvas = OffscreenCanvas | HTMLCanvasElement;

/** Draws the picture into a copy small enough for a quick extraction. */
function downscaledCopy(bitmap: ImageBitmap): CopyCanvas | undefined {
  const { width, height } = downscaledSize(bitmap.width, bitmap.height, paletteMaxSide);
  if (width === 0) return undefined;
  const canvas: CopyCanvas =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const ctx = canvas.getContext('2d', { willReadFrequently: true }) as
    OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!ctx) return undefined;
  ctx.imageSmoothingQuality = 'medium';
  ctx.drawImage(bitmap, 0, 0, width, height);
  return canvas;
}

/**
 * The dominant colours of a picture file, with the extractor's default settings, taken from a
 * downscaled copy. Undefined when the file does not decode as a picture; an empty list when it
 * has no colour to offer (a picture that is all white or all transparent).
 */
export async function extractPalette(blob: Blob): Promise<number[] | undefined> {
  const bitmap = await decodeImage(blob);
  if (!bitmap) return undefined;
  try {
    const copy = downscaledCopy(bitmap);
    if (!copy) return undefined;
    // Loaded on first use: the extractor is needed only once a picture has been chosen.
    const { getPaletteSync } = await import('colorthief');
    const colors = getPaletteSync(copy);
    return colors ? toPalette(colors.map((color) => color.array())) : [];
  } catch {
    return undefined;
  } finally {
    bitmap.close();
  }
}
