import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../custom/navigation/app_navigator';
import { browserHistory } from './browser_history';

const popstate = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

describe('browserHistory', () => {
  it('keeps a screen pushed right after a pop', async () => {
    const nav = new AppNavigator();
    nav.setHome('home');
    nav.attachHistory(browserHistory(window));
    void nav.push('dialog', { kind: 'dialog' });
    const landed = popstate();
    nav.pop();
    void nav.push('next');
    await landed;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(nav.routes.map((r) => r.element)).toEqual(['home', 'next']);
    // Browser back still closes the new screen.
    const back = popstate();
    window.history.back();
    await back;
    expect(nav.routes.map((r) => r.element)).toEqual(['home']);
    nav.attachHistory(undefined);
  });
});
