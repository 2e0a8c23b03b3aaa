import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NameField } from './name_field';

const emoji = '😀';

describe('NameField', () => {
  it.each([
    // A restored name at the limit, after one Backspace: kept as it is, no half emoji.
    ['one emoji fewer than the limit', `a${emoji.repeat(48)}`, `a${emoji.repeat(48)}`],
    ['one character over the limit', `a${emoji.repeat(49)}b`, `a${emoji.repeat(49)}`],
    ['letters over the limit', 'x'.repeat(55), 'x'.repeat(50)],
  ])('cuts a typed name by characters: %s', (_case, typed, kept) => {
    const onChange = vi.fn();
    render(<NameField label="Device name" value={`a${emoji.repeat(49)}`} onChange={onChange} />);
    const input = screen.getByLabelText('Device name');
    // The browser's own limit would count UTF-16 units and block emoji long before 50.
    expect(input).not.toHaveAttribute('maxlength');
    fireEvent.change(input, { target: { value: typed } });
    expect(onChange).toHaveBeenLastCalledWith(kept);
  });
});
