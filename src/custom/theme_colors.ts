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
  toast: 0xff3c3f41,
  text: 0xffffffff,
  textSoft: 0xffc0c0c0,
  textMuted: 0xff808080,
  textMutedRaised: 0xffa3a3a3,
  accent: 0xff3766ff,
  accentText: 0xff7a9aff,
  danger: 0xffff6b6b,
  dangerFill: 0xffd32f2f,
  off: 0xff808080,
  offStrong: 0xff5c5c5c,
  spectrumTop: 0xff1cb4ff,
  accentSoft: 0xff9ab3ff,
  track: 0xff444444,
  trackDim: 0xff3a3a3a,
  trackOff: 0xff666666,
  tick: 0xff676767,
} as const;

export type ThemeColor = keyof typeof themeColors;

/** A theme colour as a canvas style, `#RRGGBB`. */
export function themeHex(name: ThemeColor): string {
  return `#${(themeColors[name] & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** A theme colour's red, green and blue, for canvas styles with their own alpha (`rgb(r g b / a)`). */
export function themeRgb(name: ThemeColor): string {
  const argb = themeColors[name];
  return `${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff}`;
}

/** The custom property in `theme.css` that a colour mirrors (`textMuted` → `--color-text-muted`). */
export function themeProperty(name: ThemeColor): string {
  return `--color-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
