import { defineConfig } from '@playwright/test';
import { quietChromiumArgs, requireChromium, runningAsRoot } from '../../e2e/find_chromium';

const chromium = requireChromium();

const port = Number(process.env.BENCH_PORT ?? 5188);

// Figures in a real browser against an optimised build (test mode, so the simulated lights and
// test pages are in it). Nothing here asserts a time; each run prints what it measured.
export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.spec.ts',
  workers: 1,
  timeout: 120_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    viewport: { width: 1200, height: 860 },
    launchOptions: {
      executablePath: chromium,
      chromiumSandbox: !runningAsRoot,
      args: quietChromiumArgs,
    },
  },
  webServer: {
    cwd: '../..',
    command: `npx vite build --mode test --outDir dist-bench --emptyOutDir --logLevel error && npx vite preview --mode test --outDir dist-bench --port ${port} --strictPort`,
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
