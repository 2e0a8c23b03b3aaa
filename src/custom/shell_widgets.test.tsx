/*
 * Renders the small shell widgets one by one and checks them through what a user or a screen
 * reader gets: roles, accessible names, focus, reported callbacks and a few inline styles.
 * Elements are mostly looked up by role, so a lost role or label fails a test even when the widget
 * looks the same. Clicks and keys go through userEvent, while the slop test fires raw pointer
 * events to control the distance travelled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BottomBarWidget } from './bottom_bar';
import { CheckIconButton } from './check_icon_button';
import { ClickWidget } from './click_widget';
import { TitleBar } from './default_title_bar';
import { SafeBottomWidget } from './safe_bottom';
import { SimpleTextButton } from './simple_text_button';
import { CustomError } from '../utils/custom_error';

const entries = [
  { normalIcon: 'a.svg', selectedIcon: 'a-on.svg', title: 'Device' },
  { normalIcon: 'b.svg', selectedIcon: 'b-on.svg', title: 'Setting' },
];

describe('BottomBarWidget', () => {
  it('selects the tapped entry and reports it, also when it was already selected', async () => {
    const onSelect = vi.fn();
    render(<BottomBarWidget entries={entries} onSelect={onSelect} />);
    const [device, setting] = screen.getAllByRole('tab');
    expect(device).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(setting!);
    expect(setting).toHaveAttribute('aria-selected', 'true');
    expect(setting!.querySelector('img')).toHaveAttribute('src', 'b-on.svg');
    await userEvent.click(setting!);
    // One call per tap: the second [1] comes from the entry that was already selected, so a filter
    // on unchanged indexes would break this.
    expect(onSelect.mock.calls).toEqual([[1], [1]]);
  });

  it('is one Tab stop whose arrows, Home and End move the focus and select', async () => {
    const onSelect = vi.fn();
    const three = [...entries, { normalIcon: 'c.svg', selectedIcon: 'c-on.svg', title: 'More' }];
    render(<BottomBarWidget entries={three} onSelect={onSelect} idPrefix="home" />);
    const tabs = screen.getAllByRole('tab');
    // A roving tab index: only the selected tab has 0, so Tab enters the row once and the arrows
    // do the rest inside it.
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);
    expect(tabs[0]).toHaveAttribute('aria-controls', 'home-panel-0');
    expect(tabs[0]).toHaveAttribute('id', 'home-tab-0');
    tabs[0]!.focus();
    // Left from the first tab wraps round to the last one, index 2.
    await userEvent.keyboard('{ArrowLeft}');
    expect(tabs[2]).toHaveFocus();
    expect(tabs[2]).toHaveAttribute('aria-selected', 'true');
    // Home goes from index 2 to 0 and the right arrow on to 1; with the wrap before, the reported
    // order is 2, 0, 1.
    await userEvent.keyboard('{Home}{ArrowRight}');
    expect(tabs[1]).toHaveFocus();
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([-1, 0, -1]);
    expect(onSelect.mock.calls).toEqual([[2], [0], [1]]);
  });
});

describe('TitleBar', () => {
  it('shows no action button without an action icon, and an empty title without text', () => {
    render(<TitleBar onBack={() => undefined} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The heading must exist even without a title, as getByRole throws when it finds none. The
    // pattern is anchored because a plain string would be matched as a part of the text.
    expect(screen.getByRole('heading')).toHaveTextContent(/^$/);
  });

  it('calls back and the action', async () => {
    const onBack = vi.fn();
    const onAction = vi.fn();
    render(
      <TitleBar
        title="Find device"
        onBack={onBack}
        actionIcon="x.svg"
        actionLabel="Scan"
        onAction={onAction}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(screen.getByRole('button', { name: 'Scan' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('SafeBottomWidget', () => {
  it('without a child is the bottom inset plus the extra space high', () => {
    const { container } = render(<SafeBottomWidget bottom={16} />);
    // jsdom cannot compute env(); the browser journey checks the real height.
    const style = (container.firstChild as HTMLElement).getAttribute('style') ?? '';
    expect(style).toContain('safe-area-inset-bottom');
    expect(style).toContain('16px');
  });
});

describe('ClickWidget', () => {
  it('takes a tap anywhere and refuses a press that travelled beyond the slop', () => {
    const onClick = vi.fn();
    render(
      <ClickWidget onClick={onClick} aria-label="row">
        <span />
      </ClickWidget>,
    );
    const box = screen.getByRole('button', { name: 'row' });
    // fireEvent sends only the event it is told to, so the click a browser would add after a press
    // is fired by hand. The first press travels 5 px on each axis, about 7 px in all, and counts;
    // the second travels 40 px and its click is dropped, which leaves one call.
    fireEvent.pointerDown(box, { clientX: 0, clientY: 0 });
    fireEvent.pointerMove(box, { clientX: 5, clientY: 5 });
    fireEvent.click(box);
    fireEvent.pointerDown(box, { clientX: 0, clientY: 0 });
    fireEvent.pointerMove(box, { clientX: 40, clientY: 0 });
    fireEvent.click(box);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('works from the keyboard', async () => {
    const onClick = vi.fn();
    render(<ClickWidget onClick={onClick} aria-label="row" />);
    screen.getByRole('button').focus();
    // The trailing blank is the Space key, so the string holds two presses, and each must click
    // once.
    await userEvent.keyboard('{Enter} ');
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});

describe('CheckIconButton', () => {
  it('reports true, then false, and shows the matching icon', async () => {
    const onChange = vi.fn();
    render(
      <CheckIconButton
        size={24}
        checkedIcon="on.svg"
        uncheckedIcon="off.svg"
        label="Edit"
        onChange={onChange}
      />,
    );
    const button = screen.getByRole('button', { name: 'Edit' });
    // The image is queried afresh after the click, so the check holds whether the widget changes
    // the src or swaps the element.
    expect(button.querySelector('img')).toHaveAttribute('src', 'off.svg');
    await userEvent.click(button);
    expect(button.querySelector('img')).toHaveAttribute('src', 'on.svg');
    await act(() => userEvent.click(button));
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });
});

describe('CustomError', () => {
  it('reads as "error: " and its message', () => {
    // The whole text is compared, so the lower-case prefix and the space after the colon count.
    expect(String(new CustomError('no songs'))).toBe('error: no songs');
  });
});

describe('SimpleTextButton', () => {
  it('keeps its text size and weight', () => {
    render(
      <SimpleTextButton
        text="Go"
        textColor={0xffffffff}
        borderColor={0xff3766ff}
        fontSize={13}
        onTap={() => undefined}
      />,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    // React adds px to the number 13 but leaves fontWeight without a unit. Reading both back from
    // the inline style catches a `font` shorthand that would reset them.
    expect(button.style.fontSize).toBe('13px');
    expect(button.style.fontWeight).toBe('500');
  });
});
