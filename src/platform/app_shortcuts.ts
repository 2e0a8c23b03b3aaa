import { Capacitor } from '@capacitor/core';

/** One of the app's quick actions on the phone's home screen (a long press on its icon). */
export interface QuickAction {
  readonly id: string;
  readonly title: string;
}

/** Phones show at most four of an app's own quick actions. */
export const maxQuickActions = 4;

/**
 * Sets the phone's dynamic quick actions of the app. In the browser the installed web app has
 * its fixed shortcuts from its manifest instead, so this does nothing there.
 */
export async function setQuickActions(actions: readonly QuickAction[]): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { AppShortcuts } = await import('@capawesome/capacitor-app-shortcuts');
  await AppShortcuts.set({
    shortcuts: actions.slice(0, maxQuickActions).map(({ id, title }) => ({ id, title })),
  });
}

/** Hears of a quick action the user chose (also the one that opened the app); phones only. */
export function onQuickAction(listener: (id: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  let stopped = false;
  let remove: (() => void) | undefined;
  void import('@capawesome/capacitor-app-shortcuts').then(async ({ AppShortcuts }) => {
    const handle = await AppShortcuts.addListener('click', (event) => listener(event.shortcutId));
    if (stopped) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    stopped = true;
    remove?.();
  };
}
