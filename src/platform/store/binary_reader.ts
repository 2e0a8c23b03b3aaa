import { StoreError, notEnoughBytes } from './store_error';
import { ValueTag, intBytes, lengthBytes, type TypedValue } from './value_tags';

const decoder = new TextDecoder('utf-8', { fatal: true });
const twoTo32 = 2 ** 32;

/**
 * Reads the bytes of one stored entry. Every read checks the bytes left before it touches them,
 * and a count or length is checked against what is left before anything is allocated, so
 * damaged data ends in a `StoreError` and never in a hang or a huge allocation.
 */
export class BinaryReader {
  private readonly _bytes: Uint8Array;
  private readonly _view: DataView;
  private _offset = 0;

  constructor(bytes: Uint8Array) {
    this._bytes = bytes;
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this._bytes.length - this._offset;
  }

  readByte(): number {
    this._need(1);
    return this._view.getUint8(this._offset++);
  }

  /** A built-in value: its tag byte, then its payload. */
  readValue(): TypedValue {
    const at = this._offset;
    const tag = this.readByte();
    return this.readValueOfTag(tag, at);
  }

  /** The payload of a built-in value whose tag has already been read. */
  readValueOfTag(tag: number, at = this._offset - 1): TypedValue {
    switch (tag) {
      case ValueTag.int:
        return this._rawInt();
      case ValueTag.text:
        return this._rawText();
      case ValueTag.bool:
        return this._rawBool();
      case ValueTag.intList:
        return this._rawIntList();
      default:
        throw new StoreError(`Unknown value type ${tag} at offset ${at}`);
    }
  }

  private _rawInt(): number {
    this._need(intBytes);
    const low = this._view.getUint32(this._offset, true);
    const high = this._view.getInt32(this._offset + 4, true);
    const value = high * twoTo32 + low;
    if (!Number.isSafeInteger(value)) {
      throw new StoreError(`Stored integer at offset ${this._offset} is out of range`);
    }
    this._offset += intBytes;
    return value;
  }

  private _rawLength(): number {
    this._need(lengthBytes);
    const length = this._view.getUint32(this._offset, true);
    this._offset += lengthBytes;
    return length;
  }

  private _rawText(): string {
    const length = this._rawLength();
    this._need(length);
    const start = this._offset;
    let text: string;
    try {
      text = decoder.decode(this._bytes.subarray(start, start + length));
    } catch (error) {
      throw new StoreError(`Stored text at offset ${start} is not valid UTF-8`, { cause: error });
    }
    this._offset += length;
    return text;
  }

  private _rawBool(): boolean {
    const at = this._offset;
    const byte = this.readByte();
    if (byte > 1) throw new StoreError(`Stored boolean at offset ${at} is ${byte}, not 0 or 1`);
    return byte === 1;
  }

  private _rawIntList(): number[] {
    const count = this._rawLength();
    // Check the whole list up front: a damaged count must not make us allocate or loop for long.
    if (count * intBytes > this.remaining) {
      throw notEnoughBytes(count * intBytes, this.remaining, this._offset);
    }
    const list = new Array<number>(count);
    for (let i = 0; i < count; i++) list[i] = this._rawInt();
    return list;
  }

  private _need(count: number): void {
    if (count > this.remaining) throw notEnoughBytes(count, this.remaining, this._offset);
  }
}
