import type { HistoryPort } from '../custom/app_navigator';

interface DepthState {
  lumettaDepth: number;
}

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && 'lumettaDepth' in state) {
    const depth = (state as DepthState).lumettaDepth;
    if (Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/**
 * Mirrors the screen stack in the browser history so the browser's back button pops screens.
 * Pops made by the app itself go back in history too; the resulting popstate then finds the
 * stack already at that depth and does nothing.
 */
export function browserHistory(win: Window = window): HistoryPort {
  win.history.replaceState({ lumettaDepth: 0 } satisfies DepthState, '');
  return {
    push(depth) {
      win.history.pushState({ lumettaDepth: depth } satisfies DepthState, '');
    },
    back(steps) {
      win.history.go(-steps);
    },
    onBack(listener) {
      const onPop = (event: PopStateEvent) => listener(depthOf(event.state));
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}
