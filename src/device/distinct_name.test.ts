import { describe, expect, it } from 'vitest';
import { distinctName } from './distinct_name';

describe('distinctName', () => {
  it.each([
    ['A12', [], 'A12'],
    ['A12', ['L18'], 'A12'],
    ['A12', ['A12'], 'A12 2'],
    ['A12', ['A12', 'A12 2'], 'A12 3'],
    // A gap left by a deleted light is used again; a renamed light frees its number.
    ['A12', ['A12', 'A12 3'], 'A12 2'],
    ['A12', ['A12 2'], 'A12'],
  ])('%s beside %j is named %s', (model, taken, name) => {
    expect(distinctName(model, taken)).toBe(name);
  });
});
