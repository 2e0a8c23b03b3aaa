import { skyProjectorModel } from '../control/control_helper';

/** What a light is, as its icon shows it. */
export type LightKind = 'bulb' | 'strip' | 'projector';

/** Capability entry 8: the light drives segments (a strip). */
const segmentsEntry = 8;

/**
 * The kind of a light from its model code and capability record: the star projector by its
 * model, a strip when it drives segments, a plain colour light otherwise. A light whose record
 * is not known yet (still being found) shows as a plain colour light unless its model says more.
 */
export function lightKind(model: string, config: readonly number[] = []): LightKind {
  if (model === skyProjectorModel) return 'projector';
  if (config[segmentsEntry] === 1) return 'strip';
  return 'bulb';
}

const icons: Record<LightKind, readonly [on: string, off: string]> = {
  bulb: ['images/ic_single_open.svg', 'images/ic_single_close.svg'],
  strip: ['images/ic_strip_open.svg', 'images/ic_strip_close.svg'],
  projector: ['images/ic_projector_open.svg', 'images/ic_projector_close.svg'],
};

/** The icon of a kind, lit (accent) while the light is on, white while off or unknown. */
export function lightKindIcon(kind: LightKind, on = false): string {
  return icons[kind][on ? 0 : 1];
}
