/*
 * Checks the update banner against the real webAppUpdate store: an offer makes it appear, and its
 * reload and close buttons act on that offer. The store and the loaded language are shared by the
 * tests, so both are put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from './generated/l10n';
import { webAppUpdate } from './platform/pwa';
import { UpdateBanner } from './update_banner';

afterEach(async () => {
  // An offer left waiting would make the banner show from the start of a later test.
  act(() => webAppUpdate.dismiss());
  await S.load({ languageCode: 'en' });
});

describe('UpdateBanner', () => {
  it('shows nothing until a new version waits, then offers the reload that takes it', () => {
    const apply = vi.fn(() => Promise.resolve());
    render(<UpdateBanner />);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => webAppUpdate.offer(apply));
    expect(screen.getByRole('status')).toHaveTextContent('A new version is ready');
    fireEvent.click(screen.getByRole('button', { name: 'Reload to update' }));
    expect(apply).toHaveBeenCalledWith(true);
  });

  it('goes when closed, and speaks the language of the app', async () => {
    await S.load({ languageCode: 'de' });
    render(<UpdateBanner />);
    act(() => webAppUpdate.offer(() => Promise.resolve()));
    expect(screen.getByRole('button', { name: 'Neu laden zum Aktualisieren' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: S.current.cancel }));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
