/**
 * Colour arithmetic shared by the colour controls. A colour is a 32-bit ARGB number (alpha in
 * bits 24-31), kept unsigned.
 */

export function argb(a: number, r: number, g: number, b: number): number {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

export function alphaOf(color: number): number {
  return (color >>> 24) & 0xff;
}

export function redOf(color: number): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: number): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: number): number {
  return color & 0xff;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** A CSS colour for canvas styles and style sheets: "#rrggbb" when opaque, else "rgba(...)". */
export function toCssColor(color: number): string {
  const a = alphaOf(color);
  const r = redOf(color);
  const g = greenOf(color);
  const b = blueOf(color);
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * The hue circle of every colour control: red, magenta, blue, cyan, green, yellow and red again.
 * Anchor k sits at hue position k/6.
 */
export const hueColors: readonly number[] = Object.freeze([
  0xffff0000, 0xffff00ff, 0xff0000ff, 0xff00ffff, 0xff00ff00, 0xffffff00, 0xffff0000,
]);

const red = 0xffff0000;
const lastAnchor = 0xffff0000;

function channel(value: number): number {
  return Math.min(255, Math.max(0, Math.floor(value)));
}

/**
 * Where a hue position falls among the anchors: only negative positions wrap (once), so 1.25 is
 * past the end (red), not 0.25.
 */
function hueSpan(position: number): { from: number; to: number; f: number } | number {
  const p = position < 0 ? position + 1 : position;
  if (!(p > 0)) return red;
  if (p >= 1) return lastAnchor;
  const k = Math.floor(6 * p);
  const from = hueColors[k] ?? red;
  const to = hueColors[k + 1] ?? lastAnchor;
  return { from, to, f: 6 * p - k };
}

function mixChannels(a: number, b: number, t: number): number {
  return argb(
    0xff,
    channel(redOf(a) + t * (redOf(b) - redOf(a))),
    channel(greenOf(a) + t * (greenOf(b) - greenOf(a))),
    channel(blueOf(a) + t * (blueOf(b) - blueOf(a))),
  );
}

// A class of static members, as the colour controls call them (`ColorUtils.blendColor`).
export class ColorUtils {
  /** The colour at hue position `p` (0..1) and saturation `s` (0..1): the disc's colour at a point. */
  static calculateColorWithS(p: number, s: number): number {
    const hue = ColorUtils.calculateColor(p);
    return ColorUtils.formatColor(0xff, redOf(hue), greenOf(hue), blueOf(hue), s);
  }

  /** Lifts a hue colour toward white: s = 1 keeps it, s = 0 gives white. */
  static formatColor(alpha: number, r: number, g: number, b: number, s: number): number {
    const lift = (c: number): number => channel(c + (1 - s) * (255 - c));
    return argb(alpha, lift(r), lift(g), lift(b));
  }

  /** The hue colour alone at position `p`. */
  static calculateColor(p: number): number {
    const span = hueSpan(p);
    if (typeof span === 'number') return span;
    return ColorUtils.compositeColor(span.from, span.to, span.f);
  }

  /** Per channel floor(a + t·(b − a)): t = 0 gives a, t = 1 gives b. */
  static compositeColor(a: number, b: number, t: number): number {
    return mixChannels(a, b, t);
  }

  /** Per channel floor(a·t + b·(1 − t)): t = 1 gives a, t = 0 gives b. */
  static blendColor(a: number, b: number, t: number): number {
    return argb(
      0xff,
      channel(redOf(a) * t + redOf(b) * (1 - t)),
      channel(greenOf(a) * t + greenOf(b) * (1 - t)),
      channel(blueOf(a) * t + blueOf(b) * (1 - t)),
    );
  }
}
