import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { PlaywrightTestConfig } from '@playwright/test';

const names = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system browser the browser tests drive: `CHROME_PATH`, else the first known name on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROME_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export const runningAsRoot = process.getuid?.() === 0;

/** The browser to drive, or the end of the run with one line on how to get one. */
export function requireChromium(): string {
  const found = findChromium();
  if (found) return found;
  console.error(
    'No Chromium found: install it (Debian: sudo apt-get install chromium) or set CHROME_PATH to its executable.',
  );
  process.exit(1);
}

/** Flags that keep Chromium off the network it cannot reach here, and quiet at start. */
export const quietChromiumArgs = [
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * What every Playwright configuration here gives its pages: the system Chromium at one desktop
 * viewport. The sandbox stays on for ordinary users; Chromium refuses to start sandboxed as root.
 */
export function systemChromiumUse(
  baseURL: string,
  args: readonly string[],
): NonNullable<PlaywrightTestConfig['use']> {
  return {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 1200, height: 860 },
    launchOptions: {
      executablePath: requireChromium(),
      chromiumSandbox: !runningAsRoot,
      args: [...args],
    },
  };
}
