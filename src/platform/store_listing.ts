import { Capacitor } from '@capacitor/core';

/**
 * The app's page in the phone's app store. Each address is a build setting
 * (`VITE_ANDROID_STORE_URL`, `VITE_IOS_STORE_URL`); a setting that is not an https address
 * falls back to the default.
 */
export const DEFAULT_ANDROID_STORE_URL =
  'https://play.google.com/store/apps/details?id=app.lumetta.lights';
export const DEFAULT_IOS_STORE_URL = 'https://apps.apple.com/app/lumetta';

export type AppPlatform = 'android' | 'ios' | 'web';

function httpsOr(setting: unknown, fallback: string): string {
  if (typeof setting !== 'string' || setting.trim() === '') return fallback;
  try {
    const url = new URL(setting.trim());
    return url.protocol === 'https:' && url.username === '' && url.password === ''
      ? url.href
      : fallback;
  } catch {
    return fallback;
  }
}

export function currentPlatform(): AppPlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

/** The store listing for a phone platform; undefined on the web, which has no store. */
export function storeListingAddress(platform: AppPlatform = currentPlatform()): string | undefined {
  const env = import.meta.env;
  if (platform === 'android') return httpsOr(env.VITE_ANDROID_STORE_URL, DEFAULT_ANDROID_STORE_URL);
  if (platform === 'ios') return httpsOr(env.VITE_IOS_STORE_URL, DEFAULT_IOS_STORE_URL);
  return undefined;
}
