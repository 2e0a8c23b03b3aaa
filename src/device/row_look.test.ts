/*
 * Checks how a remembered light state becomes what a list row draws: first the swatch of one
 * state, then the look of one light, then the look merged over a group. The cases build real state
 * entities through one small factory and compare the plain objects that come back, so nothing is
 * rendered or stored. The group cases lean on fixed members, two alike and one different, to cover
 * both agreement and difference.
 */
import { describe, expect, it } from 'vitest';
import { LightStateEntity, type LightStateInit } from '../models/light_state_model';
import { groupLook, isEmptyLook, lightLook, maxSwatches, swatchOf } from './row_look';

/**
 * The key defaults to one value for all states, which does no harm because the look functions
 * never read it.
 */
const state = (init: Omit<LightStateInit, 'key'>, key = 'd:a') =>
  new LightStateEntity({ key, ...init });

/**
 * Both colours have the top bit set, so they lie above the signed 32-bit range; swatchOf returns
 * the unsigned form, which these literals match.
 */
const red = 0xffff0000;
const blue = 0xff0000ff;

describe('swatchOf', () => {
  it.each([
    ['a colour', { mode: 'color', color: red }, { kind: 'color', color: red }],
    ['a colour before any mode is known', { color: blue }, { kind: 'color', color: blue }],
    [
      'a pattern',
      { mode: 'segments', segments: [red, blue], gradient: true, color: red },
      { kind: 'pattern', colors: [red, blue], gradient: true },
    ],
    ['a pattern never given', { mode: 'segments', color: red }, undefined],
    ['a scene', { mode: 'scene', scene: '0A', color: red }, { kind: 'scene', scene: '0A' }],
    ['a DIY scene', { mode: 'diy', scene: '81' }, { kind: 'diy', scene: '81' }],
    ['music', { mode: 'music', color: red }, { kind: 'music' }],
    ['the microphone', { mode: 'sound' }, { kind: 'sound' }],
    ['nothing', {}, undefined],
  ] as const)('shows %s', (_, init, expected) => {
    expect(swatchOf(state(init as Omit<LightStateInit, 'key'>))).toEqual(expected);
  });
});

describe('lightLook', () => {
  it('gives the brightness as the share of full light the level gives', () => {
    // 620 / 4095 is about 0.1514, which is within the 0.0005 that three digits of closeness allow.
    expect(lightLook(state({ brightness: 620 })).brightness?.low).toBeCloseTo(0.151, 3);
    expect(lightLook(state({ brightness: 4095 })).brightness).toEqual({ low: 1, high: 1 });
    expect(lightLook(state({ mode: 'color', color: red })).modes).toEqual(['color']);
  });

  it('is empty for a light the app never drove', () => {
    expect(isEmptyLook(lightLook(undefined))).toBe(true);
    // Power is no part of a look, so a state holding nothing else leaves swatches, brightness and
    // modes empty.
    expect(isEmptyLook(lightLook(state({ power: true })))).toBe(true);
  });
});

describe('groupLook', () => {
  const a = state({ mode: 'color', color: red, brightness: 4095 }, 'd:a');
  const b = state({ mode: 'color', color: red, brightness: 4095 }, 'd:b');
  const c = state({ mode: 'scene', scene: '0A', brightness: 620 }, 'd:c');

  it('shows one swatch when the members agree', () => {
    const look = groupLook([a, b], undefined);
    expect(look.swatches).toEqual([{ kind: 'color', color: red }]);
    expect(look.brightness).toEqual({ low: 1, high: 1 });
    expect(look.modes).toEqual(['color']);
  });

  it('shows each look once, a brightness range and every mode when they differ', () => {
    // The second red light comes last, so it must be matched against the first swatch in the list
    // and not just the one before it.
    const look = groupLook([a, c, b], undefined);
    expect(look.swatches).toEqual([
      { kind: 'color', color: red },
      { kind: 'scene', scene: '0A' },
    ]);
    expect(look.brightness).toEqual({ low: 620 / 4095, high: 1 });
    expect(look.modes).toEqual(['color', 'scene']);
  });

  it('tells apart patterns that differ in one segment or in blending only', () => {
    const p = (colors: number[], gradient: boolean) =>
      state({ mode: 'segments', segments: colors, gradient });
    expect(
      groupLook([p([red, blue], false), p([red, blue], false)], undefined).swatches,
    ).toHaveLength(1);
    expect(
      groupLook([p([red, blue], false), p([red, red], false)], undefined).swatches,
    ).toHaveLength(2);
    expect(
      groupLook([p([red, blue], false), p([red, blue], true)], undefined).swatches,
    ).toHaveLength(2);
  });

  it('draws no more swatches than fit', () => {
    // Eight distinct colours, 0xff000000 to 0xff000007, so only the cap can bring the count down
    // to four.
    const members = Array.from({ length: 8 }, (_, i) =>
      state({ mode: 'color', color: 0xff000000 + i }),
    );
    expect(groupLook(members, undefined).swatches).toHaveLength(maxSwatches);
  });

  it("falls back on the group's own state only while no member's is known", () => {
    const own = state({ mode: 'color', color: blue }, 'g:1');
    expect(groupLook([undefined, undefined], own).swatches).toEqual([
      { kind: 'color', color: blue },
    ]);
    // One known member is enough to keep the group's own blue out.
    expect(groupLook([a, undefined], own).swatches).toEqual([{ kind: 'color', color: red }]);
    expect(isEmptyLook(groupLook([], undefined))).toBe(true);
  });
});
