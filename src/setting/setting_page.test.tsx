/*
 * Renders the settings tab as on the web and checks its version text, store button and rows.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import * as externalAddress from '../platform/external_address';
import { SettingPage } from './setting_page';

describe('SettingPage', () => {
  it('shows the version once the platform has told it; on the web the store link opens nothing', async () => {
    const open = vi.spyOn(externalAddress, 'openExternalAddress');
    render(<SettingPage />);
    const version = document.querySelector('.setting-version');
    expect(version).toHaveTextContent(/^$/);
    // The version comes through a promise, so it shows only after a turn of the microtask queue;
    // act also flushes the state update.
    await act(async () => {
      await Promise.resolve();
    });
    expect(version).toHaveTextContent(__APP_VERSION__);
    screen.getByRole('button', { name: 'Version detection' }).click();
    // storeListingAddress gives undefined on the web, so gotoAppStore stops before the opener.
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Color matching' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Feedback' })).toBeInTheDocument();
  });
});
