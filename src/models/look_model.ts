import type { BinaryReader } from '../platform/store/binary_reader';
import type { BinaryWriter } from '../platform/store/binary_writer';
import { RecordFields } from '../platform/store/record_fields';
import { StoreError } from '../platform/store/store_error';
import { TypeAdapter } from '../platform/store/type_adapter';
import { maxDiyColors, maxNameLength, maxSegmentCount, nameLength } from './record_limits';

/** What a light of a look shows besides its power and brightness. */
export type LookShow =
  | { readonly kind: 'color'; readonly color: number; readonly white?: number }
  | { readonly kind: 'pattern'; readonly colors: readonly number[]; readonly gradient: boolean }
  | { readonly kind: 'scene'; readonly code: string; readonly speed?: number }
  | {
      readonly kind: 'diy';
      readonly code: string;
      readonly speed: number;
      readonly brightness: number;
      readonly colors: readonly number[];
    };

/** One light of a look, as it was when the look was taken. */
export interface LookMember {
  /** The stored light's record id (a shared look names the sender's, which mean nothing here). */
  readonly deviceId: number;
  readonly model: string;
  /** Absent: the app never switched it, so a recall leaves its power alone. */
  readonly power?: boolean;
  /** The light's raw brightness level. */
  readonly brightness?: number;
  readonly show?: LookShow;
}

export interface LookInit {
  id: number;
  name: string;
  /** Opaque ARGB of the look's icon. */
  iconColor: number;
  /** Pinned looks are offered as the phone's quick actions. */
  pinned?: boolean;
  members: readonly LookMember[];
}

/** A room's whole state under a name: what each of its lights shows. */
export class LookEntity {
  id: number;
  name: string;
  iconColor: number;
  pinned: boolean;
  members: readonly LookMember[];

  constructor(init: LookInit) {
    this.id = init.id;
    this.name = init.name;
    this.iconColor = init.iconColor >>> 0;
    this.pinned = init.pinned ?? false;
    this.members = init.members;
  }
}

/** The most looks the app keeps, and the most a shared text or a backup may bring. */
export const maxLooks = 100;
/** A look may hold every light the app can keep. */
export const maxLookMembers = 200;
/** Scene codes of the catalogues are one byte; DIY animation codes a few. */
export const maxLookCodeLength = 16;
export const maxBrightness = 4095;
export const maxSceneSpeed = 255;
export const maxDiySpeed = 127;
const argbMax = 0xffffffff;
const modelCode = /^[A-Z][0-9]+$/;

/** A look or its member that breaks a rule, named by where ("members[2].show.colors"). */
export class LookFormatError extends Error {
  constructor(
    readonly where: string,
    readonly problem: string,
  ) {
    super(`${where}: ${problem}`);
    this.name = 'LookFormatError';
  }
}

type Json = unknown;

function isObject(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class Fields {
  constructor(
    private readonly _o: Record<string, Json>,
    private readonly _where: string,
  ) {}

  fail(key: string, problem: string): never {
    throw new LookFormatError(`${this._where}.${key}`, problem);
  }

  has(key: string): boolean {
    return Object.hasOwn(this._o, key) && this._o[key] !== undefined;
  }

  int(key: string, min: number, max: number): number {
    const value = this._o[key];
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
      this.fail(key, `must be a whole number from ${min} to ${max}`);
    }
    return value;
  }

  bool(key: string): boolean {
    const value = this._o[key];
    if (typeof value !== 'boolean') this.fail(key, 'must be true or false');
    return value;
  }

  hex(key: string): string {
    const value = this._o[key];
    if (typeof value !== 'string' || value.length === 0 || value.length > maxLookCodeLength) {
      this.fail(key, `must be a code of 1 to ${maxLookCodeLength / 2} bytes`);
    }
    if (!/^(?:[0-9A-Fa-f]{2})+$/.test(value)) this.fail(key, 'is not hexadecimal of whole bytes');
    return value.toUpperCase();
  }

  colors(key: string, min: number, max: number): number[] {
    const value = this._o[key];
    if (!Array.isArray(value)) this.fail(key, 'must be a list');
    if (value.length < min || value.length > max) {
      this.fail(key, `must hold ${min} to ${max} colours, holds ${value.length}`);
    }
    return value.map((each: Json, i) => {
      if (typeof each !== 'number' || !Number.isSafeInteger(each) || each < 0 || each > argbMax) {
        throw new LookFormatError(`${this._where}.${key}[${i}]`, 'must be a colour value');
      }
      return each >>> 0;
    });
  }

  object(key: string): Fields {
    const value = this._o[key];
    if (!isObject(value)) this.fail(key, 'must be an object');
    return new Fields(value, `${this._where}.${key}`);
  }

  text(key: string): string {
    const value = this._o[key];
    if (typeof value !== 'string') this.fail(key, 'must be a text');
    return value;
  }
}

