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
    act(() => opener.focus());
    act(() => opener.click());
    expect(screen.getByRole('dialog')).toHaveFocus();
    act(() => screen.getByRole('button', { name: 'no' }).click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });
});
