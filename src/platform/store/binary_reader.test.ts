/*
 * Feeds the reader bytes from the writer as well as bytes laid out by hand. Round trips show that
 * the two agree, but not on what, so one test pins the exact layout. Damaged input then covers two
 * failures: content that is present but invalid, and data that ends too early.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { StoreError } from './store_error';

function written(write: (w: BinaryWriter) => void): Uint8Array {
  const writer = new BinaryWriter();
  write(writer);
  return writer.toBytes();
}

describe('typed values', () => {
  it.each([
    ['zero', 0],
    ['a 13-digit millisecond id', 1_765_874_465_123],
    ['opaque white', 0xffffffff],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['the smallest safe integer', Number.MIN_SAFE_INTEGER],
    ['minus one', -1],
    ['-2^32', -(2 ** 32)],
  ])('keep %s as an integer', (_, value) => {
    const bytes = written((w) => w.writeInt(value));
    // One tag byte and eight for the number, whatever its size.
    expect(bytes.length).toBe(9);
    expect(new BinaryReader(bytes).readValue()).toBe(value);
  });

  // The size is one tag byte, four for the length, then the text: 'A12' takes 1 + 4 + 3 = 8.
  it.each([
    ['', 5],
    ['A12', 8],
    ['Grüße, 夕焼け 🌅', 5 + new TextEncoder().encode('Grüße, 夕焼け 🌅').length],
  ])('keep the text %j as UTF-8 with its byte length', (text, size) => {
    const bytes = written((w) => w.writeString(text));
    expect(bytes.length).toBe(size);
    expect(new BinaryReader(bytes).readValue()).toBe(text);
  });

  // 0x0102 is stored as 02 01, and 'é' has length 2 because bytes are counted, not characters.
  it('lay out every value with its tag, little-endian', () => {
    const bytes = written((w) => {
      w.writeInt(0x0102);
      w.writeBool(true);
      w.writeIntList([5]);
      w.writeString('é');
    });
    // prettier-ignore
    expect([...bytes]).toEqual([
      1, 0x02, 0x01, 0, 0, 0, 0, 0, 0,
      3, 1,
      4, 1, 0, 0, 0, 5, 0, 0, 0, 0, 0, 0, 0,
      2, 2, 0, 0, 0, 0xc3, 0xa9,
    ]);
  });

  // The last row has a low half of 0 and a high half of 0x200000, which is 2^21 × 2^32 = 2^53, one
  // above the largest safe integer.
  it.each([
    ['an unknown tag', [9, 0]],
    ['a boolean byte of 2', [3, 2]],
    ['invalid UTF-8', [2, 1, 0, 0, 0, 0xff]],
    ['an integer beyond 2^53', [1, 0, 0, 0, 0, 0, 0, 0x20, 0]],
  ])('reject %s with a store error', (_, bytes) => {
    expect(() => new BinaryReader(Uint8Array.from(bytes)).readValue()).toThrow(StoreError);
  });

  // The list claims 2^32 - 1 numbers with two bytes left, so it must fail before an array is
  // allocated.
  it.each([
    ['an integer cut short', [1, 0, 0, 0]],
    ['a text longer than the data', [2, 10, 0, 0, 0, 0x41]],
    ['a list whose count exceeds the data', [4, 0xff, 0xff, 0xff, 0xff, 1, 2]],
    ['a length field cut short', [2, 1, 0]],
    ['nothing at all', []],
  ])('report not enough bytes for %s', (_, bytes) => {
    expect(() => new BinaryReader(Uint8Array.from(bytes)).readValue()).toThrow(
      /^Not enough bytes available/,
    );
  });

  // A reader that ignored the view's offset would meet the zero padding instead of the tag.
  it('reads a view into a larger buffer from its own start', () => {
    const inner = written((w) => w.writeInt(42));
    const outer = new Uint8Array(inner.length + 6);
    outer.set(inner, 3);
    expect(new BinaryReader(outer.subarray(3, 3 + inner.length)).readValue()).toBe(42);
  });
});
