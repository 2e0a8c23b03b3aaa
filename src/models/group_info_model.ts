import { S } from '../generated/l10n';
import type { BinaryReader } from '../platform/store/binary_reader';
import type { BinaryWriter } from '../platform/store/binary_writer';
import { RecordFields } from '../platform/store/record_fields';
import { TypeAdapter } from '../platform/store/type_adapter';

export interface GroupInfoInit {
  id: number;
  name: string;
  /** The `model` of the first member when the group was saved. */
  model: string;
  /** The capability record of the first member when the group was saved. */
  config: number[];
  /** Member device ids, in the editor's order. */
  deviceIds: number[];
}

/** A named set of lights of one model, driven together. */
export class GroupInfoEntity {
  id: number;
  name: string;
  model: string;
  config: number[];
  deviceIds: number[];
  /** Runtime: power state last switched from the group list. */
  isOpen = false;
  /** Runtime: members connected at the last connection attempt. */
  onlineCount = 0;
  /** Runtime: each member's `mac`, resolved when the group list loads. */
  macs: string[] | undefined = undefined;

  constructor(init: GroupInfoInit) {
    this.id = init.id;
    this.name = init.name;
    this.model = init.model;
    this.config = init.config;
    this.deviceIds = init.deviceIds;
  }

  /** "Device 3 | Online 1" in English. */
  getConnectState(): string {
    const s = S.current;
    return `${s.device} ${this.deviceIds.length} | ${s.online} ${this.onlineCount}`;
  }
}

export class GroupInfoEntityAdapter extends TypeAdapter<GroupInfoEntity> {
  readonly typeId = 45;
  readonly recordClass = GroupInfoEntity;
  override readonly runtimeFields = ['isOpen', 'onlineCount', 'macs'];

  write(writer: BinaryWriter, record: GroupInfoEntity): void {
    writer.writeByte(5);
    writer.writeByte(0);
    writer.writeInt(record.id);
    writer.writeByte(1);
    writer.writeString(record.name);
    writer.writeByte(2);
    writer.writeString(record.model);
    writer.writeByte(3);
    writer.writeIntList(record.config);
    writer.writeByte(4);
    writer.writeIntList(record.deviceIds);
  }

  read(reader: BinaryReader): GroupInfoEntity {
    const fields = RecordFields.read(reader, 'GroupInfoEntity');
    return new GroupInfoEntity({
      id: fields.int(0),
      name: fields.text(1),
      model: fields.text(2),
      config: fields.intList(3),
      deviceIds: fields.intList(4),
    });
  }
}
