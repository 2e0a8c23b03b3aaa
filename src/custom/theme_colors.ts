/**
 * The theme's colours as 32-bit ARGB numbers, for canvas painters and the controls that take a
 * colour as a number. Each mirrors the custom property of the same name in `theme.css`; a test
 * keeps the two the same.
 */
export const themeColors = {
  bg: 0xff000000,
  panel: 0xff1c1c1e,
  surface: 0xff272727,
  surfaceRaised: 0xff2c2c2c,
  text: 0xffffffff,
  textSoft: 0xffc0c0c0,
  textMuted: 0xffa3a3a3,
  accent: 0xff3766ff,
  accentText: 0xff7a9aff,
  danger: 0xffff6b6b,
  dangerFill: 0xffd32f2f,
  off: 0xff808080,
  offStrong: 0xff5c5c5c,
} as const;

export type ThemeColor = keyof typeof themeColors;

/** The custom property in `theme.css` that a colour mirrors (`textMuted` → `--color-text-muted`). */
export function themeProperty(name: ThemeColor): string {
  return `--color-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
