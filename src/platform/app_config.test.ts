/*
 * Checks how the API and web base addresses are chosen, using plain inputs so that no build
 * setting or page is needed.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_API_BASE_URL, DEFAULT_WEB_BASE_URL, resolveBaseUrls } from './app_config';

describe('resolveBaseUrls', () => {
  // The API setting given here must be ignored, since demo mode returns before any setting is
  // read.
  it('points both bases at the same-origin demo service in demo mode', () => {
    expect(
      resolveBaseUrls({
        demo: true,
        origin: 'http://localhost:5173',
        apiSetting: 'https://api.example/',
        webSetting: undefined,
      }),
    ).toEqual({
      api: 'http://localhost:5173/demo-service/api/',
      web: 'http://localhost:5173/demo-service/web/',
    });
  });

  // An https address passes and gains a final slash if it lacks one. Plain http, a query string,
  // or a missing scheme, which URL cannot parse, gives the default.
  it.each([
    [undefined, DEFAULT_API_BASE_URL],
    ['', DEFAULT_API_BASE_URL],
    ['https://api.example.org/', 'https://api.example.org/'],
    ['https://api.example.org/v2', 'https://api.example.org/v2/'],
    ['http://api.example.org/', DEFAULT_API_BASE_URL],
    ['https://api.example.org/?a=1', DEFAULT_API_BASE_URL],
    ['api.example.org', DEFAULT_API_BASE_URL],
  ])('takes the API setting %j as %j', (setting, expected) => {
    const urls = resolveBaseUrls({
      demo: false,
      origin: undefined,
      apiSetting: setting,
      webSetting: undefined,
    });
    expect(urls).toEqual({ api: expected, web: DEFAULT_WEB_BASE_URL });
  });
});