function showOf(f: Fields): LookShow {
  const kind = f.text('kind');
  switch (kind) {
    case 'color':
      return {
        kind,
        color: f.int('color', 0, argbMax) >>> 0,
        ...(f.has('white') ? { white: f.int('white', 0, 255) } : {}),
      };
    case 'pattern':
      return { kind, colors: f.colors('colors', 1, maxSegmentCount), gradient: f.bool('gradient') };
    case 'scene':
      return {
        kind,
        code: f.hex('code'),
        ...(f.has('speed') ? { speed: f.int('speed', 0, maxSceneSpeed) } : {}),
      };
    case 'diy':
      return {
        kind,
        code: f.hex('code'),
        speed: f.int('speed', 0, maxDiySpeed),
        brightness: f.int('brightness', 0, 255),
        colors: f.colors('colors', 0, maxDiyColors),
      };
    default:
      return f.fail('kind', `${JSON.stringify(kind.slice(0, 20))} is not a kind of show`);
  }
}

/** One member checked against every rule of the app; throws a `LookFormatError`. */
export function readLookMember(value: Json, where: string): LookMember {
  if (!isObject(value)) throw new LookFormatError(where, 'must be an object');
  const f = new Fields(value, where);
  const model = f.text('model');
  if (model.length > 16 || !modelCode.test(model)) f.fail('model', 'is not a model code');
  return {
    deviceId: f.int('deviceId', 1, Number.MAX_SAFE_INTEGER),
    model,
    ...(f.has('power') ? { power: f.bool('power') } : {}),
    ...(f.has('brightness') ? { brightness: f.int('brightness', 0, maxBrightness) } : {}),
    ...(f.has('show') ? { show: showOf(f.object('show')) } : {}),
  };
}

/** A look's members checked; throws a `LookFormatError`. */
export function readLookMembers(value: Json, where: string): LookMember[] {
  if (!Array.isArray(value)) throw new LookFormatError(where, 'must be a list');
  if (value.length === 0) throw new LookFormatError(where, 'must hold at least one light');
  if (value.length > maxLookMembers) {
    throw new LookFormatError(where, `holds ${value.length} lights, at most ${maxLookMembers}`);
  }
  const members = value.map((each: Json, i) => readLookMember(each, `${where}[${i}]`));
  const seen = new Set<number>();
  members.forEach((member, i) => {
    if (seen.has(member.deviceId)) {
      throw new LookFormatError(`${where}[${i}].deviceId`, 'names a light twice');
    }
    seen.add(member.deviceId);
  });
  return members;
}

/** A look's name: not blank, at most 50 characters. */
export function checkLookName(name: Json, where: string): string {
  if (typeof name !== 'string') throw new LookFormatError(where, 'must be a text');
  if (name.trim() === '') throw new LookFormatError(where, 'must not be empty');
  if (nameLength(name) > maxNameLength) {
    throw new LookFormatError(where, `is longer than ${maxNameLength} characters`);
  }
  return name;
}

/** The members as plain data (JSON-safe), the same shape `readLookMembers` takes. */
export function lookMembersData(members: readonly LookMember[]): Json[] {
  return members.map((m) => ({
    deviceId: m.deviceId,
    model: m.model,
    ...(m.power !== undefined ? { power: m.power } : {}),
    ...(m.brightness !== undefined ? { brightness: m.brightness } : {}),
    ...(m.show !== undefined ? { show: { ...m.show } } : {}),
  }));
}

export class LookEntityAdapter extends TypeAdapter<LookEntity> {
  readonly typeId = 50;
  readonly recordClass = LookEntity;

  write(writer: BinaryWriter, record: LookEntity): void {
    writer.writeByte(5);
    writer.writeByte(0);
    writer.writeInt(record.id);
    writer.writeByte(1);
    writer.writeString(record.name);
    writer.writeByte(2);
    writer.writeInt(record.iconColor >>> 0);
    writer.writeByte(3);
    writer.writeBool(record.pinned);
    writer.writeByte(4);
    // Records do not nest: the members travel as one checked text.
    writer.writeString(JSON.stringify(lookMembersData(record.members)));
  }

  read(reader: BinaryReader): LookEntity {
    const fields = RecordFields.read(reader, 'LookEntity');
    const id = fields.int(0);
    const name = fields.text(1);
    const iconColor = fields.int(2);
    const pinned = fields.bool(3);
    let members: LookMember[];
    try {
      checkLookName(name, 'name');
      members = readLookMembers(JSON.parse(fields.text(4)) as Json, 'members');
    } catch (error) {
      // A look that breaks a rule is damaged: it is set aside, never recalled half-read.
      const problem = error instanceof Error ? error.message : String(error);
      throw new StoreError(`LookEntity: ${problem}`);
    }
    if (iconColor < 0 || iconColor > argbMax) throw new StoreError('LookEntity: bad icon colour');
    return new LookEntity({ id, name, iconColor, pinned, members });
  }
}
