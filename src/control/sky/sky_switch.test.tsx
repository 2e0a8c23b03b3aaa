/*
 * Checks that the switch stays put while its send is pending and then moves only for a written or
 * superseded outcome. The test resolves the send by hand, which lets it look at the switch between
 * the click and the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SendOutcome } from '../control_helper';
import { SkySwitch } from './sky_switch';

describe('SkySwitch', () => {
  it.each<[SendOutcome['status'], string]>([
    ['written', 'false'],
    ['superseded', 'false'],
    ['failed', 'true'],
    ['skipped', 'true'],
  ])('starts on; after a %s send it shows aria-checked %s', async (status, shown) => {
    const sent: boolean[] = [];
    let settle: (() => void) | undefined;
    const outcome = { status, error: undefined } as SendOutcome;
    render(
      <SkySwitch
        label="Image"
        labelAt="start"
        send={(on) => {
          sent.push(on);
          return new Promise((resolve) => (settle = () => resolve(outcome)));
        }}
      />,
    );
    const toggle = screen.getByRole('switch', { name: 'Image' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    // The frame goes first; the switch moves only once the send has completed.
    expect(sent).toEqual([false]);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // Resolving inside act, with one more microtask turn, lets the awaiting toggle finish and
    // React render before the last check.
    await act(async () => {
      settle?.();
      await Promise.resolve();
    });
    expect(toggle.getAttribute('aria-checked')).toBe(shown);
  });
});
