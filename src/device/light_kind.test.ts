/*
 * Pins the order in which a light's kind is decided, model before record and strip before bulb,
 * and the icon file that a kind and its power select.
 */
import { describe, expect, it } from 'vitest';
import { lightKind, lightKindIcon } from './light_kind';

const a12 = [0, 0, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0];
/**
 * Entry 8 is 1 here and 0 in `a12`, which is what makes this record a strip.
 */
const l18 = [0, 0, 1, 1, 1, 1, 1, 1, 1, 0, 0, 1, 0, 0, 1, 0];

describe('lightKind', () => {
  it.each([
    ['A12', a12, 'bulb'],
    ['L18', l18, 'strip'],
    // The projector has its own pages whatever its record says.
    ['R4093', [0, 0, 1, 0, 0, 1, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0], 'projector'],
    ['R4093', l18, 'projector'],
    ['B7', [], 'bulb'],
  ] as const)('%s with its record is a %s', (model, config, kind) => {
    expect(lightKind(model, config)).toBe(kind);
  });

  it('lights the icon of an open light only', () => {
    expect(lightKindIcon('strip', true)).toBe('images/ic_strip_open.svg');
    expect(lightKindIcon('strip')).toBe('images/ic_strip_close.svg');
    expect(lightKindIcon('projector', false)).toBe('images/ic_projector_close.svg');
  });
});
