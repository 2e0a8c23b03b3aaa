import { S } from '../generated/l10n';
import type { BinaryReader } from '../platform/store/binary_reader';
import type { BinaryWriter } from '../platform/store/binary_writer';
import { RecordFields } from '../platform/store/record_fields';
import { TypeAdapter } from '../platform/store/type_adapter';

export interface DeviceInfoInit {
  /** Creation time in ms; the store key. */
  id: number;
  name: string;
  /** The advertised name when the light was added; never edited. */
  model: string;
  /** The Bluetooth link's identifier of the light. */
  mac: string;
  /** The capability record: 16 values of 0 or 1. */
  config: number[];
  address: string;
}

/** One light that the user has added. */
export class DeviceInfoEntity {
  id: number;
  name: string;
  model: string;
  mac: string;
  config: number[];
  address: string;
  /** Runtime: the power state last switched from the device list. Never stored. */
  isOpen = false;
  /** Runtime: the light is connected. Never stored. */
  isConnected = false;

  constructor(init: DeviceInfoInit) {
    this.id = init.id;
    this.name = init.name;
    this.model = init.model;
    this.mac = init.mac;
    this.config = init.config;
    this.address = init.address;
  }

  getConnectState(): string {
    return this.isConnected ? S.current.connected : S.current.disconnect;
  }
}

export class DeviceInfoEntityAdapter extends TypeAdapter<DeviceInfoEntity> {
  readonly typeId = 44;
  readonly recordClass = DeviceInfoEntity;
  override readonly runtimeFields = ['isOpen', 'isConnected'];

  write(writer: BinaryWriter, record: DeviceInfoEntity): void {
    writer.writeByte(6);
    writer.writeByte(0);
    writer.writeInt(record.id);
    writer.writeByte(1);
    writer.writeString(record.name);
    writer.writeByte(2);
    writer.writeString(record.model);
    writer.writeByte(3);
    writer.writeString(record.mac);
    writer.writeByte(4);
    writer.writeIntList(record.config);
    writer.writeByte(5);
    writer.writeString(record.address);
  }

  read(reader: BinaryReader): DeviceInfoEntity {
    const fields = RecordFields.read(reader, 'DeviceInfoEntity');
    return new DeviceInfoEntity({
      id: fields.int(0),
      name: fields.text(1),
      model: fields.text(2),
      mac: fields.text(3),
      config: fields.intList(4),
      address: fields.text(5),
    });
  }
}
