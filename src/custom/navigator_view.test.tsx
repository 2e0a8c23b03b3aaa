/*
 * Pushes a page over a small home screen, closes it from inside, and checks that the value reaches
 * the opener and that home mounts once.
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
    // The callback has braces so that it returns nothing; act would take a returned promise for
    // async work.
    act(() => {
      result = appNavigator.push(<Page />, { name: 'page' });
    });
    expect(screen.getByText('home')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'close' }).click());
    await expect(result).resolves.toBe('done');
    // A 2 here would mean that home was mounted again by the push, the pop or the real home
    // route's arrival.
    expect(homeMounts).toBe(1);
  });
});
