/** What the navigator needs of the browser history; a fake in tests. */
export interface HistoryPort {
  push(depth: number): void;
  back(steps: number): void;
  onBack(listener: (depth: number) => void): () => void;
}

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

// A traversal whose popstate never comes (the browser refused it) must not hold pushes forever.
const traversalLimitMs = 1000;

/**
 * Mirrors the screen stack in the browser history so the browser's back button pops screens.
 *
 * The app's own pops go back in history too, but a traversal completes later, with its own
 * popstate. A screen pushed right after a pop must not be written into history before that
 * traversal lands, or the traversal would step back over it and pop it again; so pushes wait
 * for our traversals, and the popstates of our traversals are not taken for the user's.
 */
export function browserHistory(win: Window = window): HistoryPort {
  let pendingTraversals = 0;
  let waitingPushes: number[] = [];
  let limit: ReturnType<typeof setTimeout> | undefined;

  const pushNow = (depth: number) =>
    win.history.pushState({ lumettaDepth: depth } satisfies DepthState, '');
  const settle = () => {
    pendingTraversals = 0;
    if (limit !== undefined) clearTimeout(limit);
    limit = undefined;
    const pushes = waitingPushes;
    waitingPushes = [];
    pushes.forEach(pushNow);
  };

  win.history.replaceState({ lumettaDepth: 0 } satisfies DepthState, '');
  return {
    push(depth) {
      if (pendingTraversals > 0) waitingPushes.push(depth);
      else pushNow(depth);
    },
    back(steps) {
      pendingTraversals++;
      if (limit !== undefined) clearTimeout(limit);
      limit = setTimeout(settle, traversalLimitMs);
      win.history.go(-steps);
    },
    onBack(listener) {
      const onPop = (event: PopStateEvent) => {
        if (pendingTraversals > 0) {
          pendingTraversals--;
          if (pendingTraversals === 0) settle();
          return;
        }
        listener(depthOf(event.state));
      };
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}
