import { installFirmwareCheckers } from './firmware_checker';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { hasTestHooks } from '../platform/demo_mode';
import { setBleTransport, wantsSimulatedTransport } from '../platform/ble/index';
import { DemoPanel } from './demo_panel';
import './demo_panel.css';
import { createLightSim } from './light_sim_api';
import { recordOpenedAddresses } from './opened_addresses';
import { SimulatedBleTransport } from './simulated_ble_transport';
import { SimulatedSoundRecorder } from './simulated_microphone';
import { setSimulatedRecorderFactory } from '../platform/audio/sound_recorder_choice';

let installed: Promise<void> | undefined;

function mountPanel(sim: SimulatedBleTransport): void {
  const root = document.getElementById('root');
  const stage = document.getElementById('stage') ?? document.body;
  const aside = document.createElement('aside');
  aside.className = 'demo-panel';
  aside.setAttribute('aria-label', 'Simulated lights');
  if (root && root.parentElement === stage) root.after(aside);
  else stage.append(aside);
  // The panel carries the "Simulated lights" badge itself, so nothing covers the app's frame.
  createRoot(aside).render(createElement(DemoPanel, { sim }));
}

/**
 * Demo mode: the four virtual lights become the radio, the panel shows them, and in demo and
 * test builds `window.lightSim` drives them. Safe to call more than once.
 */
export function installDemo(): Promise<void> {
  installed ??= (async () => {
    if (!wantsSimulatedTransport()) return;
    const sim = new SimulatedBleTransport();
    setBleTransport(sim);
    installFirmwareCheckers(sim.lights);
    setSimulatedRecorderFactory(() => new SimulatedSoundRecorder());
    recordOpenedAddresses();
    // A build constant first, so a production build leaves the test handle out altogether.
    if (__DEMO_BUILD__ && hasTestHooks()) window.lightSim = createLightSim(sim);
    if (typeof document !== 'undefined') mountPanel(sim);
  })();
  return installed;
}
