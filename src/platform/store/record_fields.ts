import type { BinaryReader } from './binary_reader';
import { StoreError } from './store_error';
import type { TypedValue } from './value_tags';

/**
 * The fields of one record body, by field number. Unknown numbers are kept but never asked
 * for (that is how a newer version's extra fields are skipped); a later duplicate replaces an
 * earlier one. The typed getters fail when a field is missing or holds another type.
 */
export class RecordFields {
  private constructor(
    private readonly _record: string,
    private readonly _fields: ReadonlyMap<number, TypedValue>,
  ) {}

  /** Reads the field count byte and that many (field number, value) pairs. */
  static read(reader: BinaryReader, record: string): RecordFields {
    const count = reader.readByte();
    const fields = new Map<number, TypedValue>();
    for (let i = 0; i < count; i++) {
      const field = reader.readByte();
      fields.set(field, reader.readValue());
    }
    return new RecordFields(record, fields);
  }

  int(field: number): number {
    const value = this._get(field);
    if (typeof value !== 'number') throw this._wrongType(field, 'an integer');
    return value;
  }

  text(field: number): string {
    const value = this._get(field);
    if (typeof value !== 'string') throw this._wrongType(field, 'a text');
    return value;
  }

  bool(field: number): boolean {
    const value = this._get(field);
    if (typeof value !== 'boolean') throw this._wrongType(field, 'a boolean');
    return value;
  }

  /** A fresh, mutable copy, so a record never shares its list with another one. */
  intList(field: number): number[] {
    const value = this._get(field);
    if (!Array.isArray(value)) throw this._wrongType(field, 'a list of integers');
    return [...(value as readonly number[])];
  }

  private _get(field: number): TypedValue {
    const value = this._fields.get(field);
    if (value === undefined) {
      throw new StoreError(`${this._record}: required field ${field} is missing`);
    }
    return value;
  }

  private _wrongType(field: number, expected: string): StoreError {
    return new StoreError(`${this._record}: field ${field} is not ${expected}`);
  }
}
