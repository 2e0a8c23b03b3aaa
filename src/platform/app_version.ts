import { Capacitor } from '@capacitor/core';

/**
 * The installed app's version text: the phone's record of the installed package, or on the web
 * the version the build was made from.
 */
export async function readAppVersion(): Promise<string | undefined> {
  if (!Capacitor.isNativePlatform()) return __APP_VERSION__ || undefined;
  try {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return info.version || undefined;
  } catch {
    return undefined;
  }
}
