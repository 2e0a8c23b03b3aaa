/*
 * Compares the colour table with the stylesheet's text, then checks that listed pairs of text and
 * surface colours contrast enough. The second part reads only the table, so it speaks for the
 * stylesheet as long as the first part passes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { themeColors, themeProperty, type ThemeColor } from './theme_colors';

/**
 * Resolved from the working directory, so the tests have to start in the folder that holds `src`.
 */
const css = readFileSync(join(process.cwd(), 'src', 'theme.css'), 'utf8');

/** The value of a `#rgb` or `#rrggbb` custom property in theme.css, as opaque ARGB. */
function cssArgb(property: string): number | undefined {
  // The colon right after the name keeps `--color-text` from matching `--color-text-muted`.
  const match = new RegExp(`${property}:\\s*#([0-9a-f]{3}|[0-9a-f]{6});`, 'i').exec(css);
  const hex = match?.[1];
  if (!hex) return undefined;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  // The bitwise or gives a negative signed number once the alpha is set; `>>> 0` makes it unsigned
  // like the table's.
  return (0xff000000 | parseInt(full, 16)) >>> 0;
}

describe('themeColors', () => {
  it.each(Object.keys(themeColors) as ThemeColor[])(
    '%s is the theme stylesheet’s colour',
    (name) => {
      // A property that is not found gives undefined and fails.
      expect(cssArgb(themeProperty(name))?.toString(16)).toBe(themeColors[name].toString(16));
    },
  );
});

/** WCAG relative luminance of an opaque ARGB colour. */
function luminance(argb: number): number {
  const channel = (shift: number): number => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

function contrast(a: number, b: number): number {
  // Sorted lighter first, so the argument order does not matter; white and black give 1.05 / 0.05
  // = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('text on the theme’s surfaces', () => {
  // Each pair is a text colour and a surface the stylesheets put it on.
  it.each<[ThemeColor, ThemeColor]>([
    ['text', 'bg'],
    ['text', 'surface'],
    ['text', 'accent'],
    ['text', 'dangerFill'],
    ['text', 'offStrong'],
    ['textSoft', 'bg'],
    ['textMuted', 'bg'],
    ['textMutedRaised', 'panel'],
    ['textMutedRaised', 'surface'],
    ['textMutedRaised', 'surfaceRaised'],
    ['accent', 'bg'],
    ['accentText', 'panel'],
    ['accentText', 'surface'],
    ['danger', 'surface'],
    ['text', 'toast'],
    ['accentSoft', 'toast'],
  ])('%s on %s reads at 4.5:1 at least', (text, surface) => {
    expect(contrast(themeColors[text], themeColors[surface])).toBeGreaterThanOrEqual(4.5);
  });
});
