/*
 * Renders the navigator view and works it as a user would, with clicks, focus and Escape. The view
 * is bound to the module-wide navigator, so the stack outlives each test: every test closes what
 * it opened and leaves only the home screen for the next. Pushes, clicks and key events run inside
 * act, so that React has drawn the new stack and run its effects before the checks.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from './app_navigator';
import { NavigatorView } from './navigator_view';
import { useRoute } from './route_context';

describe('NavigatorView', () => {
  it('mounts the home screen once, and keeps covered screens mounted', async () => {
    let homeMounts = 0;
    function Home() {
      useEffect(() => {
        homeMounts++;
      }, []);
      return <p>home</p>;
    }
    function Page() {
      const { pop } = useRoute();
      return (
        <button type="button" onClick={() => pop('done')}>
          close
        </button>
      );
    }
    render(<NavigatorView home={<Home />} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = appNavigator.push(<Page />, { name: 'page' });
    });
    expect(screen.getByText('home')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'close' }).click());
    await expect(result).resolves.toBe('done');
    expect(homeMounts).toBe(1);
  });

  it('moves the focus into a new dialog and gives it back to the opener when it closes', async () => {
    function Dialog() {
      const { pop } = useRoute();
      return (
        <p>
          Sure?{' '}
          <button type="button" onClick={() => pop()}>
            no
          </button>
        </p>
      );
    }
    render(
      <NavigatorView
        home={
          <button
            type="button"
            onClick={() => void appNavigator.push(<Dialog />, { kind: 'dialog' })}
          >
            open
          </button>
        }
      />,
    );
    const opener = screen.getByRole('button', { name: 'open' });
    // A scripted click does not move the focus, and the view remembers whatever has the focus at
    // the push as the opener.
    act(() => opener.focus());
    act(() => opener.click());
    expect(screen.getByRole('dialog')).toHaveFocus();
    // The focus is still on the dialog body, so removing it drops the focus to the page body. Only
    // then does the view hand it back to the opener.
    act(() => screen.getByRole('button', { name: 'no' }).click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('Escape closes the top sheet, then the page under it, and asks a guarded screen first', async () => {
    render(<NavigatorView home={<p>home</p>} />);
    let page: Promise<unknown> = Promise.resolve();
    let sheet: Promise<unknown> = Promise.resolve();
    let keep = true;
    act(() => {
      page = appNavigator.push(<p>page</p>, { name: 'page' });
      sheet = appNavigator.push(<p>sheet</p>, { kind: 'sheet' });
    });
    const escape = (init: KeyboardEventInit = {}) =>
      act(() => {
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', ...init }));
      });
    escape({ shiftKey: true }); // not the back key
    escape({ repeat: true }); // a held key: only its first press counts
    expect(screen.getByText('sheet')).toBeInTheDocument();
    escape();
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();

    const top = appNavigator.top;
    if (!top) throw new Error('no page');
    // The guard reads keep when it is asked, so changing the variable later lets the same guard
    // release the page.
    appNavigator.setPopGuard(top.id, () => !keep);
    escape();
    expect(screen.getByText('page')).toBeInTheDocument();
    keep = false;
    escape();
    await expect(page).resolves.toBeUndefined();
    escape(); // on the home screen nothing is left to close
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('leaves Escape to a control that took it and to an input method composing text', () => {
    render(<NavigatorView home={<p>home</p>} />);
    act(() => void appNavigator.push(<input aria-label="name" />, { name: 'page' }));
    const input = screen.getByRole('textbox', { name: 'name' });
    // Runs before the listener on window, which the event reaches by bubbling. The event must be
    // cancelable, or preventDefault would have no effect and the page would close.
    input.addEventListener('keydown', (event) => event.preventDefault(), { once: true });
    act(() => {
      input.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
      );
    });
    act(() => {
      input.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, isComposing: true }),
      );
    });
    expect(screen.getByRole('textbox', { name: 'name' })).toBeInTheDocument();
    act(() => {
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(screen.queryByRole('textbox', { name: 'name' })).toBeNull();
  });
});
