/*
 * Runs the shake dialog inside a mounted navigator view, with the motion sensor, the vector
 * animation and the order dispatcher replaced by fakes. Readings pushed into the fake sensor's
 * listener set pass through the real dialog and frame code, and the tests look at what arrives at
 * `sendOrder`. The size of that set also shows whether the dialog is listening. The navigator and
 * the fakes are shared by the tests, so they are put back before each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../custom/navigation/app_navigator';
import { NavigatorView } from '../../custom/navigation/navigator_view';
import type { LinkStatus } from '../../light/light_link';
import type { UserAcceleration } from '../../platform/motion';
import { controlLink } from '../control_link';

/**
 * Vitest moves `vi.mock` above the imports, so an object its factory uses has to be hoisted too,
 * or it may not exist yet when the factory runs.
 */
const motion = vi.hoisted(() => ({
  listeners: new Set<(a: UserAcceleration) => void>(),
  permission: true,
}));
vi.mock('../../platform/motion', () => ({
  requestMotionPermission: () => Promise.resolve(motion.permission),
  watchUserAcceleration: (listener: (a: UserAcceleration) => void) => {
    motion.listeners.add(listener);
    return () => motion.listeners.delete(listener);
  },
}));
vi.mock('../../platform/vector_animation', () => ({
  playVectorAnimation: () => Promise.resolve({ destroy: () => undefined }),
}));
const dispatcher = vi.hoisted(() => ({
  sendOrder: vi.fn<(kind: number, frame: readonly number[]) => Promise<unknown>>(),
}));
vi.mock('../control_helper', () => ({ controlHelper: dispatcher, kindColor: 559000 }));

const { showShakeDialog } = await import('./shake_widget');

const report = (x: number, y: number) =>
  act(() => motion.listeners.forEach((listener) => listener({ x, y, z: 0 })));

/** Opens the dialog; the returned promise of the route completes only when it closes. */
async function openDialog(): Promise<void> {
  await act(async () => {
    // Not awaited, since that would wait for the dialog to close; the extra promise turn lets the
    // permission answer arrive and the route be pushed within `act`.
    void showShakeDialog();
    await Promise.resolve();
  });
}

beforeEach(() => {
  appNavigator.popToFirst();
  motion.listeners.clear();
  motion.permission = true;
  // The reset drops the mock's behaviour along with its calls, so the resolved value has to be set
  // again.
  dispatcher.sendOrder.mockReset();
  dispatcher.sendOrder.mockResolvedValue({ status: 'written' });
});

describe('ShakeWidget', () => {
  it('sends a colour frame for each shake while open and stops listening when closed', async () => {
    render(<NavigatorView home={<div />} />);
    await openDialog();
    expect(screen.getByRole('dialog', { name: 'Shake for random colours' })).toBeInTheDocument();
    expect(motion.listeners.size).toBe(1);
    report(6, 0);
    // The size on either axis must exceed 5: 6 and -6 pass, 4 and -4 do not, so three reports give
    // two frames.
    report(4, -4);
    report(0, -6);
    expect(dispatcher.sendOrder).toHaveBeenCalledTimes(2);
    const [kind, frame] = dispatcher.sendOrder.mock.calls[0] ?? [];
    expect(kind).toBe(559000);
    expect(frame?.slice(0, 3)).toEqual([0x55, 0x07, 0x01]);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(motion.listeners.size).toBe(0);
  });

  it('back closes it too; without motion permission it tells the user and stays closed', async () => {
    render(<NavigatorView home={<div />} />);
    await openDialog();
    expect(motion.listeners.size).toBe(1);
    act(() => appNavigator.pop());
    expect(motion.listeners.size).toBe(0);

    motion.permission = false;
    // Can be awaited here: a refused permission returns before any route is pushed.
    await act(() => showShakeDialog());
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('while the lights are away a shake sends nothing and the dialog shows so; back, it sends again', async () => {
    let status: LinkStatus = 'lost';
    const listeners = new Set<() => void>();
    const withdraw = controlLink.offer({
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      status: () => status,
    });
    try {
      render(<NavigatorView home={<div />} />);
      await openDialog();
      report(6, 0);
      report(0, -6);
      expect(dispatcher.sendOrder).not.toHaveBeenCalled();
      const dialog = screen.getByRole('dialog', { name: 'Shake for random colours' });
      expect(dialog.querySelector('[role="group"]')).toHaveAttribute('aria-disabled', 'true');

      act(() => {
        // Changed before the listeners run, because they carry no value and the status is read
        // afresh.
        status = 'connected';
        listeners.forEach((listener) => listener());
      });
      expect(dialog.querySelector('[role="group"]')).not.toHaveAttribute('aria-disabled');
      report(6, 0);
      // One call, not three: shakes made while away are dropped, not queued.
      expect(dispatcher.sendOrder).toHaveBeenCalledTimes(1);
      await userEvent.click(screen.getByRole('button', { name: 'Close' }));
      expect(motion.listeners.size).toBe(0);
    } finally {
      withdraw();
    }
  });
});
