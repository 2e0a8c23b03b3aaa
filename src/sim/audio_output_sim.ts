import { sampleAudioTiming, type AudioTimingSample } from '../platform/audio/audio_timing';
import { setSimulatedOutputLatency } from '../platform/audio/output_latency';

/** The audio output as the music mode's timing sees it, for the demo and the tests. */
export interface AudioOutputSim {
  /** The output latency the app's audio layer reports; null: what the browser says. */
  setAudioOutputLatency(ms: number | null): void;
  /** One look at the playing song's clocks; undefined before the first song played. */
  audioTiming(): AudioTimingSample | undefined;
}

export function createAudioOutputSim(): AudioOutputSim {
  return {
    setAudioOutputLatency: (ms) => setSimulatedOutputLatency(ms),
    audioTiming: () => sampleAudioTiming(),
  };
}
