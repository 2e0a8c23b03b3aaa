import type { AdapterState } from '../platform/ble/ble_transport';
import { createAudioOutputSim, type AudioOutputSim } from './audio_output_sim';
import type { LightState } from '../bluetooth/light_state';
import { installFirmwareCheckers } from './firmware_checker';
import { clearOpenedAddresses, openedAddresses } from './opened_addresses';
import type { SimulatedBleTransport } from './simulated_ble_transport';
import { simulatedMicrophone } from './simulated_microphone';

export interface LightSnapshot {
  id: string;
  name: string;
  model: string;
  connected: boolean;
  inRange: boolean;
  /** Restarting after a firmware image: away for a few seconds. */
  restarting: boolean;
  /** The software revision it answers ("V15"). */
  revision: string;
  state: LightState;
  /** Every frame written to the light's command characteristic, in order, as upper-case hex. */
  frames: string[];
  /** For each entry of `frames`, the `performance.now()` time the light received it. */
  frameTimes: number[];
}

/** The test and console handle on the simulated lights (`window.lightSim`). */
export interface LightSim extends AudioOutputSim {
  lights(): LightSnapshot[];
  reset(): void;
  setInRange(nameOrId: string, inRange: boolean): void;
  dropLink(nameOrId: string): void;
  failNextWrite(nameOrId: string): void;
  /** Every `n`-th write to the light fails from now on; null: none. */
  failEveryWrite(nameOrId: string, n: number | null): void;
  /** The write time of one light (by id or name), or of every light without `nameOrId`. */
  setWriteLatency(ms: number, nameOrId?: string): void;
  /** Adds `count` more lights of the demo model `model` (A12, L18, R4093); gives their ids. */
  addLights(model: string, count: number): string[];
  setAdapter(state: AdapterState): void;
  setPermission(granted: boolean): void;
  setReplyDelay(nameOrId: string, ms: number | null): void;
  /** The simulated microphone's level in dB; null: no microphone. */
  setMicLevel(decibels: number | null): void;
  /** Whether the simulated microphone may be used. */
  setMicPermission(granted: boolean): void;
  /** Calls `listener` after each change a viewer may show (a frame received, a link lost). */
  onChange(listener: () => void): () => void;
  /** Every address the app would have opened in another app (mail, store), in order. */
  openedAddresses(): string[];
}

declare global {
  interface Window {
    lightSim?: LightSim;
  }
}

export function createLightSim(sim: SimulatedBleTransport): LightSim {
  const each = (
    nameOrId: string,
    action: (light: SimulatedBleTransport['lights'][number]) => void,
  ) => {
    const lights = sim.find(nameOrId);
    if (lights.length === 0) throw new Error(`No simulated light "${nameOrId}"`);
    lights.forEach(action);
    sim.changed();
  };
  return {
    ...createAudioOutputSim(),
    lights: () =>
      sim.lights.map((light) => ({
        id: light.id,
        name: light.name,
        model: light.name,
        connected: light.connected,
        inRange: light.inRange,
        restarting: light.restarting,
        revision: light.revision,
        state: structuredClone(light.state),
        frames: [...light.frames],
        frameTimes: [...light.frameTimes],
      })),
    reset: () => {
      sim.reset();
      clearOpenedAddresses();
    },
    setInRange: (nameOrId, inRange) => each(nameOrId, (light) => sim.setInRange(light, inRange)),
    dropLink: (nameOrId) => each(nameOrId, (light) => sim.dropLink(light)),
    failNextWrite: (nameOrId) => each(nameOrId, (light) => (light.failNextWrite = true)),
    failEveryWrite: (nameOrId, n) =>
      each(nameOrId, (light) => {
        if (n !== null && (!Number.isInteger(n) || n < 1)) throw new RangeError(`Bad count ${n}`);
        light.failEvery = n ?? undefined;
        light.writeCount = 0;
      }),
    setWriteLatency: (ms, nameOrId) => {
      if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`Bad write latency ${ms}`);
      if (nameOrId !== undefined) {
        each(nameOrId, (light) => (light.writeLatencyMs = ms));
        return;
      }
      sim.writeLatencyMs = ms;
      for (const light of sim.lights) light.writeLatencyMs = undefined;
      sim.changed();
    },
    addLights: (model, count) => {
      const ids = sim.addLights(model, count);
      installFirmwareCheckers(sim.lights);
      return ids;
    },
    setAdapter: (state) => {
      if (state !== 'on' && state !== 'off' && state !== 'absent') {
        throw new RangeError(`Bad adapter state ${String(state)}`);
      }
      sim.setAdapter(state);
    },
    setPermission: (granted) => sim.setPermission(granted),
    onChange: (listener) => sim.onChange(listener),
    setReplyDelay: (nameOrId, ms) =>
      each(nameOrId, (light) => {
        if (ms !== null && (!Number.isFinite(ms) || ms < 0))
          throw new RangeError(`Bad delay ${ms}`);
        light.replyDelayMs = ms;
      }),
    setMicLevel: (decibels) => {
      if (decibels !== null && !Number.isFinite(decibels)) {
        throw new RangeError(`Bad microphone level ${decibels}`);
      }
      simulatedMicrophone.level = decibels;
    },
    setMicPermission: (granted) => {
      simulatedMicrophone.permission = granted;
    },
    openedAddresses: () => openedAddresses(),
  };
}
