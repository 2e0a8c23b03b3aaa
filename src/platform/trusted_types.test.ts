import { describe, expect, it } from 'vitest';
import { isServiceWorkerAddress } from './trusted_types';

const page = 'https://app.example/?demo';
const register = 'ServiceWorkerContainer register';

describe('isServiceWorkerAddress', () => {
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
