/*
 * Renders a single DeviceRow and checks through accessible roles what its power button announces,
 * when it is drawn filled, and that the live content belongs to the main button.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DeviceRow } from './device_row';

/**
 * The list element is needed because DeviceRow renders an li. Only the power state varies between
 * cases.
 */
function row(isOpen: boolean) {
  render(
    <ul>
      <DeviceRow
        image="images/ic_single_open.svg"
        name="Desk"
        status="connected"
        active
        statusSize={14}
        isOpen={isOpen}
        live={<span>45%</span>}
        editLabel="Modify device"
        onTap={vi.fn()}
        onLongPress={vi.fn()}
        onPower={vi.fn()}
      />
    </ul>,
  );
}

describe('DeviceRow', () => {
  it.each([
    [true, 'Turn off', 'Desk On', true],
    [false, 'Turn on', 'Desk Off', false],
  ])(
    'with the power on = %s offers "%s", says "%s" and is drawn filled = %s',
    (isOpen, action, description, filled) => {
      row(isOpen);
      const power = screen.getByRole('button', { name: action });
      // The description joins two elements, the name and the hidden state text: "Desk" and "On"
      // give "Desk On".
      expect(power).toHaveAccessibleDescription(description);
      expect(power.classList.contains('device-row-power-on')).toBe(filled);
    },
  );

  it('shows what the light shows under its status, as part of the row the tap opens', () => {
    row(true);
    expect(screen.getByRole('button', { name: /Desk.*connected.*45%/ })).toBeInTheDocument();
  });
});
