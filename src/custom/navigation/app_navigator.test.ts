/*
 * Checks the screen stack without React or a real browser: plain strings serve as screens, and a
 * recording fake takes the place of the history. Every test builds its own navigator, so no stack
 * is shared between them. A push returns a promise that settles when its route is removed, so the
 * tests pop first and await afterwards. Route counts include the home screen.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type HistoryPort } from './app_navigator';

/**
 * Pushes and backs go into one list, so their relative order can be checked. userBack plays the
 * browser: it reports the depth history now stands at and adds nothing to the list.
 */
function fakeHistory() {
  const calls: string[] = [];
  let back: ((depth: number) => void) | undefined;
  const port: HistoryPort = {
    push: (depth) => calls.push(`push ${depth}`),
    back: (steps) => calls.push(`back ${steps}`),
    onBack: (listener) => {
      back = listener;
      return () => (back = undefined);
    },
  };
  return { port, calls, userBack: (depth: number) => back?.(depth) };
}

describe('AppNavigator', () => {
  it('completes a pushed screen with the value it pops with', async () => {
    const nav = new AppNavigator();
    nav.setHome('home');
    const result = nav.push<string>('page');
    expect(nav.routes).toHaveLength(2);
    nav.pop('saved');
    await expect(result).resolves.toBe('saved');
    expect(nav.routes).toHaveLength(1);
  });

  it('never pops the first screen', () => {
    const nav = new AppNavigator();
    nav.setHome('home');
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('ignores a pop aimed at a screen that is no longer on top', async () => {
    const nav = new AppNavigator();
    nav.setHome('home');
    const below = nav.push('below');
    const belowId = nav.top?.id;
    void nav.push('dialog', { kind: 'dialog' });
    // The home screen has id 0 and pushed routes count from 1, so this aims at route 1 while the
    // dialog, route 2, is on top.
    expect(nav.pop(undefined, belowId)).toBe(false);
    expect(nav.routes).toHaveLength(3);
    nav.popToFirst();
    await expect(below).resolves.toBeUndefined();
  });

  it('pops until a named route, and to the first', async () => {
    const nav = new AppNavigator();
    nav.setHome('home');
    void nav.push('control', { name: 'control' });
    const upper = nav.push('ota', { name: 'ota' });
    void nav.push('dialog', { kind: 'dialog' });
    // Counts the dialog and 'ota' above the match and removes both in one step; each of their
    // promises completes with undefined.
    nav.popUntil('control');
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'control']);
    await expect(upper).resolves.toBeUndefined();
    nav.popToFirst();
    expect(nav.routes).toHaveLength(1);
  });

  it('mirrors pushes and pops in the history, and pops on browser back', async () => {
    const nav = new AppNavigator();
    const history = fakeHistory();
    nav.setHome('home');
    nav.attachHistory(history.port);
    const first = nav.push('a');
    void nav.push('b');
    void nav.push('c');
    nav.pop();
    expect(history.calls).toEqual(['push 1', 'push 2', 'push 3', 'back 1']);
    history.userBack(2); // the popstate of our own pop finds nothing more to do
    expect(nav.routes).toHaveLength(3);
    // Three routes against depth 0 leave 3 - 1 - 0 = 2 to remove. History has already moved, so no
    // further back is sent and the list stays at four calls.
    history.userBack(0);
    expect(nav.routes).toHaveLength(1);
    expect(history.calls).toHaveLength(4);
    await expect(first).resolves.toBeUndefined();
  });

  describe("a screen that guards against the user's back", () => {
    function guarded(keep: boolean) {
      const nav = new AppNavigator();
      const history = fakeHistory();
      nav.attachHistory(history.port);
      nav.setHome('home');
      void nav.push('control');
      void nav.push('transfer');
      const asked: string[] = [];
      const id = nav.top?.id ?? -1;
      nav.setPopGuard(id, () => {
        asked.push('asked');
        return !keep;
      });
      // Forgets the two pushes of the setup, so the tests see just what the back itself causes.
      history.calls.length = 0;
      return { nav, history, asked };
    }

    it.each([
      ['browser back', (t: ReturnType<typeof guarded>) => t.history.userBack(1)],
      ['the back key', (t: ReturnType<typeof guarded>) => void t.nav.maybePop()],
    ])('stays open on %s when the guard says so, history kept in step', (_, back) => {
      const t = guarded(true);
      back(t);
      expect(t.asked).toEqual(['asked']);
      expect(t.nav.routes.map((r) => r.element)).toEqual(['home', 'control', 'transfer']);
      // Browser back already stepped history back one: the kept screen is written in again.
      expect(t.history.calls).toEqual(_ === 'browser back' ? ['push 2'] : []);
    });

    it("closes on browser back when the guard lets go, and the app's own pop is never asked", () => {
      const t = guarded(false);
      t.history.userBack(1);
      expect(t.asked).toEqual(['asked']);
      expect(t.nav.routes.map((r) => r.element)).toEqual(['home', 'control']);
      // The screen is written back into history before the guard is asked. Once the guard lets go,
      // an ordinary pop has to step history back over that new entry.
      expect(t.history.calls).toEqual(['push 2', 'back 1']);

      const u = guarded(true);
      u.nav.pop();
      expect(u.asked).toEqual([]);
      expect(u.nav.routes).toHaveLength(2);
    });
  });
});
