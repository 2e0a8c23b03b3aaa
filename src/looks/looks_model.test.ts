/*
 * Checks how a look is built from remembered light states and how the list treats the limit and
 * hidden looks. The helper wires a real LooksModel to a Map-backed store, three fixed lights and a
 * counting id source, so each test starts from its own data. A created look runs through
 * takeMembers into that Map and comes back through the model's reload, which is what the
 * assertions read.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfoEntity } from '../models/device_info_model';
import { DIYEntity } from '../models/diy_model';
import { LightStateEntity, lightStateKey } from '../models/light_state_model';
import { LookEntity } from '../models/look_model';
import { LookLimitError, LooksModel, type LooksStore } from './looks_model';

/**
 * Lights 1 and 3 take the default model, so takeMembers asks the store for the A12 scenes once for
 * both.
 */
const light = (id: number, mac: string, model = 'A12') =>
  new DeviceInfoEntity({ id, name: `L${id}`, model, mac, config: [], address: '' });

function model({ looks = [] as LookEntity[], hidden = new Set<number>() } = {}) {
  const stored = new Map(looks.map((l) => [l.id, l]));
  const devices = [light(1, 'M1'), light(2, 'M2', 'L18'), light(3, 'M3')];
  // M1 remembers its scene as '0a1b' while the stored DIY scene has '0A1B': the match must ignore
  // case. M3 is in music mode, which gives a member without a show.
  const states = new Map([
    [
      'M1',
      new LightStateEntity({
        key: lightStateKey('M1'),
        power: true,
        brightness: 1500,
        mode: 'diy',
        scene: '0a1b',
      }),
    ],
    [
      'M2',
      new LightStateEntity({
        key: lightStateKey('M2'),
        power: false,
        mode: 'segments',
        segments: [0xffff0000, 0xff00ff00],
        gradient: true,
      }),
    ],
    ['M3', new LightStateEntity({ key: lightStateKey('M3'), power: true, mode: 'music' })],
  ]);
  const store: LooksStore = {
    initHive: async () => undefined,
    getLooks: async () => [...stored.values()],
    getLook: async (id) => stored.get(id),
    saveLook: async (look) => (stored.set(look.id, look), true),
    getDevices: (async ({ ids }: { ids?: readonly number[] } = {}) =>
      devices.filter((d) => !ids || ids.includes(d.id))) as LooksStore['getDevices'],
    getDies: (async ({ model }: { model?: string }) =>
      model === 'A12'
        ? [
            new DIYEntity({
              id: 9,
              name: 'Glow',
              model: 'A12',
              icon: '',
              brightness: 99,
              speed: 7,
              animId: 1,
              mode: 0,
              code: '0A1B',
              colors: [0xff0000ff],
            }),
          ]
        : []) as LooksStore['getDies'],
    onChangedElsewhere: () => () => undefined,
  };
  // The first look created gets id 100, which the first test expects in the list.
  let next = 100;
  const looksModel = new LooksModel({
    store,
    memory: { start: async () => undefined, light: (mac) => states.get(mac) },
    extras: { of: () => ({}) },
    newId: () => next++,
    isHidden: (id) => hidden.has(id),
  });
  return { looksModel, stored };
}

describe('LooksModel', () => {
  it('takes each light as it took it: a DIY scene from the user’s scene of its code', async () => {
    const { looksModel } = model();
    // The name is trimmed, and the repeated 3 goes through a Set, so three lights are asked for
    // and three members result.
    const look = await looksModel.create('  Evening ', 0xff00ff00, [1, 2, 3, 3]);
    expect(look.name).toBe('Evening');
    // Light 1 keeps two brightness values: 1500 from its own state, and 99 inside the show from
    // the DIY scene. Light 2's state has no brightness, so its member has none.
    expect(look.members).toEqual([
      {
        deviceId: 1,
        model: 'A12',
        power: true,
        brightness: 1500,
        show: { kind: 'diy', code: '0A1B', speed: 7, brightness: 99, colors: [0xff0000ff] },
      },
      {
        deviceId: 2,
        model: 'L18',
        power: false,
        show: { kind: 'pattern', colors: [0xffff0000, 0xff00ff00], gradient: true },
      },
      // Music follows the phone live: only the power is kept.
      { deviceId: 3, model: 'A12', power: true },
    ]);
    expect(looksModel.getLooks().map((l) => l.id)).toEqual([100]);
  });

  it('keeps at most 100 looks, and leaves out one waiting for the undo of its deletion', async () => {
    const full = Array.from(
      { length: 100 },
      (_, i) =>
        new LookEntity({
          id: i + 1,
          name: `L${i}`,
          iconColor: 0,
          members: [{ deviceId: 1, model: 'A12' }],
        }),
    );
    const { looksModel } = model({ looks: full, hidden: new Set([1]) });
    // The limit counts what the store holds, before hidden looks are filtered out, so look 1 still
    // takes a place while its undo is open.
    await expect(looksModel.create('One more', 0, [1])).rejects.toBeInstanceOf(LookLimitError);
    // The refused create threw before its reload, so the list is still empty until start reads it:
    // 100 stored less one hidden gives 99.
    await looksModel.start();
    expect(looksModel.getLooks()).toHaveLength(99);
    // The store still returns look 1 here; it is the isHidden check in look() that turns it into
    // undefined.
    expect(await looksModel.look(1)).toBeUndefined();
  });
});
