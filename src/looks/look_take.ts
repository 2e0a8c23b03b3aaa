import type { DeviceInfoEntity } from '../models/device_info_model';
import type { DIYEntity } from '../models/diy_model';
import type { LightStateEntity } from '../models/light_state_model';
import { maxBrightness, type LookMember, type LookShow } from '../models/look_model';
import type { ShownExtras } from './shown_extras';

function showOf(
  state: LightStateEntity,
  extras: ShownExtras,
  dies: readonly DIYEntity[],
): LookShow | undefined {
  switch (state.mode) {
    case 'color':
      if (state.color === undefined) return undefined;
      return {
        kind: 'color',
        color: state.color >>> 0,
        ...(extras.white !== undefined ? { white: extras.white } : {}),
      };
    case 'segments':
      if (!state.segments || state.segments.length === 0) return undefined;
      return { kind: 'pattern', colors: [...state.segments], gradient: state.gradient };
    case 'scene':
      if (state.scene === undefined) return undefined;
      return {
        kind: 'scene',
        code: state.scene,
        ...(extras.speed !== undefined ? { speed: extras.speed } : {}),
      };
    case 'diy': {
      // The light keeps only the animation's code: the user's scene of that code says the rest.
      const diy = dies.find((d) => d.code.toUpperCase() === state.scene?.toUpperCase());
      if (!diy) return undefined;
      return {
        kind: 'diy',
        code: diy.code.toUpperCase(),
        speed: diy.speed,
        brightness: diy.brightness,
        colors: [...diy.colors],
      };
    }
    default:
      // Music and the microphone follow the phone live: a look cannot hold them.
      return undefined;
  }
}

/**
 * What a look keeps of one light: what the light took (its remembered state), not what a page
 * believes. A light the app never drove gives a member with nothing to set.
 */
export function takeMember(
  device: DeviceInfoEntity,
  state: LightStateEntity | undefined,
  extras: ShownExtras = {},
  dies: readonly DIYEntity[] = [],
): LookMember {
  const show = state ? showOf(state, extras, dies) : undefined;
  const brightness = state?.brightness;
  return {
    deviceId: device.id,
    model: device.model,
    ...(state?.power !== undefined ? { power: state.power } : {}),
    ...(brightness !== undefined && brightness >= 0 && brightness <= maxBrightness
      ? { brightness }
      : {}),
    ...(show ? { show } : {}),
  };
}
