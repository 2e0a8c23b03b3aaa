/*
 * Checks parseBackup against one valid backup and many copies of it, each spoiled in a particular
 * way. The valid document is built as an object, changed by a table row where needed, and turned
 * into JSON text, so each case enters the parser the way a real file does. The expected messages
 * pin down both the place, such as lights[0].name, and the problem. Because parsing stops at the
 * first fault, a row also depends on the order in which the parser checks things.
 */
import { describe, expect, it } from 'vitest';
import { BackupError, parseBackup, toBase64 } from './backup_document';

/**
 * The first eight bytes are the PNG signature, which is what looksLikePicture compares for this
 * type. The four after it are not examined, so this short array passes as a picture although it
 * could not be displayed.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * Sixteen values of 0 or 1, the exact shape a config must have. Rows derive bad ones from it:
 * slice(1) leaves 15 values, and putting a 2 before that slice keeps the length right but makes
 * entry 0 out of range.
 */
const a12 = [0, 0, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0];

/**
 * Builds a new document on each call. Its records refer to each other by id: group 10 holds light
 * 1, timer 40 belongs to group 10, and the look names lights 1 and 2. The layout key A122 is model
 * A12 followed by its 2 colours. Changing an id, a colour count or a list here can break these
 * links and make unrelated rows report another fault.
 */
function good() {
  return {
    format: 'lumetta-backup',
    version: 1,
    createdAt: '2026-12-20T05:00:00.000Z',
    lights: [
      { id: 1, name: 'Desk', model: 'A12', mac: 'M1', config: a12, address: 'aa:bb' },
      { id: 2, name: 'Shelf', model: 'L18', mac: 'M2', config: a12, address: '' },
    ],
    groups: [{ id: 10, name: 'Room', model: 'A12', config: a12, deviceIds: [1] }],
    layouts: [{ id: 20, key: 'A122', colors: [0xffff0000, 0xff00ff00] }],
    colors: [0xffff0000],
    scenes: [
      {
        id: 30,
        name: 'Mine',
        model: 'A12',
        icon: '',
        picture: { type: 'png', data: toBase64(png) },
        brightness: 255,
        speed: 100,
        animId: 3,
        mode: 0,
        code: '0A1B',
        colors: [0xff0000ff],
      },
    ],
    timers: [
      {
        id: 40,
        name: '',
        hour: 7,
        minute: 5,
        parent: 10,
        isOpen: true,
        enabled: true,
        repeatWeeks: [1, 3],
        color: 0,
        sceneId: 0,
        sceneName: '',
        sceneCode: '',
      },
    ],
    looks: [
      {
        id: 50,
        name: 'Evening',
        iconColor: 0xffffb74d,
        pinned: true,
        members: [
          {
            deviceId: 1,
            model: 'A12',
            power: true,
            brightness: 900,
            show: { kind: 'color', color: 0xffff8000 },
          },
          { deviceId: 2, model: 'L18', power: false },
        ],
      },
    ],
  };
}

/**
 * Taken from the valid document, so the table's functions are type-checked when they read its
 * fields. Their results are unknown, since a spoiled document no longer fits this type.
 */
type Doc = ReturnType<typeof good>;

