/*
 * Checks the store adapters of five record types against bytes built by hand, not just against
 * their own output. A table gives each adapter's expected type id, field count and field values,
 * and one shared suite runs over that table. `encode` and `decode` call the adapter directly,
 * without a type registry, so the bytes here start with the field count and carry no type id.
 * `body` builds the same layout from chosen pairs, which lets tests add, drop, repeat or mistype a
 * field. A last group covers boundary values, empty values and runtime fields.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader } from '../platform/store/binary_reader';
import { BinaryWriter } from '../platform/store/binary_writer';
import { StoreError } from '../platform/store/store_error';
import type { TypeAdapter } from '../platform/store/type_adapter';
import { DIYEntityAdapter } from './diy_model';
import { DeviceInfoEntity, DeviceInfoEntityAdapter } from './device_info_model';
import { GroupInfoEntity, GroupInfoEntityAdapter } from './group_info_model';
import {
  deviceFixture,
  diyFixture,
  groupFixture,
  segmentFixture,
  timerFixture,
} from './record_fixtures';
import { SegmentEntityAdapter } from './segment_model';
import { TimerEntityAdapter } from './timer_model';

interface Case {
  name: string;
  adapter: TypeAdapter<object>;
  record: () => object;
  typeId: number;
  fieldCount: number;
  /** The stored fields, in field order, for building bodies by hand. */
  fields: (record: never) => ReadonlyArray<number | string | boolean | readonly number[]>;
}

/**
 * The position in a `fields` list is the field number, so a new stored field goes at the index its
 * adapter writes it under, with `fieldCount` raised to match. For the device, `mac` at index 3 is
 * field 3.
 */
const cases: Case[] = [
  {
    name: 'DeviceInfoEntity',
    adapter: new DeviceInfoEntityAdapter() as TypeAdapter<object>,
    record: () => deviceFixture(),
    typeId: 44,
    fieldCount: 6,
    fields: (d: DeviceInfoEntity) => [d.id, d.name, d.model, d.mac, d.config, d.address],
  },
  {
    name: 'GroupInfoEntity',
    adapter: new GroupInfoEntityAdapter() as TypeAdapter<object>,
    record: () => groupFixture(),
    typeId: 45,
    fieldCount: 5,
    fields: (g: GroupInfoEntity) => [g.id, g.name, g.model, g.config, g.deviceIds],
  },
  {
    name: 'DIYEntity',
    adapter: new DIYEntityAdapter() as TypeAdapter<object>,
    record: () => diyFixture(),
    typeId: 46,
    fieldCount: 10,
    fields: (d: ReturnType<typeof diyFixture>) => [
      d.id,
      d.name,
      d.model,
      d.icon,
      d.brightness,
      d.speed,
      d.animId,
      d.mode,
      d.code,
      d.colors,
    ],
  },
  {
    name: 'TimerEntity',
    adapter: new TimerEntityAdapter() as TypeAdapter<object>,
    record: () => timerFixture(),
    typeId: 47,
    fieldCount: 12,
    fields: (t: ReturnType<typeof timerFixture>) => [
      t.id,
      t.name,
      t.hour,
      t.minute,
      t.parent,
      t.isOpen,
      t.enabled,
      t.repeatWeeks,
      t.color,
      t.sceneId,
      t.sceneName,
      t.sceneCode,
    ],
  },
  {
    name: 'SegmentEntity',
    adapter: new SegmentEntityAdapter() as TypeAdapter<object>,
    record: () => segmentFixture(),
    typeId: 48,
    fieldCount: 3,
    fields: (s: ReturnType<typeof segmentFixture>) => [s.id, s.key, s.colors],
  },
];

function writeValue(writer: BinaryWriter, value: number | string | boolean | readonly number[]) {
  if (typeof value === 'number') writer.writeInt(value);
  else if (typeof value === 'string') writer.writeString(value);
  else if (typeof value === 'boolean') writer.writeBool(value);
  else writer.writeIntList(value);
}

/** A body from (field number, value) pairs, in the given order. */
function body(
  pairs: ReadonlyArray<readonly [number, number | string | boolean | readonly number[]]>,
) {
  const writer = new BinaryWriter();
  // The count comes from the pairs, so a body with a field dropped is still well formed and fails
  // for the missing field rather than for running out of bytes.
  writer.writeByte(pairs.length);
  for (const [field, value] of pairs) {
    writer.writeByte(field);
    writeValue(writer, value);
  }
  return writer.toBytes();
}

function encode(adapter: TypeAdapter<object>, record: object): Uint8Array {
  const writer = new BinaryWriter();
  adapter.write(writer, record);
  return writer.toBytes();
}

function decode(adapter: TypeAdapter<object>, bytes: Uint8Array): object {
  const reader = new BinaryReader(bytes);
  const record = adapter.read(reader);
  // Reading must use up the bytes; a matching record alone would not reveal an adapter that stops
  // before trailing fields.
  expect(reader.remaining).toBe(0);
  return record;
}

function pairsOf(c: Case, record: object) {
  return c.fields(record as never).map((value, field) => [field, value] as const);
}

