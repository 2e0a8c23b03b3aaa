/*
 * Pins down the content security policy built from the two base addresses by parsing it back into
 * directives and comparing their source lists exactly, so an added source fails as surely as a
 * missing one. The cases cover how a base becomes an origin, which sources the fixed directives
 * hold, what differs between meta and header delivery, and which bases are refused.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_API_BASE_URL, DEFAULT_WEB_BASE_URL } from './app_config';
import { contentSecurityPolicy, parsePolicy } from './content_security_policy';

const directivesOf = (api: string, web: string, delivery: 'meta' | 'header' = 'meta') =>
  parsePolicy(contentSecurityPolicy({ api, web }, delivery));

describe('contentSecurityPolicy', () => {
  it.each([
    [
      'the default addresses',
      DEFAULT_API_BASE_URL,
      DEFAULT_WEB_BASE_URL,
      ['https://api.lumetta.app', 'https://www.lumetta.app'],
    ],
    [
      'bases with paths and a port (the origin is what a connection is checked against)',
      'https://api.example.com/v2/',
      'https://example.org:8443/site/',
      ['https://api.example.com', 'https://example.org:8443'],
    ],
    [
      'both bases on one host',
      'https://example.com/api/',
      'https://example.com/',
      ['https://example.com'],
    ],
    [
      'a host given in capitals',
      'https://API.Example.COM/',
      'https://w.example/',
      ['https://api.example.com', 'https://w.example'],
    ],
  ])('connects to the app and exactly the two base origins: %s', (_, api, web, origins) => {
    // The order counts: the app itself, the API origin, then the web origin, with a shared origin
    // listed once. In the second row the path /site/ is dropped while port 8443 stays.
    expect(directivesOf(api, web).get('connect-src')).toEqual(["'self'", ...origins]);
  });

  it('lets scripts, workers and styles come only from the app, with Trusted Types required', () => {
    const directives = directivesOf(DEFAULT_API_BASE_URL, DEFAULT_WEB_BASE_URL);
    for (const name of ['default-src', 'script-src', 'worker-src', 'style-src']) {
      expect(directives.get(name)).toEqual(["'self'"]);
    }
    expect(directives.get('require-trusted-types-for')).toEqual(["'script'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'none'"]);
    expect(directives.get('img-src')).toEqual(["'self'", 'blob:', 'data:', 'https:']);
    expect(directives.get('media-src')).toEqual(["'self'", 'blob:']);
    const everything = [...directives.values()].flat();
    // Sweeps the sources of all directives at once: a lone *, an http: source or an unsafe keyword
    // would be caught, while https: passes because the pattern wants the colon right after http.
    expect(everything.filter((source) => /unsafe|^\*$|^http:/.test(source))).toEqual([]);
  });

  it('says frame-ancestors only in a header, where browsers honour it', () => {
    expect(directivesOf(DEFAULT_API_BASE_URL, DEFAULT_WEB_BASE_URL).has('frame-ancestors')).toBe(
      false,
    );
    expect(
      directivesOf(DEFAULT_API_BASE_URL, DEFAULT_WEB_BASE_URL, 'header').get('frame-ancestors'),
    ).toEqual(["'none'"]);
  });

  it('takes an international host in its ASCII form', () => {
    expect(
      directivesOf('https://bücher.example/', DEFAULT_WEB_BASE_URL).get('connect-src'),
    ).toEqual(["'self'", 'https://xn--bcher-kva.example', 'https://www.lumetta.app']);
  });

  // The first three rows fail on the scheme or do not parse at all. A semicolon ends a directive,
  // so in the fourth the text after it would be read as a script-src of its own.
  it.each([
    'http://api.example.com/',
    'not an address',
    'javascript:alert(1)',
    // Hosts the address parser accepts but that would break out of the directive or the page.
    'https://api.example.com;script-src*/',
    'https://a"b.example/',
    "https://a'b.example/",
  ])('refuses a base that is not a plain https address: %s', (api) => {
    // The web base is valid in each row, so the throw can come only from the API base.
    expect(() => contentSecurityPolicy({ api, web: DEFAULT_WEB_BASE_URL }, 'meta')).toThrow();
  });
});
