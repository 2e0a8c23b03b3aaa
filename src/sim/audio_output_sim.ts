import { sampleAudioTiming, type AudioTimingSample } from '../platform/audio/audio_timing';
import { setSimulatedOutputLatency } from '../platform/audio/output_latency';
import type { SimulatedBleTransport } from './simulated_ble_transport';

/** The audio output as the music mode's timing sees it, for the demo and the tests. */
export interface AudioOutputSim {
  /** The output latency the app's audio layer reports; null: what the browser says. */
  setAudioOutputLatency(ms: number | null): void;
  /** One look at the playing song's clocks; undefined before the first song played. */
  audioTiming(): AudioTimingSample | undefined;
  /** `performance.now()` at which each of a light's frames arrived, beside its `frames`. */
  frameArrivals(nameOrId: string): number[];
}

/** Stamps each frame as it arrives: the transport tells every change right after a write. */
function stampArrivals(sim: SimulatedBleTransport): Map<string, number[]> {
  const stamps = new Map<string, number[]>();
  const stamp = () => {
    const now = performance.now();
    for (const light of sim.lights) {
      const list = stamps.get(light.id) ?? [];
      // The light was reset (or forgot old frames): the list starts again.
      if (list.length > light.frames.length) list.length = 0;
      while (list.length < light.frames.length) list.push(now);
      stamps.set(light.id, list);
    }
  };
  stamp();
  sim.onChange(stamp);
  return stamps;
}

export function createAudioOutputSim(sim: SimulatedBleTransport): AudioOutputSim {
  const stamps = stampArrivals(sim);
  return {
    setAudioOutputLatency: (ms) => setSimulatedOutputLatency(ms),
    audioTiming: () => sampleAudioTiming(),
    frameArrivals: (nameOrId) => {
      const light = sim.find(nameOrId)[0];
      if (!light) throw new Error(`No simulated light "${nameOrId}"`);
      return [...(stamps.get(light.id) ?? [])];
    },
  };
}
