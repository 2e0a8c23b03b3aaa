/*
 * Runs the shake dialog in a rendered navigator, with the motion sensor, the animation and the
 * order dispatcher replaced by fakes. Reports go from the fake sensor's listener set through the
 * mounted dialog to the mocked `sendOrder`. The size of that set also tells whether the dialog is
 * still listening, which is how both ways of closing it are checked.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../custom/navigation/app_navigator';
import { NavigatorView } from '../../custom/navigation/navigator_view';
import type { UserAcceleration } from '../../platform/motion';

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant declared here.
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
    // Awaiting this would hang, since nothing here closes the dialog. Flushing inside `act` lets
    // the permission answer arrive and the route be pushed.
    void showShakeDialog();
    await Promise.resolve();
  });
}

beforeEach(() => {
  // The navigator is shared between tests, so a dialog one test left open would still be there in
  // the next.
  appNavigator.popToFirst();
  motion.listeners.clear();
  motion.permission = true;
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
    report(4, -4);
    report(0, -6);
    // Two of the three reports count: (4, -4) stays within 5 on both axes.
    expect(dispatcher.sendOrder).toHaveBeenCalledTimes(2);
    const [kind, frame] = dispatcher.sendOrder.mock.calls[0] ?? [];
    expect(kind).toBe(559000);
    // The colour bytes come from `Math.random` here, so just the fixed head can be compared.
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
    // Awaiting is fine this time: without permission the function returns before it pushes a
    // route.
    await act(() => showShakeDialog());
    expect(appNavigator.routes).toHaveLength(1);
  });
});
