import { S } from '../generated/l10n';
import type { BinaryReader } from '../platform/store/binary_reader';
import type { BinaryWriter } from '../platform/store/binary_writer';
import { RecordFields } from '../platform/store/record_fields';
import { TypeAdapter } from '../platform/store/type_adapter';
import { weeks } from './week_names';

export interface TimerInit {
  id: number;
  name: string;
  /** 0–23. */
  hour: number;
  /** 0–59. */
  minute: number;
  /** `id` of the device or group on whose control page the timer was made. */
  parent: number;
  /** True: turns the light on; false: off. */
  isOpen: boolean;
  /** Active and sent to the light. */
  enabled: boolean;
  /** Day indexes, 0 Sunday … 6 Saturday, ascending. */
  repeatWeeks: number[];
  /** ARGB colour applied when the light turns on; 0 = none. */
  color: number;
  /** 0 = none. */
  sceneId: number;
  /** "" = none. */
  sceneName: string;
  /** Hexadecimal scene code; "" = none. */
  sceneCode: string;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A timer of one device or group; the light runs it from its own clock. */
export class TimerEntity {
  id: number;
  name: string;
  hour: number;
  minute: number;
  parent: number;
  isOpen: boolean;
  enabled: boolean;
  repeatWeeks: number[];
  color: number;
  sceneId: number;
  sceneName: string;
  sceneCode: string;

  constructor(init: TimerInit) {
    this.id = init.id;
    this.name = init.name;
    this.hour = init.hour;
    this.minute = init.minute;
    this.parent = init.parent;
    this.isOpen = init.isOpen;
    this.enabled = init.enabled;
    this.repeatWeeks = init.repeatWeeks;
    this.color = init.color;
    this.sceneId = init.sceneId;
    this.sceneName = init.sceneName;
    this.sceneCode = init.sceneCode;
  }

  /** "07:05 Turn on" in English. */
  getTypeDesc(): string {
    const action = this.isOpen ? S.current.turn_on : S.current.turn_off;
    return `${twoDigits(this.hour)}:${twoDigits(this.minute)} ${action}`;
  }

  getStateDesc(): string {
    return this.enabled ? S.current.activated : S.current.disabled;
  }

  /**
   * " Mon Wed" in English for days 1 and 3; "" without repeat days. An index outside the week
   * (a damaged record) is left out.
   */
  getRepeatWeek(): string {
    const names = weeks();
    return this.repeatWeeks
      .map((day) => (Number.isInteger(day) ? names[day] : undefined))
      .filter((name) => name !== undefined)
      .map((name) => ` ${name}`)
      .join('');
  }
}

export class TimerEntityAdapter extends TypeAdapter<TimerEntity> {
  readonly typeId = 47;
  readonly recordClass = TimerEntity;

  write(writer: BinaryWriter, record: TimerEntity): void {
    writer.writeByte(12);
    writer.writeByte(0);
    writer.writeInt(record.id);
    writer.writeByte(1);
    writer.writeString(record.name);
    writer.writeByte(2);
    writer.writeInt(record.hour);
    writer.writeByte(3);
    writer.writeInt(record.minute);
    writer.writeByte(4);
    writer.writeInt(record.parent);
    writer.writeByte(5);
    writer.writeBool(record.isOpen);
    writer.writeByte(6);
    writer.writeBool(record.enabled);
    writer.writeByte(7);
    writer.writeIntList(record.repeatWeeks);
    writer.writeByte(8);
    writer.writeInt(record.color);
    writer.writeByte(9);
    writer.writeInt(record.sceneId);
    writer.writeByte(10);
    writer.writeString(record.sceneName);
    writer.writeByte(11);
    writer.writeString(record.sceneCode);
  }

  read(reader: BinaryReader): TimerEntity {
    const fields = RecordFields.read(reader, 'TimerEntity');
    return new TimerEntity({
      id: fields.int(0),
      name: fields.text(1),
      hour: fields.int(2),
      minute: fields.int(3),
      parent: fields.int(4),
      isOpen: fields.bool(5),
      enabled: fields.bool(6),
      repeatWeeks: fields.intList(7),
      color: fields.int(8),
      sceneId: fields.int(9),
      sceneName: fields.text(10),
      sceneCode: fields.text(11),
    });
  }
}
