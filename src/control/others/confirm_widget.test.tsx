/*
 * Runs the confirmation dialog inside a rendered navigator and leaves it in three ways: by the
 * barrier, by the confirming button and by Cancel. The dialog is opened through
 * `showConfirmDialog` within `act`, so its route is on screen before the queries run.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../custom/navigation/app_navigator';
import { NavigatorView } from '../../custom/navigation/navigator_view';
import { showConfirmDialog } from './confirm_widget';

function setup() {
  render(<NavigatorView home={<p>home</p>} />);
}

describe('showConfirmDialog', () => {
  it('closes on a tap outside and calls nothing', async () => {
    setup();
    const onConfirm = vi.fn();
    let closed = false;
    act(() => {
      void showConfirmDialog('Delete it?', onConfirm).then(() => (closed = true));
    });
    expect(screen.getByRole('dialog', { name: 'Delete it?' })).toBeInTheDocument();
    // The barrier is looked up by its class, as the test has no role or name for it.
    await userEvent.click(document.querySelector('.route-barrier')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing the route settles the promise, but its `then` runs in a later microtask; this empty
    // wait lets it run before `closed` is read.
    await act(async () => undefined);
    expect(closed).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('calls the confirm callback once, after the dialog has closed', async () => {
    setup();
    // Notes how many routes are open at each call. The expected `[1]` proves two things: one call,
    // and just the home route left when it came.
    const routesWhenCalled: number[] = [];
    act(() => {
      void showConfirmDialog(
        'Delete it?',
        () => routesWhenCalled.push(appNavigator.routes.length),
        { right: 'Delete' },
      );
    });
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(routesWhenCalled).toEqual([1]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes with Cancel', async () => {
    setup();
    const onConfirm = vi.fn();
    act(() => void showConfirmDialog('Sure?', onConfirm));
    // No `right` was given, so the button falls back to the default text.
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
