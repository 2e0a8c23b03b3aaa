import { S } from '../generated/l10n';
import type { BottomBarEntity } from '../models/bottom_bar_model';
import { once } from '../utils/first_use';

/*
 * Texts held here are taken from the language active when they are first asked for and kept for
 * the rest of the run, like every other top-level constant that holds texts.
 */

function entry(image: string, title: string): BottomBarEntity {
  return Object.freeze({
    normalIcon: `images/ic_nav_${image}_normal.svg`,
    selectedIcon: `images/ic_nav_${image}_selected.svg`,
    title,
  });
}

/** Bottom-bar entry of the colour page. */
export const controlColor = once(() => entry('color', S.current.control_color));
/** Bottom-bar entry of the control (projector settings) page. */
export const controlControl = once(() => entry('control', S.current.control_control));
/** Bottom-bar entry of the audio page. */
export const controlAudio = once(() => entry('audio', S.current.control_audio));
/** Bottom-bar entry of the scene page. */
export const controlScene = once(() => entry('scene', S.current.control_scene));
/** Bottom-bar entry of the timer page. */
export const controlTimer = once(() => entry('time', S.current.control_timer));

export { weeks } from '../models/week_names';
