/*
 * Checks which store page address each platform gets, and when an iOS build setting may replace
 * the default address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_ANDROID_STORE_URL,
  DEFAULT_IOS_STORE_URL,
  storeListingAddress,
} from './store_listing';

// Without this, an address stubbed for one case would still be set in the next.
afterEach(() => vi.unstubAllEnvs());

describe('storeListingAddress', () => {
  it('gives each phone its store and the web none', () => {
    expect(storeListingAddress('android')).toBe(DEFAULT_ANDROID_STORE_URL);
    expect(storeListingAddress('ios')).toBe(DEFAULT_IOS_STORE_URL);
    expect(storeListingAddress('web')).toBeUndefined();
  });

  it.each([
    ['https://apps.apple.com/app/id123', 'https://apps.apple.com/app/id123'],
    ['http://apps.apple.com/app/id123', DEFAULT_IOS_STORE_URL],
    ['javascript:alert(1)', DEFAULT_IOS_STORE_URL],
    ['', DEFAULT_IOS_STORE_URL],
  ])('takes the setting %j only when it is an https address', (setting, address) => {
    // The setting is read on each call, so stubbing it needs no module reload.
    vi.stubEnv('VITE_IOS_STORE_URL', setting);
    expect(storeListingAddress('ios')).toBe(address);
  });
});
