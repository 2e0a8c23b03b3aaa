/*
 * Tests sharing as a round trip and as a gate for text from outside. Looks and scenes are encoded,
 * put in a link and parsed back, and what belongs to the sender must be gone. Handmade codes then
 * check that malformed or oversized input is refused with a ShareError and a fitting reason. The
 * last test assigns a parsed look to the receiver's own lights by model.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfoEntity } from '../models/device_info_model';
import { DIYEntity } from '../models/diy_model';
import { LookEntity } from '../models/look_model';
import {
  ShareError,
  lookShareCode,
  matchLook,
  maxShareChars,
  parseShareText,
  sceneShareCode,
  shareLink,
} from './look_share';

/**
 * One member of each sort: a colour, a pattern, and a light that is only off. The emoji in the
 * name makes the round trip cover text beyond Latin-1.
 */
const room = new LookEntity({
  id: 1_765_874_470_000,
  name: 'Abend 🌙',
  iconColor: 0xffffb74d,
  pinned: true,
  members: [
    {
      deviceId: 1_765_874_465_000,
      model: 'A12',
      power: true,
      brightness: 900,
      show: { kind: 'color', color: 0xffff8000 },
    },
    {
      deviceId: 1_765_874_465_001,
      model: 'L18',
      power: true,
      show: { kind: 'pattern', colors: [0xffff0000, 0xff0000ff], gradient: true },
    },
    { deviceId: 1_765_874_465_002, model: 'R4093', power: false },
  ],
});

const utf8 = new TextEncoder();
/**
 * The text becomes UTF-8 bytes first because btoa throws on characters above 0xFF. Plus and slash
 * are swapped for characters that need no escaping in a query.
 */
const code = (json: unknown) =>
  btoa(String.fromCharCode(...utf8.encode(JSON.stringify(json))))
    .replaceAll('+', '-')
    .replaceAll('/', '_');
const shared = (look: Record<string, unknown>) =>
  code({ format: 'lumetta-share', version: 1, looks: [look], scenes: [] });
/**
 * A valid base; a refusal case changes one thing in it, so the error can come only from that
 * change.
 */
const goodLook = {
  id: 1,
  name: 'Evening',
  iconColor: 0,
  members: [{ deviceId: 1, model: 'A12', power: true }],
};

describe('a shared look', () => {
  it('comes back from its link as it went, without the sender’s ids', () => {
    const link = shareLink('https://app.example/lumetta/?demo', lookShareCode(room));
    expect(link.startsWith('https://app.example/lumetta/?share=')).toBe(true);
    // Spaces and a line break around the link, as pasted text often has, must not matter.
    const { looks, scenes } = parseShareText(`  ${link}\n`);
    expect(scenes).toEqual([]);
    expect(looks[0]?.name).toBe('Abend 🌙');
    expect(looks[0]?.pinned).toBe(false);
    // The sender's device ids are replaced by 1, 2, 3 in member order, since they mean nothing on
    // another phone.
    expect(looks[0]?.members.map((m) => m.deviceId)).toEqual([1, 2, 3]);
    expect(looks[0]?.members.map(({ deviceId: _d, ...rest }) => rest)).toEqual(
      room.members.map(({ deviceId: _d, ...rest }) => rest),
    );
  });

  it('and a DIY scene, leaving its own picture at home', () => {
    const scene = new DIYEntity({
      id: 5,
      name: 'Glow',
      model: 'A12',
      icon: 'diy_pictures/a.png',
      brightness: 200,
      speed: 50,
      animId: 3,
      mode: 0,
      code: '0A1B',
      colors: [0xff00ff00],
    });
    const { scenes } = parseShareText(sceneShareCode(scene));
    // The icon path points to a file on the sender's device, so it arrives empty.
    expect(scenes[0]).toMatchObject({ name: 'Glow', model: 'A12', icon: '', code: '0A1B' });
  });

  // Several cases sit one step past a limit: 64 colours where 63 fit, 51 characters where 50 do,
  // 101 looks where 100 do, and one character over the size cap.
  it.each([
    [
      'a pattern of 64 colours',
      shared({
        ...goodLook,
        members: [
          {
            deviceId: 1,
            model: 'L18',
            show: { kind: 'pattern', colors: Array(64).fill(0xffffffff), gradient: false },
          },
        ],
      }),
      /63 colours/,
    ],
    [
      'a name of 10 kB',
      shared({ ...goodLook, name: 'x'.repeat(10_000) }),
      /longer than 50 characters/,
    ],
    [
      'a name of 51 characters outside the basic plane',
      shared({ ...goodLook, name: '🌙'.repeat(51) }),
      /longer than 50/,
    ],
    [
      'a brightness beyond the light’s',
      shared({ ...goodLook, members: [{ deviceId: 1, model: 'A12', brightness: 4096 }] }),
      /brightness/,
    ],
    ['broken base64', 'ab$$cd', /not a shared look/],
    [
      'bytes that are not UTF-8',
      btoa('\xff\xfe\xfd').replaceAll('/', '_').replaceAll('+', '-').replace(/=+$/, ''),
      /damaged/,
    ],
    ['JSON of another kind', code({ format: 'lumetta-backup', version: 1 }), /not a shared look/],
    [
      'a newer version',
      code({ format: 'lumetta-share', version: 2, looks: [goodLook] }),
      /newer version/,
    ],
    [
      'nothing at all to add',
      code({ format: 'lumetta-share', version: 1, looks: [] }),
      /no look or scene/,
    ],
    [
      '101 looks',
      code({
        format: 'lumetta-share',
        version: 1,
        looks: Array.from({ length: 101 }, (_, i) => ({ ...goodLook, id: i + 1 })),
      }),
      /at most 100/,
    ],
    ['a text beyond the size cap', 'A'.repeat(maxShareChars + 1), /longer than 64 kB/],
    ['a link without a share', 'https://app.example/?look=1', /holds no shared/],
  ])('refuses %s', (_name, text, reason) => {
    // The text is parsed twice, once to check the error's type and once its message.
    expect(() => parseShareText(text)).toThrow(ShareError);
    expect(() => parseShareText(text)).toThrow(reason);
  });
});

describe('matchLook', () => {
  const light = (id: number, model: string) =>
    new DeviceInfoEntity({
      id,
      name: `${model}-${id}`,
      model,
      mac: `M${id}`,
      config: [],
      address: '',
    });

  it('gives each member one light of its model, and names the models left out', () => {
    const [look] = parseShareText(lookShareCode(room)).looks;
    if (!look) throw new Error('no look');
    // Both A12 lights fit the single A12 member; the first listed, 11, is taken and 12 stays
    // unused. No L18 is on offer, so that member is dropped and its model reported.
    const matched = matchLook(look, [light(10, 'R4093'), light(11, 'A12'), light(12, 'A12')]);
    expect(matched.members.map((m) => [m.member.model, m.member.deviceId])).toEqual([
      ['A12', 11],
      ['R4093', 10],
    ]);
    expect(matched.leftOut).toEqual(['L18']);
  });
});
