/*
 * Checks the address rule by itself with a fixed page address, then the function that installs it
 * as a policy on a stubbed `trustedTypes` global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isServiceWorkerAddress } from './trusted_types';

const page = 'https://app.example/?demo';
const register = 'ServiceWorkerContainer register';

describe('isServiceWorkerAddress', () => {
  // Both addresses are resolved against the page before comparing, so `sw.js` equals `/sw.js`. The
  // whole address counts, so a `?v=2` query fails, as does the right address at another sink.
  it.each([
    ['/sw.js', register, true],
    ['sw.js', register, true],
    ['https://app.example/sw.js', register, true],
    ['/sw.js?v=2', register, false],
    ['/other.js', register, false],
    ['https://elsewhere.example/sw.js', register, false],
    ['/sw.js', 'HTMLScriptElement src', false],
    ['/sw.js', 'Worker constructor', false],
  ])('%s for %s: %s', (value, sink, allowed) => {
    expect(isServiceWorkerAddress(value, sink, '/sw.js', page)).toBe(allowed);
  });
});

describe('allowServiceWorkerScript', () => {
  type Rules = { createScriptURL: (value: string, type: string, sink: string) => string | null };

  // The `installed` flag lives in the module. A new copy starts with it false; otherwise the first
  // test's success would make later calls return early.
  async function freshModule() {
    vi.resetModules();
    return import('./trusted_types');
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('creates the default policy once, passing only the service worker for registration', async () => {
    const created: [string, Rules][] = [];
    vi.stubGlobal('trustedTypes', {
      // Keeps the rules so the test can call the callback as a browser would.
      createPolicy: (name: string, rules: Rules) => created.push([name, rules]),
    });
    const { allowServiceWorkerScript } = await freshModule();
    allowServiceWorkerScript('/sw.js');
    allowServiceWorkerScript('/sw.js');
    expect(created.map(([name]) => name)).toEqual(['default']);
    const rules = created[0]?.[1];
    expect(rules?.createScriptURL('/sw.js', 'TrustedScriptURL', register)).toBe('/sw.js');
    expect(rules?.createScriptURL('/x.js', 'TrustedScriptURL', register)).toBeNull();
  });

  it('lets the app start when the policy cannot be created', async () => {
    vi.stubGlobal('trustedTypes', {
      createPolicy: () => {
        throw new TypeError('Policy "default" disallowed.');
      },
    });
    const { allowServiceWorkerScript } = await freshModule();
    expect(() => allowServiceWorkerScript('/sw.js')).not.toThrow();
  });
});
