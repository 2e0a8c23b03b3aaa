/** The level of the brightness frame 55 03 01 at which a light gives its full light. */
export const fullBrightness = 4095;

/**
 * The share of its full light a light gives at `level`: what a person reads as its brightness.
 * The dial's lowest level still gives some light, so it is not 0 %.
 */
export function brightnessShare(level: number): number {
  if (!Number.isFinite(level)) return 0;
  return Math.min(1, Math.max(0, level / fullBrightness));
}