describe('parseBackup', () => {
  it('reads a whole backup', () => {
    const doc = parseBackup(JSON.stringify(good()));
    expect(doc.lights.map((l) => l.name)).toEqual(['Desk', 'Shelf']);
    // A picture only gets this far if its data decodes from base64 and its bytes start as the
    // declared type requires.
    expect(doc.scenes[0]?.picture?.type).toBe('png');
    // Parent 10 is the group's id, not a light's, so this also covers a timer owned by a group.
    expect(doc.timers[0]).toMatchObject({ hour: 7, minute: 5, parent: 10 });
    // The second member is switched off and carries neither brightness nor show, and it is still
    // accepted.
    expect(doc.looks[0]?.members.map((m) => m.model)).toEqual(['A12', 'L18']);
  });

  it('reads a file of before looks as one without looks', () => {
    // Taking the key out altogether matters: parseBackup tests whether looks is present, and reads
    // the list only then. The other lists have no such exception and are reported as missing.
    const { looks: _looks, ...older } = good();
    expect(parseBackup(JSON.stringify(older)).looks).toEqual([]);
  });

  // Each row holds a title, a function that spoils the document and the expected message. Fields
  // and list lengths are checked for all lists before repeated ids and references. So the row with
  // a nameless light may also drop light 2, which the look still names, and yet the name is
  // reported. Likewise the 201 lights are refused by count. For the seventh timer, all seven have
  // parent 10, so the count passes 6 at index 6 and the message names timers[6].
  it.each<[string, (d: Doc) => unknown, string]>([
    ['another format', (d) => ({ ...d, format: 'other' }), 'format: this is not a Lumetta backup'],
    ['an unknown version', (d) => ({ ...d, version: 2 }), 'version: version 2 is not known'],
    ['a missing list', ({ timers: _t, ...d }) => d, 'timers: is missing'],
    ['a list that is not one', (d) => ({ ...d, colors: 'red' }), 'colors: must be a list'],
    [
      'a light without a name',
      (d) => ({ ...d, lights: [{ ...d.lights[0], name: undefined }] }),
      'lights[0].name: is missing',
    ],
    [
      'a capability record of 15 values',
      (d) => ({ ...d, lights: [d.lights[0], { ...d.lights[1], config: a12.slice(1) }] }),
      'lights[1].config: must hold 16 values',
    ],
    [
      'a capability value of 2',
      (d) => ({ ...d, groups: [{ ...d.groups[0], config: [2, ...a12.slice(1)] }] }),
      'groups[0].config[0]: must be a whole number from 0 to 1',
    ],
    [
      'a model code that is not one',
      (d) => ({ ...d, lights: [{ ...d.lights[0], model: 'a12' }, d.lights[1]] }),
      'lights[0].model: "a12" is not a model code',
    ],
    [
      'a colour out of range',
      (d) => ({ ...d, colors: [2 ** 32] }),
      'colors[0]: must be a colour value',
    ],
    [
      'a timer at 24 o’clock',
      (d) => ({ ...d, timers: [{ ...d.timers[0], hour: 24 }] }),
      'timers[0].hour: must be a whole number from 0 to 23',
    ],
    [
      'a repeated light id',
      (d) => ({ ...d, lights: [d.lights[0], { ...d.lights[1], id: 1 }] }),
      'lights[1].id: repeats the id of lights[0]',
    ],
    [
      'a group naming a light the file lacks',
      (d) => ({ ...d, groups: [{ ...d.groups[0], deviceIds: [1, 99] }] }),
      'groups[0].deviceIds[1]: names no light of the file (99)',
    ],
    [
      'a timer of nobody',
      (d) => ({ ...d, timers: [{ ...d.timers[0], parent: 77 }] }),
      'timers[0].parent: names no light or group of the file (77)',
    ],
    [
      'a picture that is not base64',
      (d) => ({ ...d, scenes: [{ ...d.scenes[0], picture: { type: 'png', data: '%%%%' } }] }),
      'scenes[0].picture.data: is not a picture in base64',
    ],
    [
      'a picture whose bytes are no picture',
      (d) => ({
        ...d,
        scenes: [
          { ...d.scenes[0], picture: { type: 'png', data: toBase64(Uint8Array.of(1, 2, 3)) } },
        ],
      }),
      'scenes[0].picture.data: is not a png picture',
    ],
    [
      'an icon address in the clear',
      (d) => ({ ...d, scenes: [{ ...d.scenes[0], icon: 'http://x/y.png' }] }),
      'scenes[0].icon: must be an https address or empty',
    ],
    [
      'an effect code that is not hexadecimal',
      (d) => ({ ...d, scenes: [{ ...d.scenes[0], code: 'XYZ' }] }),
      'scenes[0].code: "XYZ" is not hexadecimal of whole bytes',
    ],
    [
      'markup as a model, quoted as text',
      (d) => ({ ...d, groups: [{ ...d.groups[0], model: '<b>x</b>' }] }),
      'groups[0].model: "<b>x</b>" is not a model code',
    ],
    [
      'a light name beyond 50 characters',
      (d) => ({ ...d, lights: [{ ...d.lights[0], name: 'n'.repeat(51) }, d.lights[1]] }),
      'lights[0].name: is longer than 50 characters',
    ],
    [
      'a timer with a scene code of half a byte',
      (d) => ({ ...d, timers: [{ ...d.timers[0], sceneCode: '0A1' }] }),
      'timers[0].sceneCode: "0A1" is not hexadecimal of whole bytes',
    ],
    [
      'a timer with a scene code that is not hex',
      (d) => ({ ...d, timers: [{ ...d.timers[0], sceneCode: 'zz' }] }),
      'timers[0].sceneCode: "zz" is not hexadecimal of whole bytes',
    ],
    [
      'a layout of 10,000 colours',
      (d) => ({ ...d, layouts: [{ id: 20, key: 'A1210000', colors: Array(10_000).fill(1) }] }),
      'layouts[0].colors: holds 10000 values, at most 63',
    ],
    [
      'a layout whose key does not count its colours',
      (d) => ({ ...d, layouts: [{ ...d.layouts[0], key: 'A127' }] }),
      'layouts[0].key: "A127" is not a model code followed by 2, its colour count',
    ],
    [
      'a scene of eight colours',
      (d) => ({ ...d, scenes: [{ ...d.scenes[0], colors: Array(8).fill(1) }] }),
      'scenes[0].colors: holds 8 values, at most 7',
    ],
    [
      'more lights than a restore takes',
      (d) => ({
        ...d,
        lights: Array.from({ length: 201 }, (_, i) => ({ ...d.lights[0], id: i + 1 })),
      }),
      'lights: holds 201 entries, at most 200',
    ],
    [
      '20,000 favourites',
      (d) => ({ ...d, colors: Array(20_000).fill(0xff000000) }),
      'colors: holds 20000 entries, at most 200',
    ],
    [
      'a seventh timer of one light',
      (d) => ({
        ...d,
        timers: Array.from({ length: 7 }, (_, i) => ({ ...d.timers[0], id: 40 + i })),
      }),
      'timers[6].parent: gives 10 a timer beyond the 6 a light or group holds',
    ],
    [
      'a group sharing its id with a light',
      (d) => ({ ...d, groups: [{ ...d.groups[0], id: 2 }], timers: [] }),
      'groups[0].id: is also the id of lights[1]',
    ],
    [
      'a day named twice',
      (d) => ({ ...d, timers: [{ ...d.timers[0], repeatWeeks: [1, 1] }] }),
      'timers[0].repeatWeeks: names a day twice',
    ],
    [
      'a look naming a light the file lacks',
      (d) => ({ ...d, looks: [{ ...d.looks[0], members: [{ deviceId: 99, model: 'A12' }] }] }),
      'looks[0].members[0].deviceId: names no light of the file (99)',
    ],
    [
      'a look with a pattern of 64 colours',
      (d) => ({
        ...d,
        looks: [
          {
            ...d.looks[0],
            members: [
              {
                deviceId: 2,
                model: 'L18',
                show: { kind: 'pattern', colors: Array(64).fill(0), gradient: false },
              },
            ],
          },
        ],
      }),
      'looks[0].members[0].show.colors: must hold 1 to 63 colours, holds 64',
    ],
    [
      'a look of 51 characters',
      (d) => ({ ...d, looks: [{ ...d.looks[0], name: 'x'.repeat(51) }] }),
      'looks[0].name: is longer than 50 characters',
    ],
  ])('refuses %s, naming it', (_, breakIt, message) => {
    // JSON.stringify drops fields set to undefined, so a light with name: undefined reaches the
    // parser without that key and is reported as missing, not as the wrong type.
    const text = JSON.stringify(breakIt(good()));
    // The class needs its own check, since the message check below would pass for any error.
    // restoreFrom shows the message of a BackupError to the user and replaces other errors with a
    // general text.
    expect(() => parseBackup(text)).toThrow(BackupError);
    // Given a string, toThrow looks for it within the message, so extra words around the expected
    // text would not fail a row.
    expect(() => parseBackup(text)).toThrow(message);
  });

  // Both texts fail before any field is looked at, so the error has an empty place and its message
  // carries no prefix. The list is valid JSON, but isObject turns arrays away.
  it.each([
    ['text that is not JSON', '{"format":', 'the file is not JSON'],
    ['a JSON list', '[]', 'the file is not a backup'],
  ])('refuses %s', (_, text, message) => {
    expect(() => parseBackup(text)).toThrow(message);
  });
});
