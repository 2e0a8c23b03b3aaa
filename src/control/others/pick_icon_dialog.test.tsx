/*
 * Exercises the icon sheet with pointer and keyboard inside a rendered navigator. `open` shows the
 * sheet over a home page and returns the callback with the dialog element, so queries stay within
 * the sheet. The cases cover which icon is marked, when the callback runs, and whether the sheet
 * stays open afterwards.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../custom/navigation/app_navigator';
import { NavigatorView } from '../../custom/navigation/navigator_view';
import { showPickIconDialog } from './pick_icon_dialog';

const icons = ['https://x/a.svg', 'https://x/b.svg', 'https://x/c.svg'];

// The navigator is shared by all the tests, so a sheet left open would still be there in the next
// one.
afterEach(() => {
  act(() => appNavigator.popToFirst());
});

function open(current?: string) {
  render(<NavigatorView home={<p>home</p>} />);
  const callback = vi.fn();
  act(() => void showPickIconDialog(icons, callback, current === undefined ? {} : { current }));
  return { callback, sheet: screen.getByRole('dialog', { name: 'Icon' }) };
}

describe('showPickIconDialog', () => {
  it('marks the current icon and takes any other, the first one included; the sheet stays', async () => {
    const { callback, sheet } = open('https://x/b.svg');
    const items = within(sheet).getAllByRole('radio');
    expect(items.map((i) => i.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    // Tapping the icon already marked returns early and reports nothing.
    await userEvent.click(items[1]!);
    expect(callback).not.toHaveBeenCalled();
    // Index 0 is worth its own check, since a test for a truthy index would skip it.
    await userEvent.click(items[0]!);
    expect(callback).toHaveBeenLastCalledWith('https://x/a.svg');
    expect(items[0]).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('dialog', { name: 'Icon' })).toBeInTheDocument();
  });

  it('is one Tab stop whose arrows take the next icon at once', async () => {
    const { callback, sheet } = open('https://x/b.svg');
    const items = within(sheet).getAllByRole('radio');
    // Only the marked icon is reachable by Tab; the others have -1 and are reached with the
    // arrows.
    expect(items.map((i) => i.tabIndex)).toEqual([-1, 0, -1]);
    items[1]!.focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(callback).toHaveBeenLastCalledWith('https://x/c.svg');
    expect(items[2]).toHaveFocus();
    expect(items[2]).toHaveAttribute('aria-checked', 'true');
    // From the last of three icons the arrow wraps round to the first, and the callback gets that
    // one too.
    await userEvent.keyboard('{ArrowRight}');
    expect(callback).toHaveBeenLastCalledWith('https://x/a.svg');
    expect(items[0]).toHaveFocus();
  });

  it('closes for the album and calls back with nothing', async () => {
    const { callback, sheet } = open();
    await userEvent.click(within(sheet).getByRole('button', { name: 'pick from album' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The call with `undefined` is the signal for the album, unlike closing the sheet some other
    // way, which makes no call.
    expect(callback).toHaveBeenCalledWith(undefined);
  });
});
