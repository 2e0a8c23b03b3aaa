import { brightnessShare } from '../models/brightness';
import type { LightStateEntity, RememberedMode } from '../models/light_state_model';

/** What a row draws of what a light shows. */
export type Swatch =
  | { readonly kind: 'color'; readonly color: number }
  | { readonly kind: 'pattern'; readonly colors: readonly number[]; readonly gradient: boolean }
  | { readonly kind: 'scene'; readonly scene: string | undefined }
  | { readonly kind: 'diy'; readonly scene: string | undefined }
  | { readonly kind: 'music' }
  | { readonly kind: 'sound' };

export interface RowLook {
  /** One per distinct look among the lights; none while nothing is known. */
  readonly swatches: readonly Swatch[];
  /** The lowest and highest brightness share (0..1) known; undefined while none is. */
  readonly brightness: { readonly low: number; readonly high: number } | undefined;
  /** The distinct modes the lights are in, in member order. */
  readonly modes: readonly Exclude<RememberedMode, ''>[];
}

/** A group row draws at most this many swatches: more would not be told apart at that size. */
export const maxSwatches = 4;

export const emptyLook: RowLook = { swatches: [], brightness: undefined, modes: [] };

/** The swatch of one light's state, from its mode; undefined when it is not known. */
export function swatchOf(state: LightStateEntity | undefined): Swatch | undefined {
  if (!state) return undefined;
  switch (state.mode) {
    case 'segments':
      if (state.segments && state.segments.length > 0)
        return { kind: 'pattern', colors: state.segments, gradient: state.gradient };
      return undefined;
    case 'scene':
      return { kind: 'scene', scene: state.scene };
    case 'diy':
      return { kind: 'diy', scene: state.scene };
    case 'music':
      return { kind: 'music' };
    case 'sound':
      return { kind: 'sound' };
    case 'color':
    case '':
      // Before a mode is known the last colour is still what a light given one shows.
      return state.color === undefined ? undefined : { kind: 'color', color: state.color >>> 0 };
  }
}

/** Two swatches that look the same, so a group whose members agree shows one. */
export function sameSwatch(a: Swatch, b: Swatch): boolean {
  if (a.kind !== b.kind) return false;
  switch (a.kind) {
    case 'color':
      return a.color === (b as typeof a).color;
    case 'pattern': {
      const p = b as typeof a;
      return (
        a.gradient === p.gradient &&
        a.colors.length === p.colors.length &&
        a.colors.every((c, i) => c >>> 0 === (p.colors[i] ?? -1) >>> 0)
      );
    }
    case 'scene':
    case 'diy':
      return a.scene === (b as typeof a).scene;
    default:
      return true;
  }
}

function shareOf(state: LightStateEntity): number | undefined {
  return state.brightness === undefined ? undefined : brightnessShare(state.brightness);
}

function lookOf(states: readonly LightStateEntity[]): RowLook {
  const swatches: Swatch[] = [];
  const modes: Exclude<RememberedMode, ''>[] = [];
  let low: number | undefined;
  let high: number | undefined;
  for (const state of states) {
    const swatch = swatchOf(state);
    if (swatch && !swatches.some((s) => sameSwatch(s, swatch))) swatches.push(swatch);
    if (state.mode !== '' && !modes.includes(state.mode)) modes.push(state.mode);
    const share = shareOf(state);
    if (share === undefined) continue;
    low = low === undefined ? share : Math.min(low, share);
    high = high === undefined ? share : Math.max(high, share);
  }
  return {
    swatches: swatches.slice(0, maxSwatches),
    brightness: low === undefined || high === undefined ? undefined : { low, high },
    modes,
  };
}

/** What a light's row shows of its remembered state. */
export function lightLook(state: LightStateEntity | undefined): RowLook {
  return state ? lookOf([state]) : emptyLook;
}

/**
 * What a group's row shows: its members' states, since each member's own is the freshest (one
 * driven alone since counts); the group's own state only while no member's is known.
 */
export function groupLook(
  members: readonly (LightStateEntity | undefined)[],
  own: LightStateEntity | undefined,
): RowLook {
  const known = members.filter((s): s is LightStateEntity => s !== undefined);
  const look = lookOf(known);
  if (look.swatches.length > 0 || look.brightness !== undefined || look.modes.length > 0)
    return look;
  return lightLook(own);
}

/** Whether a row has anything of its light's state to show. */
export function isEmptyLook(look: RowLook): boolean {
  return look.swatches.length === 0 && look.brightness === undefined && look.modes.length === 0;
}
