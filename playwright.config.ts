import { defineConfig } from '@playwright/test';
import { quietChromiumArgs, requireChromium, runningAsRoot } from './e2e/find_chromium';

const chromium = requireChromium();

const port = Number(process.env.E2E_PORT ?? 5179);

export default defineConfig({
  testDir: 'e2e',
  // The installed web app is tested against production builds, by its own configuration.
  testIgnore: 'pwa*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    viewport: { width: 1200, height: 860 },
    // The sandbox stays on for ordinary users; Chromium refuses to start sandboxed as root.
    launchOptions: {
      executablePath: chromium,
      chromiumSandbox: !runningAsRoot,
      args: ['--disable-gpu', ...quietChromiumArgs],
    },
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
