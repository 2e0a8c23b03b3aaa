import type { BinaryReader } from '../platform/store/binary_reader';
import type { BinaryWriter } from '../platform/store/binary_writer';
import { RecordFields } from '../platform/store/record_fields';
import { TypeAdapter } from '../platform/store/type_adapter';
import type { SceneItem } from './scene_item';

export interface DIYInit {
  id: number;
  name: string;
  /** Model code of the light it was made for; scenes are listed per model. */
  model: string;
  /** A local file path or an http address. */
  icon: string;
  /** 0–255. */
  brightness: number;
  /** 0–127. */
  speed: number;
  /** `id` of the chosen animation. */
  animId: number;
  /** `id` of the chosen mode of that animation; 0 when it has none. */
  mode: number;
  /** Hexadecimal effect code of the chosen animation or mode. */
  code: string;
  /** ARGB colours, in order. */
  colors: number[];
}

/** A scene the user composed. */
export class DIYEntity implements SceneItem {
  id: number;
  name: string;
  model: string;
  icon: string;
  brightness: number;
  speed: number;
  animId: number;
  mode: number;
  code: string;
  colors: number[];

  constructor(init: DIYInit) {
    this.id = init.id;
    this.name = init.name;
    this.model = init.model;
    this.icon = init.icon;
    this.brightness = init.brightness;
    this.speed = init.speed;
    this.animId = init.animId;
    this.mode = init.mode;
    this.code = init.code;
    this.colors = init.colors;
  }

  itemId(): number {
    return this.id;
  }
}

export class DIYEntityAdapter extends TypeAdapter<DIYEntity> {
  readonly typeId = 46;
  readonly recordClass = DIYEntity;

  write(writer: BinaryWriter, record: DIYEntity): void {
    writer.writeByte(10);
    writer.writeByte(0);
    writer.writeInt(record.id);
    writer.writeByte(1);
    writer.writeString(record.name);
    writer.writeByte(2);
    writer.writeString(record.model);
    writer.writeByte(3);
    writer.writeString(record.icon);
    writer.writeByte(4);
    writer.writeInt(record.brightness);
    writer.writeByte(5);
    writer.writeInt(record.speed);
    writer.writeByte(6);
    writer.writeInt(record.animId);
    writer.writeByte(7);
    writer.writeInt(record.mode);
    writer.writeByte(8);
    writer.writeString(record.code);
    writer.writeByte(9);
    writer.writeIntList(record.colors);
  }

  read(reader: BinaryReader): DIYEntity {
    const fields = RecordFields.read(reader, 'DIYEntity');
    return new DIYEntity({
      id: fields.int(0),
      name: fields.text(1),
      model: fields.text(2),
      icon: fields.text(3),
      brightness: fields.int(4),
      speed: fields.int(5),
      animId: fields.int(6),
      mode: fields.int(7),
      code: fields.text(8),
      colors: fields.intList(9),
    });
  }
}
