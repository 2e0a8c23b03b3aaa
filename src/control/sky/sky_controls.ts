import { controlHelper, type ControlKind, type SendOutcome } from '../control_helper';
import { themeColors } from '../../custom/theme_colors';

/** The brightness dials' icons and tick colours, shared by the projector's pages. */
export const brightnessImages: readonly [string, string] = [
  'images/ic_large_light.svg',
  'images/ic_small_light.svg',
];
export const speedImages: readonly [string, string] = [
  'images/ic_small_speed.svg',
  'images/ic_large_speed.svg',
];
export const brightnessTicks: readonly [number, number] = [themeColors.tick, themeColors.text];

/**
 * Sends a frame of a value control. Streams send every value: the dispatcher keeps the last one
 * waiting, and a failed write passes without a message.
 */
export function sendSky(kind: ControlKind, frame: readonly number[]): Promise<SendOutcome> {
  return controlHelper.sendOrder(kind, frame);
}
