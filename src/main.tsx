import './theme.css';
import './layout.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startLanguage } from './app_language';
import { MyApp } from './my_app';
import { initBleTransport, offerSimulatedTransport } from './platform/ble/index';
import { hasTestHooks, isDemoMode } from './platform/demo_mode';
import { startWebApp } from './platform/pwa';

// The demo's simulated lights, loaded only when demo mode asks for them.
offerSimulatedTransport(() => import('./sim/index').then((sim) => sim.installDemo()));

async function main(): Promise<void> {
  const rootElement = document.getElementById('root');
  if (!rootElement) return;
  if (isDemoMode()) document.body.classList.add('demo');
  // The phone's language is known before the first frame; the store and the radio wait for
  // the screens that need them.
  // The radio is chosen once, before anything can touch it: the simulated lights in demo mode.
  await Promise.all([startLanguage(), initBleTransport()]);

  // `__DEMO_BUILD__` is a build constant, so production builds drop the test pages entirely.
  const testPage =
    __DEMO_BUILD__ && hasTestHooks() ? new URLSearchParams(location.search).get('testpage') : null;
  if (__DEMO_BUILD__ && testPage) {
    const { renderTestPage } = await import('./testing/test_pages');
    renderTestPage(rootElement, testPage);
    return;
  }

  startWebApp();
  createRoot(rootElement).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // What a restore left for later (its pictures, its timers waiting for their lights), once
  // the first screen is up; the backup code is not part of that screen.
  setTimeout(() => {
    void import('./setting/backup/backup_app')
      .then((backup) => backup.resumeRestoreWork())
      .catch(() => undefined);
  }, 0);
}

void main();
