import { test as base, type BrowserContext, type Page } from '@playwright/test';
import { cpuSlowDown } from './cpu_slow_down';

/*
 * The `test` of every journey: Playwright's own, with the pages' CPU slowed when
 * `E2E_CPU_SLOWDOWN` asks for it (e.g. `E2E_CPU_SLOWDOWN=4`), to find the journeys that only pass
 * on a fast machine. Off by default.
 */

export { expect } from '@playwright/test';

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowDown });
}

function slowDownPagesOf(context: BrowserContext): void {
  context.on('page', (opened) => void slowDown(opened).catch(() => undefined));
}

export const test = base.extend<{ page: Page }, { slowBrowser: void }>({
  // Contexts a journey makes itself (a second phone, a fresh profile) run at the same speed.
  slowBrowser: [
    async ({ browser }, provide) => {
      if (cpuSlowDown > 1) browser.on('context', slowDownPagesOf);
      await provide();
    },
    { scope: 'worker', auto: true },
  ],
  page: async ({ page }, provide) => {
    // Slowed before the journey's first step, not whenever the event gets round to it.
    if (cpuSlowDown > 1) await slowDown(page);
    await provide(page);
  },
});
