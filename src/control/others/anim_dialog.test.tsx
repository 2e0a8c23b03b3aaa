/*
 * Renders a navigator, opens the animation sheet over its home page and checks the rows shown, the
 * indexes reported and how the sheet ends. Both tests start from `open`, which hands back the
 * sheet element, the callback mock and a reader for the closed flag. The navigator is shared
 * module state, so whatever a test leaves open has to be popped before the next one starts.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../custom/navigation/app_navigator';
import { NavigatorView } from '../../custom/navigation/navigator_view';
import { AnimEntity } from '../../models/anim_model';
import { showAnimDialog } from './anim_dialog';

const six = ['Rhythm', 'Pulse', 'Wave', 'Sparkle', 'Spectrum', 'Jump'].map(
  (name, i) => new AnimEntity({ id: i + 1, name, code: `0${i + 1}` }),
);

afterEach(() => {
  act(() => appNavigator.popToFirst());
});

function open(marked: number, offset?: number) {
  render(<NavigatorView home={<p>home</p>} />);
  const callback = vi.fn();
  let closed = false;
  act(() => {
    void showAnimDialog(six, callback, marked, offset === undefined ? {} : { offset }).then(
      () => (closed = true),
    );
  });
  const sheet = screen.getByRole('dialog', { name: 'Animation' });
  // `closed` is a function so that the flag is read when asked; returning the boolean itself would
  // fix it at false.
  return { callback, sheet, closed: () => closed };
}

describe('showAnimDialog', () => {
  it('shows the entries from the offset on and calls back with list indexes; the sheet stays', async () => {
    const { callback, sheet } = open(3, 1);
    const rows = within(sheet).getAllByRole('radio');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Pulse',
      'Wave',
      'Sparkle',
      'Spectrum',
      'Jump',
    ]);
    expect(within(sheet).getByRole('radio', { checked: true })).toHaveTextContent('Sparkle');

    // With offset 1, row 0 stands for list index 0 + 1 = 1 and row 4 for 4 + 1 = 5, so reporting
    // bare row numbers would fail here.
    await userEvent.click(rows[0]!);
    expect(callback).toHaveBeenLastCalledWith(1);
    expect(within(sheet).getByRole('radio', { checked: true })).toHaveTextContent('Pulse');
    await userEvent.click(rows[4]!);
    expect(callback).toHaveBeenLastCalledWith(5);
    expect(screen.getByRole('dialog', { name: 'Animation' })).toBeInTheDocument();
  });

  it('starts at the first entry without an offset and closes with its close button', async () => {
    const { callback, sheet, closed } = open(0);
    expect(within(sheet).getAllByRole('radio')).toHaveLength(6);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The flag is set in a `then` callback, which runs as a microtask after the pop; the empty
    // async act lets it run before the check.
    await act(async () => undefined);
    expect(closed()).toBe(true);
    expect(callback).not.toHaveBeenCalled();
    expect(appNavigator.routes).toHaveLength(1);
  });
});
