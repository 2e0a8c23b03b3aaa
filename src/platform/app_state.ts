import { Capacitor } from '@capacitor/core';

/**
 * Whether the app is in the foreground, and when that changes: the page's visibility in a
 * browser, and on phones also the app state the native shell reports.
 */
export function isAppActive(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Calls `listener` with true when the app comes to the foreground, false when it leaves. */
export function onAppActiveChange(listener: (active: boolean) => void): () => void {
  let last = isAppActive();
  const tell = (active: boolean) => {
    if (active === last) return;
    last = active;
    listener(active);
  };
  const onVisibility = () => tell(isAppActive());
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
  let removeNative: (() => void) | undefined;
  let stopped = false;
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('appStateChange', (state) => tell(state.isActive));
      if (stopped) void handle.remove();
      else removeNative = () => void handle.remove();
    });
  }
  return () => {
    stopped = true;
    if (typeof document !== 'undefined') {
      document.removeEventListener('visibilitychange', onVisibility);
    }
    removeNative?.();
  };
}

/** A tap or a key anywhere in the app: the user is there and acting. */
export function onUserActivity(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const options = { capture: true, passive: true } as const;
  document.addEventListener('pointerdown', listener, options);
  document.addEventListener('keydown', listener, options);
  return () => {
    document.removeEventListener('pointerdown', listener, options);
    document.removeEventListener('keydown', listener, options);
  };
}
