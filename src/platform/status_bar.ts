import { Capacitor } from '@capacitor/core';

let applied = false;

/** Transparent status bar with light content, drawn over by the app (phones only). */
export function applyStatusBarStyle(): void {
  if (applied || !Capacitor.isNativePlatform()) return;
  applied = true;
  void import('@capacitor/status-bar')
    .then(async ({ StatusBar, Style }) => {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setStyle({ style: Style.Dark });
      if (Capacitor.getPlatform() === 'android') {
        await StatusBar.setBackgroundColor({ color: '#00000000' });
      }
    })
    .catch(() => undefined);
}
