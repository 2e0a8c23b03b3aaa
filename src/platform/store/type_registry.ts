import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { StoreError } from './store_error';
import type { TypeAdapter } from './type_adapter';
import { firstAdapterTypeId, lastTypeId } from './value_tags';

/**
 * The adapters known to a store, and the encoding of whole entries: a type id byte, then either
 * a built-in value's payload or an adapter's record body.
 */
export class TypeRegistry {
  private readonly _byId = new Map<number, TypeAdapter<object>>();

  register<T extends object>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < firstAdapterTypeId || id > lastTypeId) {
      throw new StoreError(`Type id ${id} is outside ${firstAdapterTypeId}..${lastTypeId}`);
    }
    const existing = this._byId.get(id);
    if (existing && !existing.equals(adapter)) {
      throw new StoreError(`Type id ${id} is already taken by another adapter`);
    }
    this._byId.set(id, adapter as unknown as TypeAdapter<object>);
  }

  /** The bytes of one entry. Fails, before anything is stored, for a value it cannot encode. */
  encode(value: unknown): Uint8Array {
    const writer = new BinaryWriter();
    if (typeof value === 'number') {
      writer.writeInt(value);
    } else if (typeof value === 'string') {
      writer.writeString(value);
    } else if (typeof value === 'boolean') {
      writer.writeBool(value);
    } else if (Array.isArray(value) && value.every((v) => typeof v === 'number')) {
      writer.writeIntList(value);
    } else if (typeof value === 'object' && value !== null) {
      const adapter = this._adapterFor(value);
      writer.writeByte(adapter.typeId);
      adapter.write(writer, value);
    } else {
      throw new StoreError(`A value of type ${typeof value} cannot be stored`);
    }
    return writer.toBytes();
  }

  /** The value of one entry; bytes left over after it mean the entry is damaged. */
  decode(bytes: Uint8Array): unknown {
    const reader = new BinaryReader(bytes);
    const typeId = reader.readByte();
    let value: unknown;
    if (typeId < firstAdapterTypeId) {
      value = reader.readValueOfTag(typeId, 0);
    } else {
      const adapter = this._byId.get(typeId);
      if (!adapter) throw new StoreError(`No adapter is registered for type id ${typeId}`);
      value = adapter.read(reader);
    }
    if (reader.remaining !== 0) {
      throw new StoreError(`${reader.remaining} unexpected bytes after the stored value`);
    }
    return value;
  }

  /**
   * Copies the stored fields of `from` onto `to` (two records of one class), leaving the
   * runtime fields of `to` as they are.
   */
  copyStoredFields(from: object, to: object): void {
    const skip = new Set(this._adapterFor(from).runtimeFields);
    for (const [field, value] of Object.entries(from)) {
      if (!skip.has(field)) (to as Record<string, unknown>)[field] = value;
    }
  }

  private _adapterFor(value: object): TypeAdapter<object> {
    for (const adapter of this._byId.values()) {
      if (value instanceof adapter.recordClass) return adapter;
    }
    throw new StoreError(`No adapter is registered for ${value.constructor.name}`);
  }
}
