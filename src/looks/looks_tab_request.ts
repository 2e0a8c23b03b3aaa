const listeners = new Set<() => void>();
let asked = false;

/** Asks the home screen to show the Looks list (a shortcut opened the app there). */
export function showLooksTab(): void {
  asked = true;
  for (const listener of [...listeners]) listener();
}

/** The home screen hears the request (one made before it listened is told at once). */
export function onShowLooksTab(listener: () => void): () => void {
  listeners.add(listener);
  if (asked) listener();
  return () => listeners.delete(listener);
}
