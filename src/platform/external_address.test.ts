import { afterEach, describe, expect, it, vi } from 'vitest';
import { interceptExternalAddresses, openExternalAddress } from './external_address';

afterEach(() => interceptExternalAddresses(undefined));

describe('openExternalAddress', () => {
  it.each([
    ['mailto:support@lumetta.app', true],
    ['https://play.google.com/store/apps/details?id=app.lumetta.lights', true],
    ['http://example.com/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['https://user:secret@example.com/', false],
    ['mailto:', false],
    ['not an address', false],
  ])('%s is opened: %s', (address, opened) => {
    const hook = vi.fn();
    interceptExternalAddresses(hook);
    expect(openExternalAddress(address)).toBe(opened);
    expect(hook).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('with a hook installed nothing is opened by the page', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const hook = vi.fn();
    interceptExternalAddresses(hook);
    openExternalAddress('mailto:a@lumetta.app');
    openExternalAddress('https://lumetta.app/');
    expect(hook.mock.calls).toEqual([['mailto:a@lumetta.app'], ['https://lumetta.app/']]);
    expect(open).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
    interceptExternalAddresses(undefined);
    openExternalAddress('mailto:a@lumetta.app');
    openExternalAddress('https://lumetta.app/');
    expect(click).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://lumetta.app/', '_blank', 'noopener,noreferrer');
  });
});