describe.each(cases)('$name adapter', (c) => {
  it('has its type id, and equals only adapters of its own class', () => {
    expect(c.adapter.typeId).toBe(c.typeId);
    expect(c.adapter.hashCode).toBe(c.typeId);
    // A second instance, so that equality cannot pass on identity alone.
    const twin = new (c.adapter.constructor as new () => TypeAdapter<object>)();
    expect(c.adapter.equals(twin)).toBe(true);
    const other = cases.find((o) => o.typeId !== c.typeId)?.adapter;
    expect(c.adapter.equals(other)).toBe(false);
  });

  it('writes the field count, then each field in ascending field number', () => {
    const record = c.record();
    const bytes = encode(c.adapter, record);
    expect(bytes[0]).toBe(c.fieldCount);
    expect(bytes).toEqual(body(pairsOf(c, record)));
  });

  it('reads back what it wrote, as a fresh record of its class', () => {
    const record = c.record();
    const back = decode(c.adapter, encode(c.adapter, record));
    expect(back).not.toBe(record);
    // `toEqual` ignores the class of an object, so the class is checked separately.
    expect(back).toBeInstanceOf(record.constructor);
    expect(back).toEqual(record);
  });

  it('reads and ignores a field number it does not know, wherever it stands', () => {
    const record = c.record();
    const pairs = pairsOf(c, record);
    // Neither 200 nor 99 is a field number of a record in the table, and they hold different value
    // types, so the reader must step over a text at the front and a list at the end.
    const extended = [[200, 'from a newer version'] as const, ...pairs, [99, [1, 2, 3]] as const];
    expect(decode(c.adapter, body(extended))).toEqual(record);
  });

  it('takes the later of two values with the same field number', () => {
    const record = c.record();
    const pairs = pairsOf(c, record);
    // Field 0 is the id in each case. If the first value won, the id would come back as
    // 1,000,000,000,000, so the fixtures must use another id.
    const early = [[0, 1_000_000_000_000] as const, ...pairs];
    expect(decode(c.adapter, body(early))).toEqual(record);
  });

  it.each(Array.from({ length: c.fieldCount }, (_, i) => i))(
    'fails when field %i is missing or holds another type',
    (missing) => {
      const pairs = pairsOf(c, c.record());
      const without = pairs.filter(([field]) => field !== missing);
      expect(() => decode(c.adapter, body(without))).toThrow(
        new StoreError(`${c.name}: required field ${missing} is missing`),
      );
      const value = pairs[missing]?.[1];
      // A text field gets the number 7 and any other field gets a text, so the value is well
      // encoded but of the wrong type. For device field 4, the list `config` becomes 'seven'.
      const wrong = typeof value === 'string' ? 7 : 'seven';
      const swapped = pairs.map(([field, v]) => [field, field === missing ? wrong : v] as const);
      expect(() => decode(c.adapter, body(swapped))).toThrow(/is not an? /);
    },
  );

  it('fails with "not enough bytes" for the record cut at every length', () => {
    const bytes = encode(c.adapter, c.record());
    // Starts at 0, where even the count is missing, and stops one byte short of the full record,
    // so no cut may yield a partly filled record.
    for (let length = 0; length < bytes.length; length++) {
      expect(() => c.adapter.read(new BinaryReader(bytes.subarray(0, length)))).toThrow(
        /^Not enough bytes available/,
      );
    }
  });
});

describe('stored values', () => {
  it('keep the full range records use: 13-digit ids, 32-bit colours, zero and negatives', () => {
    const adapter = new DIYEntityAdapter() as TypeAdapter<object>;
    const diy = diyFixture(Number.MAX_SAFE_INTEGER);
    // Forced into signed 32 bits, 0xffffffff would come back as -1 and 0x80000000 as -2147483648.
    diy.colors = [0, 0xffffffff, 0x80000000, 1];
    diy.mode = -1;
    diy.animId = Number.MIN_SAFE_INTEGER;
    expect(decode(adapter, encode(adapter, diy))).toEqual(diy);
  });

  it('keep empty texts and empty lists distinct from absent fields', () => {
    const adapter = new TimerEntityAdapter() as TypeAdapter<object>;
    const timer = timerFixture();
    // Both are still written as fields; leaving one out would make the read throw for a missing
    // required field.
    timer.repeatWeeks = [];
    timer.name = '';
    expect(decode(adapter, encode(adapter, timer))).toEqual(timer);
  });

  it('leave runtime fields out and bring them back at their defaults', () => {
    const deviceAdapter = new DeviceInfoEntityAdapter() as TypeAdapter<object>;
    const device = deviceFixture();
    device.isOpen = true;
    device.isConnected = true;
    const plain = deviceFixture();
    expect(encode(deviceAdapter, device)).toEqual(encode(deviceAdapter, plain));
    // `read` passes on only stored values, so these flags come from the class's field
    // initialisers.
    const back = decode(deviceAdapter, encode(deviceAdapter, device)) as DeviceInfoEntity;
    expect([back.isOpen, back.isConnected]).toEqual([false, false]);

    const groupAdapter = new GroupInfoEntityAdapter() as TypeAdapter<object>;
    const group = groupFixture();
    group.isOpen = true;
    group.onlineCount = 2;
    group.macs = ['a', 'b'];
    const groupBack = decode(groupAdapter, encode(groupAdapter, group)) as GroupInfoEntity;
    expect([groupBack.isOpen, groupBack.onlineCount, groupBack.macs]).toEqual([
      false,
      0,
      undefined,
    ]);
  });

  it('refuse to write a number that would not come back the same', () => {
    const adapter = new DIYEntityAdapter() as TypeAdapter<object>;
    // A fraction, a value that is not a number, and 9007199254740992, one past the largest safe
    // integer, where 2 ** 53 + 1 already rounds to the same value.
    for (const brightness of [127.5, Number.NaN, 2 ** 53]) {
      const diy = diyFixture();
      diy.brightness = brightness;
      expect(() => encode(adapter, diy)).toThrow(StoreError);
    }
  });
});
