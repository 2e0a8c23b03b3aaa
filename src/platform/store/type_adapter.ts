import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';

/** A record class, as far as the store needs to know it: for matching a value to its adapter. */
// Constructor parameters are irrelevant here; `never[]` accepts every constructor signature.
export type RecordClass<T extends object> = abstract new (...args: never[]) => T;

/**
 * Writes and reads one record class. The type id goes ahead of every body the adapter writes,
 * so a stored entry says which adapter reads it back.
 */
export abstract class TypeAdapter<T extends object> {
  abstract readonly typeId: number;
  abstract readonly recordClass: RecordClass<T>;

  /** The body: the field count, then the fields in ascending field number. */
  abstract write(writer: BinaryWriter, record: T): void;

  abstract read(reader: BinaryReader): T;

  /** Fields of the record that are never stored; a refresh from storage leaves them alone. */
  readonly runtimeFields: readonly string[] = [];

  /** Adapters of the same class are interchangeable. */
  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && other.constructor === this.constructor;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
