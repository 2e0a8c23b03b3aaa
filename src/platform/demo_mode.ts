/**
 * Demo mode runs the app against simulated lights and the local stand-in web service. It is on
 * for `npm start` and the browser tests, or when the page is opened with `?demo`.
 */
function detect(): boolean {
  if (import.meta.env.MODE === 'demo' || import.meta.env.MODE === 'test') return true;
  if (typeof location === 'undefined') return false;
  return new URLSearchParams(location.search).has('demo');
}

let cached: boolean | undefined;

export function isDemoMode(): boolean {
  cached ??= detect();
  return cached;
}

/** The test hooks (`window.lightSim`, the overlay test page) exist only in demo and test builds. */
export function hasTestHooks(): boolean {
  return __DEMO_BUILD__ && isDemoMode();
}
