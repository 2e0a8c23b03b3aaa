/** The query of the address the app was opened at (a shortcut's or a shared link's). */
export function launchParams(): URLSearchParams {
  if (typeof location === 'undefined') return new URLSearchParams();
  return new URLSearchParams(location.search);
}

/**
 * Takes these names out of the address bar once they were acted on, so a reload does not act
 * again; the rest of the query (`?demo`) and the history entry's state stay.
 */
export function dropLaunchParams(names: readonly string[]): void {
  if (typeof location === 'undefined' || typeof history === 'undefined') return;
  const url = new URL(location.href);
  let changed = false;
  for (const name of names) {
    if (!url.searchParams.has(name)) continue;
    url.searchParams.delete(name);
    changed = true;
  }
  if (changed) history.replaceState(history.state, '', url.toString());
}
