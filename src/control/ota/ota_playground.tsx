import { useEffect, useState } from 'react';
import { bluetoothHelper } from '../../bluetooth/bluetooth_helper';
import { NavigatorView } from '../../custom/navigation/navigator_view';
import { appNavigator } from '../../custom/navigation/app_navigator';
import { AppToastLoading } from '../../custom/overlay/toast_loading';
import { ControlInfoEntity } from '../../models/control_info_model';
import { browserHistory } from '../../platform/browser_history';
import { initBleTransport } from '../../platform/ble/index';
import { installFirmwareCheckers } from '../../sim/firmware_checker';
import { SimulatedBleTransport } from '../../sim/simulated_ble_transport';
import { gotoPage } from '../../utils/common';
import { controlHelper } from '../control_helper';
import { otaHelper } from './ota_helper';
import { OtaPage } from './ota_page';
import type { OtaPageDeps } from './ota_page_controller';
import { appOtaPageDeps } from './ota_page_deps';

/** The A12 capability record: colour, music, microphone, scenes, DIY, timers. */
const a12Config = [0, 0, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0];

type Step = 'idle' | 'checking' | 'no light' | 'no offer' | 'offered';

/**
 * Selects the first simulated light of `model` as the control page would (connect, then the
 * dispatcher's selection) and runs the firmware check.
 */
async function selectAndCheck(model: string) {
  const transport = await initBleTransport();
  if (!(transport instanceof SimulatedBleTransport)) return undefined;
  installFirmwareCheckers(transport.lights);
  const light = transport.lights.find((candidate) => candidate.name === model);
  if (!light || !(await bluetoothHelper.connectDevices({ mac: light.id }))) return 'no light';
  controlHelper.controlInfo = new ControlInfoEntity({
    id: 1,
    name: model,
    model,
    state: '',
    config: a12Config,
  });
  controlHelper.device = [light.id];
  return (await otaHelper.checkSoftVersion()) ?? 'no offer';
}

/**
 * The app's own wiring; `?confirmBound=<ms>` shortens the wait for the light after an image, so
 * a journey can see a light that never comes back without waiting the full bound.
 */
function playgroundDeps(): OtaPageDeps {
  const deps = appOtaPageDeps();
  const bound = Number(new URLSearchParams(location.search).get('confirmBound'));
  if (!Number.isFinite(bound) || bound <= 0) return deps;
  return { ...deps, confirm: { boundMs: bound, restartGraceMs: Math.min(bound, 2_000) } };
}

function Home() {
  const [step, setStep] = useState<Step>('idle');
  const open = async (model: string) => {
    setStep('checking');
    const result = await selectAndCheck(model);
    if (result === undefined || result === 'no light') return setStep('no light');
    if (result === 'no offer') return setStep('no offer');
    setStep('offered');
    void gotoPage(<OtaPage config={result} deps={playgroundDeps()} />, 'ota');
  };
  return (
    <main
      style={{
        padding: 16,
        color: 'var(--color-text)',
        background: 'var(--color-bg)',
        blockSize: '100%',
      }}
    >
      {['A12', 'L18'].map((model) => (
        <button key={model} type="button" onClick={() => void open(model)}>
          Update {model}
        </button>
      ))}
      <p role="status">{step}</p>
    </main>
  );
}

/** Test-only page: the firmware update screen for a simulated light, without the control page. */
export function OtaPlayground() {
  // Browser back pops screens here as in the app, so a journey can press it mid-transfer.
  useEffect(() => {
    appNavigator.attachHistory(browserHistory());
    return () => appNavigator.attachHistory(undefined);
  }, []);
  return (
    <AppToastLoading>
      <NavigatorView home={<Home />} />
    </AppToastLoading>
  );
}
