import { defineConfig } from '@playwright/test';
import { quietChromiumArgs, systemChromiumUse } from './find_chromium';

/*
 * The installed web app against production builds served by `vite preview`: build "a" is served
 * first; build "b" stands ready to be copied over it, as a new version put on the server.
 */

const pwaPort = Number(process.env.PWA_PORT ?? Number(process.env.E2E_PORT ?? 5179) + 2000);
const pwaDir = 'dist-pwa';

const build = (id: string) =>
  `LUMETTA_BUILD_ID=${id} npx vite build --outDir ${pwaDir}/${id} --emptyOutDir --logLevel error`;

export default defineConfig({
  testDir: '.',
  testMatch: 'pwa*.spec.ts',
  // The tests take turns at the one served folder.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  // Production builds install a service worker that precaches the app first: room for a loaded
  // machine.
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...systemChromiumUse(`http://localhost:${pwaPort}`, ['--disable-gpu', ...quietChromiumArgs]),
    trace: 'off',
  },
  webServer: {
    cwd: '..',
    command: [
      build('a'),
      build('b'),
      `rm -rf ${pwaDir}/live`,
      `cp -r ${pwaDir}/a ${pwaDir}/live`,
      // The lock would refuse to start beside another preview of this project.
      `npx vite preview --outDir ${pwaDir}/live --port ${pwaPort} --strictPort --bypass-lock`,
    ].join(' && '),
    url: `http://localhost:${pwaPort}`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
