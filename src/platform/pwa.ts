import { Capacitor } from '@capacitor/core';
import { allowServiceWorkerScript } from './trusted_types';

/*
 * The installable web app's service worker. It precaches the whole app, so the app starts
 * without a network; a newer version served later installs beside the running one and waits,
 * and the app offers a reload to take it (nothing is swapped under a user's hands).
 */

type Listener = () => void;

// The browser looks for a new version on each start; a page left open looks again hourly.
const updateCheckMs = 60 * 60 * 1000;

class WebAppUpdate {
  private _waiting = false;
  private _apply: ((reload?: boolean) => Promise<void>) | undefined;
  private readonly _listeners = new Set<Listener>();

  /** True while a newer version is installed and waits for a reload. */
  get waiting(): boolean {
    return this._waiting;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getWaiting = (): boolean => this._waiting;

  /** Takes the waiting version: it takes over and the page reloads with it. */
  reload(): void {
    if (this._apply) void this._apply(true);
    else location.reload();
  }

  /** The user closed the offer: it comes back with the next new version or the next start. */
  dismiss(): void {
    this._set(false);
  }

  /** A newer version waits; `apply` lets it take over. */
  offer(apply: (reload?: boolean) => Promise<void>): void {
    this._apply = apply;
    this._set(true);
  }

  private _set(waiting: boolean): void {
    if (this._waiting === waiting) return;
    this._waiting = waiting;
    for (const listener of [...this._listeners]) listener();
  }
}

export const webAppUpdate = new WebAppUpdate();

/**
 * Registers the service worker of a production web build. Not on the dev server (no worker is
 * built there), not inside the phone apps (they ship their files), not where the browser has
 * no service workers.
 */
export function startWebApp(): void {
  if (import.meta.env.DEV || Capacitor.isNativePlatform()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  allowServiceWorkerScript(`${import.meta.env.BASE_URL}sw.js`);
  void import('virtual:pwa-register').then(({ registerSW }) => {
    const apply = registerSW({
      immediate: true,
      onNeedRefresh: () => webAppUpdate.offer(apply),
      onRegisteredSW: (_url, registration) => {
        if (registration) setInterval(() => void registration.update(), updateCheckMs);
      },
    });
  });
}
