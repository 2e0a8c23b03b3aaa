/*
 * Checks that a registry encodes records and plain values with a leading type id and decodes them
 * back, and that bad input surfaces as a StoreError. The first group works on exact bytes and on
 * registration conflicts. The second feeds the decoder thousands of broken or random entries,
 * accepting either a decoded value or a StoreError. Its randomness comes from fixed seeds, so a
 * failing round comes back on the next run as long as the order of the random draws is unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DIYEntityAdapter } from '../../models/diy_model';
import { DeviceInfoEntity, DeviceInfoEntityAdapter } from '../../models/device_info_model';
import { GroupInfoEntityAdapter } from '../../models/group_info_model';
import {
  deviceFixture,
  diyFixture,
  groupFixture,
  segmentFixture,
  timerFixture,
} from '../../models/record_fixtures';
import { SegmentEntityAdapter } from '../../models/segment_model';
import { TimerEntityAdapter } from '../../models/timer_model';
import { BinaryWriter } from './binary_writer';
import { StoreError } from './store_error';
import { TypeRegistry } from './type_registry';

function registry(): TypeRegistry {
  const r = new TypeRegistry();
  r.register(new DeviceInfoEntityAdapter());
  r.register(new GroupInfoEntityAdapter());
  r.register(new DIYEntityAdapter());
  r.register(new TimerEntityAdapter());
  r.register(new SegmentEntityAdapter());
  return r;
}

/** mulberry32: small, seeded, the same sequence on every run. */
function prng(seed: number): () => number {
  // The state stays an unsigned 32-bit number, and dividing by 2^32 keeps results at or above 0
  // and below 1, so `Math.floor(random() * n)` is a valid index below n.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('stored entries', () => {
  it('put the type id ahead of the record body', () => {
    const r = registry();
    const bytes = r.encode(deviceFixture());
    expect(bytes[0]).toBe(44);
    expect(bytes[1]).toBe(6);
    expect(r.decode(bytes)).toBeInstanceOf(DeviceInfoEntity);
  });

  it('hold plain values for the colour and common boxes', () => {
    const r = registry();
    // 0xffff0000 is 4294901760, above the signed 32-bit maximum, so this value fails if integers
    // are squeezed into 32 signed bits.
    for (const value of [0xffff0000, 20_437, 'text', true, [1, 2]]) {
      expect(r.decode(r.encode(value))).toEqual(value);
    }
  });

  it('fail for a type id nobody registered, and for bytes after the value', () => {
    const r = registry();
    const bytes = r.encode(deviceFixture());
    bytes[0] = 60;
    expect(() => r.decode(bytes)).toThrow('No adapter is registered for type id 60');
    const longer = new Uint8Array([...r.encode(7), 0]);
    expect(() => r.decode(longer)).toThrow(StoreError);
  });

  it('refuse to store what it has no adapter for, and a taken type id', () => {
    const r = registry();
    expect(() => r.encode(new Date())).toThrow(StoreError);
    expect(() => r.encode(undefined)).toThrow(StoreError);
    // Other inherits id 46 but has its own constructor, so `TypeAdapter.equals` tells it from the
    // registered adapter; a second DIYEntityAdapter counts as equal and is let through.
    class Other extends DIYEntityAdapter {}
    expect(() => r.register(new Other())).toThrow('Type id 46 is already taken');
    expect(() => r.register(new DIYEntityAdapter())).not.toThrow();
  });
});

describe('the reader under damaged data', () => {
  const samples = [deviceFixture(), groupFixture(), diyFixture(), timerFixture(), segmentFixture()];

  function expectCleanOutcome(r: TypeRegistry, bytes: Uint8Array): void {
    try {
      r.decode(bytes);
    } catch (error) {
      // A RangeError or TypeError escaping from the reader fails here; a successful decode passes,
      // since altered bytes can still form a valid record.
      expect(error).toBeInstanceOf(StoreError);
    }
  }

  it('only ever fails with a store error on mutated records', () => {
    const r = registry();
    const random = prng(0x5eed);
    const sources = samples.map((s) => r.encode(s));
    for (let round = 0; round < 3000; round++) {
      const source = sources[round % sources.length] as Uint8Array;
      // A copy, because each source is reused every fifth round and damage would otherwise pile up
      // in it.
      const bytes = source.slice();
      const flips = 1 + Math.floor(random() * 4);
      for (let i = 0; i < flips; i++) {
        const at = Math.floor(random() * bytes.length);
        bytes[at] = Math.floor(random() * 256);
      }
      // About three rounds in ten are truncated, possibly to zero bytes, so empty input is covered
      // too.
      const cut = random() < 0.3 ? Math.floor(random() * bytes.length) : bytes.length;
      expectCleanOutcome(r, bytes.subarray(0, cut));
    }
  });

  it('only ever fails with a store error on random bytes behind a real type id', () => {
    const r = registry();
    const random = prng(42);
    for (let round = 0; round < 3000; round++) {
      const length = Math.floor(random() * 64);
      const bytes = new Uint8Array(length + 1);
      // Cycles through ids 44 to 48, so decoding gets past the adapter lookup and into a record
      // body.
      bytes[0] = 44 + (round % 5);
      for (let i = 1; i <= length; i++) bytes[i] = Math.floor(random() * 256);
      expectCleanOutcome(r, bytes);
    }
  });

  it('only ever fails with a store error on random well-formed bodies', () => {
    const r = registry();
    const random = prng(7);
    // Spans -2^39 to 2^39 - 1, well past 32 bits.
    const int = () => Math.floor(random() * 2 ** 40) - 2 ** 39;
    let decoded = 0;
    for (let round = 0; round < 3000; round++) {
      const writer = new BinaryWriter();
      writer.writeByte(44 + (round % 5));
      const count = Math.floor(random() * 14);
      writer.writeByte(count);
      for (let i = 0; i < count; i++) {
        // Numbers 0 to 13 may repeat within a body; `RecordFields.read` keeps the last one.
        writer.writeByte(Math.floor(random() * 14));
        const kind = Math.floor(random() * 4);
        if (kind === 0) writer.writeInt(int());
        else if (kind === 1) writer.writeString(String(int()));
        else if (kind === 2) writer.writeBool(random() < 0.5);
        else writer.writeIntList(Array.from({ length: Math.floor(random() * 5) }, int));
      }
      try {
        r.decode(writer.toBytes());
        decoded++;
      } catch (error) {
        expect(error).toBeInstanceOf(StoreError);
      }
    }
    // Almost every random body misses a field or has one of the wrong type.
    expect(decoded).toBeLessThan(3000);
  });
});
