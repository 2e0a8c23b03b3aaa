import { defineConfig } from '@playwright/test';
import { quietChromiumArgs, systemChromiumUse } from './e2e/find_chromium';
import { cpuSlowDown } from './e2e/cpu_slow_down';

const port = Number(process.env.E2E_PORT ?? 5179);

export default defineConfig({
  testDir: 'e2e',
  // The installed web app is tested against production builds, by its own configuration.
  testIgnore: 'pwa*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  // A run with the pages' CPU slowed (`E2E_CPU_SLOWDOWN`) gives every wait as much more room.
  timeout: 30_000 * cpuSlowDown,
  expect: { timeout: 5_000 * cpuSlowDown },
  reporter: [['list']],
  use: {
    ...systemChromiumUse(`http://localhost:${port}`, ['--disable-gpu', ...quietChromiumArgs]),
    trace: 'off',
  },
  webServer: {
    // The lock would refuse to start while `npm start` runs beside the tests.
    command: `npx vite --mode test --port ${port} --strictPort --bypass-lock`,
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(port) },
  },
});
