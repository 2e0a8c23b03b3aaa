/*
 * Checks the functions that write, read and adapt the content security policy, on plain strings
 * and without starting Vite. A policy goes into a small page and is read back from it, then is
 * turned into its header form and its dev server form. Those two results are parsed again, so the
 * checks compare directives and their sources rather than the exact text.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { DEFAULT_API_BASE_URL, DEFAULT_WEB_BASE_URL } from '../src/platform/app_config';
import { parsePolicy, policyDirectives } from '../src/platform/content_security_policy';
import {
  devPolicy,
  headerPolicy,
  policyOfPage,
  withPolicyMeta,
} from './content_security_policy_plugin';

/**
 * Carries both Trusted Types directives, so that the header tests can show them kept for a page
 * and dropped for a script.
 */
const policy =
  "default-src 'self'; connect-src 'self' https://api.example; require-trusted-types-for 'script'; trusted-types default";

const page = `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <link rel="manifest" href="manifest.webmanifest" />
    <script type="module" crossorigin src="/assets/index.js"></script>
  </head>
</html>`;

describe('the policy in the built page', () => {
  it('comes right after the character set, before anything the page loads, and reads back', () => {
    const html = withPolicyMeta(page, policy);
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    // A missing tag gives -1 from `indexOf`, which fails this check too, since the character set
    // is found at a positive index.
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(meta).toBeLessThan(html.indexOf('<link'));
    expect(policyOfPage(html)).toBe(policy);
  });

  it('is never left out or written broken silently', () => {
    expect(() => withPolicyMeta('<html><head></head></html>', policy)).toThrow(/charset/);
    expect(policyOfPage(page)).toBeUndefined();
    // The page has its charset here, so the throw comes from the policy: its double quote would
    // end the `content` attribute and turn the rest into an attribute of its own.
    expect(() => withPolicyMeta(page, `${policy}" onload="x`)).toThrow();
  });
});

describe('headerPolicy', () => {
  it('adds frame-ancestors to the page policy', () => {
    const header = parsePolicy(headerPolicy(policy, false));
    expect(header.get('frame-ancestors')).toEqual(["'none'"]);
    expect(header.get('connect-src')).toEqual(["'self'", 'https://api.example']);
    expect(header.get('require-trusted-types-for')).toEqual(["'script'"]);
  });

  it('leaves Trusted Types out for a script, which runs as a worker under it', () => {
    const header = parsePolicy(headerPolicy(policy, true));
    expect(header.has('require-trusted-types-for')).toBe(false);
    expect(header.has('trusted-types')).toBe(false);
    expect(header.get('connect-src')).toEqual(["'self'", 'https://api.example']);
  });
});

describe('devPolicy', () => {
  // The browser hashes the exact text between the script tags, line break included, so the page
  // below embeds this string with nothing added around it.
  const preamble =
    'import { injectIntoGlobalHook } from "/@react-refresh";\ninjectIntoGlobalHook(window);';
  // This script has a `src`, so it gets no hash; `'self'` already covers it.
  const devPage = `<head><script type="module">${preamble}</script>
    <script type="module" src="/@vite/client"></script></head>`;

  it('adds only the fast-refresh preamble, by its hash, and the styles the dev client writes', () => {
    const app = policyDirectives({ api: DEFAULT_API_BASE_URL, web: DEFAULT_WEB_BASE_URL }, 'meta');
    const dev = parsePolicy(devPolicy(app, devPage));
    const hash = createHash('sha256').update(preamble).digest('base64');
    // Exact lists: an extra hash, or a new source in the app's own `script-src`, fails here.
    expect(dev.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(dev.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    for (const [name, sources] of app) {
      if (name !== 'script-src' && name !== 'style-src') expect(dev.get(name)).toEqual(sources);
    }
  });
});
