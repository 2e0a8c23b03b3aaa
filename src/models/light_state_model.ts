import type { BinaryReader } from '../platform/store/binary_reader';
import type { BinaryWriter } from '../platform/store/binary_writer';
import { RecordFields } from '../platform/store/record_fields';
import { TypeAdapter } from '../platform/store/type_adapter';

/** What a light was last set to do; '' before anything was sent. */
export type RememberedMode = '' | 'color' | 'segments' | 'scene' | 'diy' | 'music' | 'sound';

const modes: readonly RememberedMode[] = [
  '',
  'color',
  'segments',
  'scene',
  'diy',
  'music',
  'sound',
];

export function isRememberedMode(value: string): value is RememberedMode {
  return (modes as readonly string[]).includes(value);
}

export interface LightStateInit {
  /** "d:<link id>" for a light, "g:<group record id>" for a group. */
  key: string;
  /** undefined: never switched by the app. */
  power?: boolean;
  /** Opaque ARGB of the last single colour. */
  color?: number;
  /** The raw brightness level of the last brightness frame (620..4095 from the dial). */
  brightness?: number;
  mode?: RememberedMode;
  /** The scene code (upper-case hex) of the last scene, or the animation code of a DIY scene. */
  scene?: string;
  /** Opaque ARGB per segment of the last pattern. */
  segments?: readonly number[];
  gradient?: boolean;
}

/**
 * The state a light or a group was last successfully set to, as far as the app sent it. The
 * screens read it instead of guessing, so a light opened again shows what it shows.
 */
export class LightStateEntity {
  key: string;
  power: boolean | undefined;
  color: number | undefined;
  brightness: number | undefined;
  mode: RememberedMode;
  scene: string | undefined;
  segments: readonly number[] | undefined;
  gradient: boolean;

  constructor(init: LightStateInit) {
    this.key = init.key;
    this.power = init.power;
    this.color = init.color;
    this.brightness = init.brightness;
    this.mode = init.mode ?? '';
    this.scene = init.scene;
    this.segments = init.segments;
    this.gradient = init.gradient ?? false;
  }
}

/** The store key of a light's state: its link identifier. */
export function lightStateKey(mac: string): string {
  return `d:${mac}`;
}

export function groupStateKey(groupId: number): string {
  return `g:${groupId}`;
}

// Absent values are stored as sentinels: the record encoding has no empty value.
const none = -1;

export class LightStateEntityAdapter extends TypeAdapter<LightStateEntity> {
  readonly typeId = 49;
  readonly recordClass = LightStateEntity;

  write(writer: BinaryWriter, record: LightStateEntity): void {
    writer.writeByte(8);
    writer.writeByte(0);
    writer.writeString(record.key);
    writer.writeByte(1);
    writer.writeInt(record.power === undefined ? none : record.power ? 1 : 0);
    writer.writeByte(2);
    writer.writeInt(record.color === undefined ? none : record.color >>> 0);
    writer.writeByte(3);
    writer.writeInt(record.brightness ?? none);
    writer.writeByte(4);
    writer.writeString(record.mode);
    writer.writeByte(5);
    writer.writeString(record.scene ?? '');
    writer.writeByte(6);
    // A pattern is never empty, so the empty list says "none".
    writer.writeIntList(record.segments ? record.segments.map((c) => c >>> 0) : []);
    writer.writeByte(7);
    writer.writeBool(record.gradient);
  }

  read(reader: BinaryReader): LightStateEntity {
    const fields = RecordFields.read(reader, 'LightStateEntity');
    const power = fields.int(1);
    const color = fields.int(2);
    const brightness = fields.int(3);
    const mode = fields.text(4);
    const scene = fields.text(5);
    const segments = fields.intList(6);
    return new LightStateEntity({
      key: fields.text(0),
      power: power === none ? undefined : power === 1,
      color: color === none ? undefined : color >>> 0,
      brightness: brightness === none ? undefined : brightness,
      // A mode a later version added reads as "unknown" rather than failing the record.
      mode: isRememberedMode(mode) ? mode : '',
      scene: scene === '' ? undefined : scene,
      segments: segments.length === 0 ? undefined : segments,
      gradient: fields.bool(7),
    });
  }
}
