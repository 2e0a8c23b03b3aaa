import { isDemoMode } from '../demo_mode';
import type { SoundRecorder } from './sound_recorder';
import { WebSoundRecorder } from './web_sound_recorder';

let simulated: (() => SoundRecorder) | undefined;

/** Demo and test builds use the simulated microphone, unless opened with `?mic=web`. */
export function wantsSimulatedMicrophone(): boolean {
  if (!isDemoMode()) return false;
  if (typeof location !== 'undefined') {
    if (new URLSearchParams(location.search).get('mic') === 'web') return false;
  }
  return true;
}

/** The demo registers its microphone here, so this layer never loads the simulator. */
export function setSimulatedRecorderFactory(factory: (() => SoundRecorder) | undefined): void {
  simulated = factory;
}

/** A new recorder: the simulated microphone in demo mode, else the browser's. */
export function createSoundRecorder(): SoundRecorder {
  if (simulated && wantsSimulatedMicrophone()) return simulated();
  return new WebSoundRecorder();
}
