import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { themeColors, themeProperty, type ThemeColor } from './theme_colors';

const css = readFileSync(join(process.cwd(), 'src', 'theme.css'), 'utf8');

/** The value of a `#rgb` or `#rrggbb` custom property in theme.css, as opaque ARGB. */
function cssArgb(property: string): number | undefined {
  const match = new RegExp(`${property}:\\s*#([0-9a-f]{3}|[0-9a-f]{6});`, 'i').exec(css);
  const hex = match?.[1];
  if (!hex) return undefined;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return (0xff000000 | parseInt(full, 16)) >>> 0;
}

describe('themeColors', () => {
  it.each(Object.keys(themeColors) as ThemeColor[])(
    '%s is the theme stylesheet’s colour',
    (name) => {
      expect(cssArgb(themeProperty(name))?.toString(16)).toBe(themeColors[name].toString(16));
    },
  );
});
