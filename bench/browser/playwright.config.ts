import { defineConfig } from '@playwright/test';
import { quietChromiumArgs, systemChromiumUse } from '../../e2e/find_chromium';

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
    ...systemChromiumUse(`http://localhost:${port}`, quietChromiumArgs),
  },
  webServer: {
    cwd: '../..',
    command: `npx vite build --mode test --outDir dist-bench --emptyOutDir --logLevel error && npx vite preview --mode test --outDir dist-bench --port ${port} --strictPort`,
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
