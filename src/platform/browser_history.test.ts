/*
 * Checks on the window's own history that the app's steps back are told apart from the user's, and
 * that a push made meanwhile is kept.
 */
import { describe, expect, it } from 'vitest';
import { browserHistory } from './browser_history';

const popstate = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

describe('browserHistory', () => {
  it("keeps a screen pushed right after a pop, and tells only the user's back", async () => {
    const history = browserHistory(window);
    const backs: number[] = [];
    const stop = history.onBack((depth) => backs.push(depth));
    history.push(1);
    const landed = popstate();
    history.back(1);
    history.push(1);
    await landed;
    // Leaves time for a stray popstate, yet stays far below the 1000 ms limit that flushes waiting
    // pushes by itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Our own traversal is not the user's back, and the push waited for it to land.
    expect(backs).toEqual([]);
    expect(window.history.state).toEqual({ lumettaDepth: 1 });
    const back = popstate();
    // Bypasses the port, so no traversal is pending and the listener gets depth 0.
    window.history.back();
    await back;
    expect(backs).toEqual([0]);
    stop();
  });
});
