import { Capacitor } from '@capacitor/core';

/**
 * The phone's hardware back key. On the web the browser's back button already goes through the
 * history, so nothing is registered there.
 */
export async function onHardwareBack(handler: () => boolean): Promise<() => void> {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const { App } = await import('@capacitor/app');
  const handle = await App.addListener('backButton', () => {
    if (!handler()) void App.exitApp();
  });
  return () => void handle.remove();
}
