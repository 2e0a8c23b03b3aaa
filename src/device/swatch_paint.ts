import type { Swatch } from './row_look';

/** A light's colour as CSS: it is the light's, not the theme's. */
export function cssColor(color: number): string {
  const c = color >>> 0;
  return `rgb(${(c >>> 16) & 0xff} ${(c >>> 8) & 0xff} ${c & 0xff})`;
}

function round(n: number): string {
  return `${Math.round(n * 100) / 100}%`;
}

/**
 * The fill of a swatch: a colour, or a pattern's colours side by side (blended into each other
 * when the light blends them); undefined for the swatches that show an icon instead.
 */
export function swatchFill(swatch: Swatch): string | undefined {
  if (swatch.kind === 'color') return cssColor(swatch.color);
  if (swatch.kind !== 'pattern') return undefined;
  const { colors, gradient } = swatch;
  const first = colors[0];
  if (first === undefined) return undefined;
  if (colors.length === 1) return cssColor(first);
  if (gradient) return `linear-gradient(90deg, ${colors.map(cssColor).join(', ')})`;
  const step = 100 / colors.length;
  const stops = colors.map((c, i) => `${cssColor(c)} ${round(i * step)} ${round((i + 1) * step)}`);
  return `linear-gradient(90deg, ${stops.join(', ')})`;
}

/** The icon of a swatch that shows one, an asset path. */
export function swatchIcon(swatch: Swatch): string | undefined {
  switch (swatch.kind) {
    case 'scene':
    case 'diy':
      return 'images/ic_nav_scene_normal.svg';
    case 'music':
      return 'images/ic_nav_audio_normal.svg';
    case 'sound':
      return 'images/ic_mic_normal.svg';
    default:
      return undefined;
  }
}
