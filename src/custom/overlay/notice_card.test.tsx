/*
 * Checks where NoticeCard puts its text and which role announces it: under AppToastLoading the
 * note lands outside the section that rendered it, and an error goes to an alert instead of the
 * status region.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppToastLoading } from './toast_loading';
import { NoticeCard } from './notice_card';

describe('NoticeCard', () => {
  it('stands in the layer over every screen, not where it was started', () => {
    render(
      <AppToastLoading>
        <section aria-label="deep page">
          <NoticeCard text="Backup saved" />
        </section>
      </AppToastLoading>,
    );
    // getByRole throws unless exactly one status exists, so a second live region would fail here
    // too.
    const note = screen.getByRole('status');
    expect(note).toHaveTextContent('Backup saved');
    expect(screen.getByRole('region', { name: 'deep page' })).not.toContainElement(note);
  });

  it('keeps an empty polite region, and tells an error as an alert that can be closed', () => {
    const onClose = vi.fn();
    const { rerender } = render(<NoticeCard />);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    expect(screen.queryByRole('alert')).toBeNull();
    rerender(<NoticeCard text="nothing was changed" error onClose={onClose} />);
    expect(screen.getByRole('alert')).toHaveTextContent('nothing was changed');
    // The status region stays mounted but empty, so the error text is not held in both regions.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
