import type { BinaryReader } from '../platform/store/binary_reader';
import type { BinaryWriter } from '../platform/store/binary_writer';
import { RecordFields } from '../platform/store/record_fields';
import { TypeAdapter } from '../platform/store/type_adapter';

export interface SegmentInit {
  id: number;
  /** The model code followed by the number of colours in decimal: A12 with 16 colours is A1216. */
  key: string;
  /** ARGB colours, in order. */
  colors: number[];
}

/** The key under which the patterns of a model and colour count are filed. */
export function segmentKey(model: string, colorCount: number): string {
  return `${model}${colorCount}`;
}

/** One stored multi-colour pattern. */
export class SegmentEntity {
  id: number;
  key: string;
  colors: number[];
  private _segment: readonly number[] | undefined;

  constructor(init: SegmentInit) {
    this.id = init.id;
    this.key = init.key;
    this.colors = init.colors;
  }

  /** `colors` as unsigned colour values; built on first read and kept. */
  get segment(): readonly number[] {
    this._segment ??= Object.freeze(this.colors.map((c) => c >>> 0));
    return this._segment;
  }
}

export class SegmentEntityAdapter extends TypeAdapter<SegmentEntity> {
  readonly typeId = 48;
  readonly recordClass = SegmentEntity;

  write(writer: BinaryWriter, record: SegmentEntity): void {
    writer.writeByte(3);
    writer.writeByte(0);
    writer.writeInt(record.id);
    writer.writeByte(1);
    writer.writeString(record.key);
    writer.writeByte(2);
    writer.writeIntList(record.colors);
  }

  read(reader: BinaryReader): SegmentEntity {
    const fields = RecordFields.read(reader, 'SegmentEntity');
    return new SegmentEntity({ id: fields.int(0), key: fields.text(1), colors: fields.intList(2) });
  }
}
