/*
 * Appends values to a buffer that grows on demand. A typed write puts down a tag, then a length or
 * count where the size varies, then the payload. Each step reserves its space before it stores
 * anything and then moves the length on, which is both the write position and the end of the valid
 * bytes.
 */
import { StoreError } from './store_error';
import { ValueTag, intBytes } from './value_tags';

const encoder = new TextEncoder();
const twoTo32 = 2 ** 32;

/** Builds the bytes of one stored entry; see `value_tags.ts` for the layout. */
export class BinaryWriter {
  private _buffer = new Uint8Array(128);
  private _view = new DataView(this._buffer.buffer);
  private _length = 0;

  /** A raw byte: the type id, a field count or a field number. */
  writeByte(value: number): void {
    // Checked here because a `Uint8Array` would silently wrap 256 to 0.
    if (!Number.isInteger(value) || value < 0 || value > 255) {
      throw new StoreError(`A byte must be an integer from 0 to 255, got ${value}`);
    }
    this._reserve(1);
    this._buffer[this._length++] = value;
  }

  writeInt(value: number): void {
    this._tag(ValueTag.int);
    this._rawInt(value);
  }

  writeString(value: string): void {
    // Encoded first, since the length field counts UTF-8 bytes and must precede them.
    const bytes = encoder.encode(value);
    this._tag(ValueTag.text);
    this._rawLength(bytes.length);
    this._reserve(bytes.length);
    this._buffer.set(bytes, this._length);
    this._length += bytes.length;
  }

  writeBool(value: boolean): void {
    this._tag(ValueTag.bool);
    this._reserve(1);
    this._buffer[this._length++] = value ? 1 : 0;
  }

  writeIntList(values: readonly number[]): void {
    this._tag(ValueTag.intList);
    this._rawLength(values.length);
    for (const value of values) this._rawInt(value);
  }

  /** A copy of exactly the bytes written so far. */
  toBytes(): Uint8Array {
    return this._buffer.slice(0, this._length);
  }

  private _tag(tag: ValueTag): void {
    this._reserve(1);
    this._buffer[this._length++] = tag;
  }

  private _rawInt(value: number): void {
    if (!Number.isSafeInteger(value)) {
      throw new StoreError(`Only whole numbers within ±(2^53 - 1) can be stored, got ${value}`);
    }
    // Split by arithmetic rather than BigInt: exact for every safe integer, negative ones too.
    const high = Math.floor(value / twoTo32);
    // For -1, high is -1 and low is -1 + 2^32 = 4294967295. Rounding down keeps low from going
    // negative; cutting towards zero would give high 0, and -1 would read back as 4294967295.
    const low = value - high * twoTo32;
    this._reserve(intBytes);
    this._view.setUint32(this._length, low, true);
    this._view.setInt32(this._length + 4, high, true);
    this._length += intBytes;
  }

  private _rawLength(length: number): void {
    this._reserve(4);
    this._view.setUint32(this._length, length, true);
    this._length += 4;
  }

  /**
   * Doubles until the request fits: with 128 bytes and 300 needed, the size goes to 256, then 512.
   */
  private _reserve(extra: number): void {
    const needed = this._length + extra;
    if (needed <= this._buffer.length) return;
    let size = this._buffer.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this._buffer.subarray(0, this._length));
    this._buffer = grown;
    // The view is tied to one buffer, so it is replaced too; otherwise numbers would land in the
    // old one.
    this._view = new DataView(grown.buffer);
  }
}
