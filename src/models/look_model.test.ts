/*
 * Checks that a look survives storage and that malformed looks are refused. The adapter tests
 * encode and decode through a registry, while the member and name checks are called directly. One
 * shared look serves both round trips, through bytes and through plain data. A refusal surfaces as
 * StoreError from the adapter, and as LookFormatError carrying the failing path from the readers.
 */
import { describe, expect, it } from 'vitest';
import { BinaryWriter } from '../platform/store/binary_writer';
import { StoreError } from '../platform/store/store_error';
import { TypeRegistry } from '../platform/store/type_registry';
import {
  LookEntity,
  LookEntityAdapter,
  LookFormatError,
  checkLookName,
  lookMembersData,
  readLookMembers,
} from './look_model';

function registry(): TypeRegistry {
  const r = new TypeRegistry();
  r.register(new LookEntityAdapter());
  return r;
}

/**
 * Between them the members use all four kinds of show and leave out different optional fields: the
 * second has no brightness, the fourth neither power nor brightness. The id needs more than 32
 * bits, and the colours have their top bit set, so signed 32-bit handling would break the round
 * trip.
 */
const evening = new LookEntity({
  id: 1_765_874_470_000,
  name: 'Wohnzimmer – Abend 🌙',
  iconColor: 0xff3766ff,
  pinned: true,
  members: [
    {
      deviceId: 1,
      model: 'A12',
      power: true,
      brightness: 1200,
      show: { kind: 'color', color: 0xffff8000 },
    },
    {
      deviceId: 2,
      model: 'L18',
      power: true,
      show: { kind: 'pattern', colors: [0xffff0000, 0xff0000ff], gradient: true },
    },
    {
      deviceId: 3,
      model: 'R4093',
      power: false,
      show: { kind: 'color', color: 0xff00ff00, white: 40 },
    },
    { deviceId: 4, model: 'A12', show: { kind: 'scene', code: '1A', speed: 90 } },
    {
      deviceId: 5,
      model: 'A12',
      brightness: 4095,
      show: { kind: 'diy', code: '0102', speed: 50, brightness: 200, colors: [0xffffffff] },
    },
  ],
});

/** A stored look whose members text is `members`. */
function storedWith(members: string): Uint8Array {
  // Built by hand so that `members` can be text lookMembersData would never give. The order must
  // follow LookEntityAdapter.write: the field count, then each field's number before its value.
  const w = new BinaryWriter();
  // The adapter's typeId, which its write method does not emit itself.
  w.writeByte(50);
  w.writeByte(5);
  w.writeByte(0);
  w.writeInt(7);
  w.writeByte(1);
  w.writeString('Look');
  w.writeByte(2);
  w.writeInt(0xff000000);
  w.writeByte(3);
  w.writeBool(false);
  w.writeByte(4);
  w.writeString(members);
  return w.toBytes();
}

describe('LookEntityAdapter', () => {
  it('reads back a look of every kind of show as it was written', () => {
    const r = registry();
    expect(r.decode(r.encode(evening))).toEqual(evening);
  });

  // 64 colours is one more than maxSegmentCount, and 5000 is above maxBrightness (4095).
  it.each([
    ['text that is no JSON', '[{'],
    ['no members', '[]'],
    [
      'a pattern of 64 colours',
      JSON.stringify([
        {
          deviceId: 1,
          model: 'A12',
          show: { kind: 'pattern', colors: Array(64).fill(0), gradient: false },
        },
      ]),
    ],
    ['a brightness out of range', '[{"deviceId":1,"model":"A12","brightness":5000}]'],
  ])('takes a look with %s for damaged', (_name, members) => {
    // The adapter's read turns both JSON syntax errors and LookFormatError into StoreError.
    expect(() => registry().decode(storedWith(members))).toThrow(StoreError);
  });
});

describe('readLookMembers', () => {
  it('takes back what lookMembersData gives', () => {
    expect(readLookMembers(lookMembersData(evening.members), 'members')).toEqual(evening.members);
  });

  it.each([
    ['a colour above 32 bits', { kind: 'color', color: 2 ** 32 }, 'members[0].show.color'],
    [
      'a negative colour',
      { kind: 'pattern', colors: [-1], gradient: false },
      'members[0].show.colors[0]',
    ],
    ['a scene code that is not hex', { kind: 'scene', code: 'ZZ' }, 'members[0].show.code'],
    [
      'a DIY speed beyond 127',
      { kind: 'diy', code: '01', speed: 128, brightness: 0, colors: [] },
      'members[0].show.speed',
    ],
    ['an unknown kind', { kind: 'music' }, 'members[0].show.kind'],
  ])('refuses %s, naming where', (_name, show, where) => {
    const members = [{ deviceId: 1, model: 'A12', show }];
    // Only `where` is compared, so the wording of the problem may change freely.
    expect(() => readLookMembers(members, 'members')).toThrow(
      expect.objectContaining({ where }) as LookFormatError,
    );
  });

  it('refuses a light named twice and a model that is no model code', () => {
    // Duplicates are looked for after every member has passed on its own, so both entries must be
    // valid.
    expect(() =>
      readLookMembers(
        [
          { deviceId: 1, model: 'A12' },
          { deviceId: 1, model: 'A12' },
        ],
        'm',
      ),
    ).toThrow(/twice/);
    expect(() => readLookMembers([{ deviceId: 1, model: '<b>' }], 'm')).toThrow(/model/);
  });
});

describe('checkLookName', () => {
  it('counts characters, not code units, and refuses a blank name', () => {
    // The moon takes two UTF-16 code units, so 50 characters have a length of 100.
    expect(checkLookName('🌙'.repeat(50), 'name')).toHaveLength(100);
    expect(() => checkLookName('🌙'.repeat(51), 'name')).toThrow(/50/);
    expect(() => checkLookName('  ', 'name')).toThrow(/empty/);
  });
});
