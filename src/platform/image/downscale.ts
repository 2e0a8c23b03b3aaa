/** The longest side of the copy a palette is taken from; enough for a dozen dominant colours. */
export const paletteMaxSide = 256;

/**
 * The size of a copy whose longest side is at most `maxSide`, keeping the aspect ratio; the
 * original size when it is already small enough. Each side is at least one pixel.
 */
export function downscaledSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
