/**
 * The backup file: one JSON document of a version we define (see the README), holding the
 * user's lights, groups, segment layouts, common colours, DIY scenes (with the pictures the
 * user cut for them) and timers. Reading one checks every record before anything is used.
 */

import {
  LookFormatError,
  checkLookName,
  maxLooks,
  readLookMembers,
  type LookMember,
} from '../../models/look_model';
import {
  maxDiyColors,
  maxNameLength,
  maxSegmentCount,
  maxTimersPerOwner,
  cutName,
} from '../../models/record_limits';
import {
  maxCodeLength,
  maxFavourites,
  maxGroups,
  maxLayouts,
  maxLights,
  maxPictureBytes,
  maxScenes,
  maxTimers,
} from './restore_limits';

export const backupFormat = 'lumetta-backup';
export const backupVersion = 1;

export interface BackupLight {
  readonly id: number;
  readonly name: string;
  readonly model: string;
  readonly mac: string;
  readonly config: readonly number[];
  readonly address: string;
}

export interface BackupGroup {
  readonly id: number;
  readonly name: string;
  readonly model: string;
  readonly config: readonly number[];
  readonly deviceIds: readonly number[];
}

export interface BackupLayout {
  readonly id: number;
  readonly key: string;
  readonly colors: readonly number[];
}

/** A picture the user cut for a DIY scene, carried in the file. */
export interface BackupPicture {
  /** "png", "jpg" or "webp". */
  readonly type: string;
  /** The picture's bytes, in base64. */
  readonly data: string;
}

export interface BackupScene {
  readonly id: number;
  readonly name: string;
  readonly model: string;
  /** A web address, or "" when the scene's picture travels in `picture`. */
  readonly icon: string;
  readonly picture?: BackupPicture;
  readonly brightness: number;
  readonly speed: number;
  readonly animId: number;
  readonly mode: number;
  readonly code: string;
  readonly colors: readonly number[];
}

export interface BackupTimer {
  readonly id: number;
  readonly name: string;
  readonly hour: number;
  readonly minute: number;
  readonly parent: number;
  readonly isOpen: boolean;
  readonly enabled: boolean;
  readonly repeatWeeks: readonly number[];
  readonly color: number;
  readonly sceneId: number;
  readonly sceneName: string;
  readonly sceneCode: string;
}

/** A look: its members name lights of the file by their ids. */
export interface BackupLook {
  readonly id: number;
  readonly name: string;
  readonly iconColor: number;
  readonly pinned: boolean;
  readonly members: readonly LookMember[];
}

export interface BackupDocument {
  readonly format: typeof backupFormat;
  readonly version: typeof backupVersion;
  /** When the backup was made, ISO 8601. */
  readonly createdAt: string;
  readonly lights: readonly BackupLight[];
  readonly groups: readonly BackupGroup[];
  readonly layouts: readonly BackupLayout[];
  /** ARGB values. */
  readonly colors: readonly number[];
  readonly scenes: readonly BackupScene[];
  readonly timers: readonly BackupTimer[];
  /** Absent from files of before looks: read as none. */
  readonly looks: readonly BackupLook[];
}

/** What is wrong with a file, named by where it is ("lights[2].config"). */
export class BackupError extends Error {
  constructor(
    readonly where: string,
    readonly problem: string,
  ) {
    super(where === '' ? problem : `${where}: ${problem}`);
    this.name = 'BackupError';
  }
}

type Json = unknown;

export function isObject(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value of the file, quoted short enough for a message (shown as text, never as markup). */
function quoted(value: string): string {
  const chars = [...value];
  return JSON.stringify(chars.length > 40 ? `${chars.slice(0, 40).join('')}…` : value);
}

/** Reads the fields of one object of a file, each checked against the app's limits. */
export class Reader {
  constructor(
    private readonly _object: Record<string, Json>,
    readonly where: string,
  ) {}

  fail(key: string, problem: string): never {
    throw new BackupError(`${this.where}.${key}`, problem);
  }

  private _get(key: string): Json {
    if (!Object.hasOwn(this._object, key)) this.fail(key, 'is missing');
    return this._object[key];
  }

  int(key: string, min: number, max: number): number {
    const value = this._get(key);
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
      this.fail(key, `must be a whole number from ${min} to ${max}`);
    }
    return value;
  }

  id(key: string): number {
    return this.int(key, 1, Number.MAX_SAFE_INTEGER);
  }

  text(key: string, maxLength: number): string {
    const value = this._get(key);
    if (typeof value !== 'string') this.fail(key, 'must be a text');
    // Counted as the name fields cut: an emoji is one character.
    if (cutName(value, maxLength) !== value) {
      this.fail(key, `is longer than ${maxLength} characters`);
    }
    return value;
  }

  /** Hexadecimal text of whole bytes (two digits each), possibly empty. */
  hex(key: string, maxLength: number): string {
    const value = this.text(key, maxLength);
    if (!/^(?:[0-9a-fA-F]{2})*$/.test(value)) {
      this.fail(key, `${quoted(value)} is not hexadecimal of whole bytes`);
    }
    return value;
  }

  /** A model code: a capital letter and digits (A12). */
  model(key: string): string {
    const value = this.text(key, 16);
    if (!MODEL.test(value)) this.fail(key, `${quoted(value)} is not a model code`);
    return value;
  }

  bool(key: string): boolean {
    const value = this._get(key);
    if (typeof value !== 'boolean') this.fail(key, 'must be true or false');
    return value;
  }

  ints(
    key: string,
    min: number,
    max: number,
    { length, maxCount }: { length?: number; maxCount: number },
  ): number[] {
    const value = this._get(key);
    if (!Array.isArray(value)) this.fail(key, 'must be a list');
    if (length !== undefined && value.length !== length) {
      this.fail(key, `must hold ${length} values`);
    }
    if (value.length > maxCount)
      this.fail(key, `holds ${value.length} values, at most ${maxCount}`);
    return value.map((each: Json, i) => {
      if (typeof each !== 'number' || !Number.isSafeInteger(each) || each < min || each > max) {
        throw new BackupError(
          `${this.where}.${key}[${i}]`,
          `must be a whole number from ${min} to ${max}`,
        );
      }
      return each;
    });
  }

  optional(key: string): Json {
    return Object.hasOwn(this._object, key) ? this._object[key] : undefined;
  }
}

const ARGB_MAX = 0xffffffff;
const MODEL = /^[A-Z][0-9]+$/;
const PICTURE_TYPES = new Set(['png', 'jpg', 'webp']);
/** Addresses of lights (link identifier, hardware address) are short texts. */
const ADDRESS_MAX = 200;

function list(root: Record<string, Json>, key: string, maxCount: number): Json[] {
  if (!Object.hasOwn(root, key)) throw new BackupError(key, 'is missing');
  const value = root[key];
  if (!Array.isArray(value)) throw new BackupError(key, 'must be a list');
  if (value.length > maxCount) {
    throw new BackupError(key, `holds ${value.length} entries, at most ${maxCount}`);
  }
  return value;
}

export function records<T>(
  root: Record<string, Json>,
  key: string,
  maxCount: number,
  read: (r: Reader) => T,
): T[] {
  return list(root, key, maxCount).map((each, i) => {
    const where = `${key}[${i}]`;
    if (!isObject(each)) throw new BackupError(where, 'must be an object');
    return read(new Reader(each, where));
  });
}

function uniqueIds(key: string, items: readonly { id: number }[]): void {
  const seen = new Map<number, number>();
  items.forEach((item, i) => {
    const first = seen.get(item.id);
    if (first !== undefined) {
      throw new BackupError(`${key}[${i}].id`, `repeats the id of ${key}[${first}]`);
    }
    seen.set(item.id, i);
  });
}

function capability(r: Reader): number[] {
  return r.ints('config', 0, 1, { length: 16, maxCount: 16 });
}

/** The bytes of a base64 text, or undefined when it is not base64. */
export function fromBase64(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return undefined;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Whether the bytes start like a picture of that type. */
export function looksLikePicture(type: string, bytes: Uint8Array): boolean {
  const starts = (...magic: number[]) => magic.every((b, i) => bytes[i] === b);
  if (type === 'png') return starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
  if (type === 'jpg') return starts(0xff, 0xd8, 0xff);
  if (type === 'webp') {
    return (
      starts(0x52, 0x49, 0x46, 0x46) && [0x57, 0x45, 0x42, 0x50].every((b, i) => bytes[8 + i] === b)
    );
  }
  return false;
}

function picture(r: Reader, where: string): BackupPicture | undefined {
  const value = r.optional('picture');
  if (value === undefined) return undefined;
  if (!isObject(value)) throw new BackupError(`${where}.picture`, 'must be an object');
  const p = new Reader(value, `${where}.picture`);
  const type = p.text('type', 8);
  if (!PICTURE_TYPES.has(type)) p.fail('type', `${quoted(type)} is not png, jpg or webp`);
  const data = p.text('data', Math.ceil(maxPictureBytes / 3) * 4);
  const bytes = fromBase64(data);
  if (bytes === undefined || bytes.length === 0) {
    throw new BackupError(`${where}.picture.data`, 'is not a picture in base64');
  }
  if (!looksLikePicture(type, bytes)) {
    throw new BackupError(`${where}.picture.data`, `is not a ${type} picture`);
  }
  return { type, data };
}

function layoutOf(r: Reader): BackupLayout {
  const id = r.id('id');
  const key = r.text('key', 40);
  const colors = r.ints('colors', 0, ARGB_MAX, { maxCount: maxSegmentCount });
  // The key files the layout under its model and segment count: "L1818" is 18 colours of L18.
  const count = String(colors.length);
  if (colors.length === 0) r.fail('colors', 'must hold at least one colour');
  if (!key.endsWith(count) || !MODEL.test(key.slice(0, -count.length))) {
    r.fail('key', `${quoted(key)} is not a model code followed by ${count}, its colour count`);
  }
  return { id, key, colors };
}

export function sceneOf(r: Reader): BackupScene {
  const scene: BackupScene = {
    id: r.id('id'),
    name: r.text('name', maxNameLength),
    model: r.model('model'),
    icon: r.text('icon', 2000),
    brightness: r.int('brightness', 0, 255),
    speed: r.int('speed', 0, 127),
    animId: r.int('animId', 0, Number.MAX_SAFE_INTEGER),
    mode: r.int('mode', 0, Number.MAX_SAFE_INTEGER),
    code: r.hex('code', maxCodeLength),
    colors: r.ints('colors', 0, ARGB_MAX, { maxCount: maxDiyColors }),
  };
  if (scene.icon !== '' && !/^https:\/\/[^\s]+$/.test(scene.icon)) {
    r.fail('icon', 'must be an https address or empty');
  }
  const pic = picture(r, r.where);
  return pic === undefined ? scene : { ...scene, picture: pic };
}

/** A look of a file (or a shared text): the same rules as a look made in the app. */
export function lookOf(r: Reader): BackupLook {
  const id = r.id('id');
  const name = r.text('name', maxNameLength);
  const iconColor = r.int('iconColor', 0, ARGB_MAX);
  const pinned = r.optional('pinned') === undefined ? false : r.bool('pinned');
  try {
    checkLookName(name, `${r.where}.name`);
    return {
      id,
      name,
      iconColor,
      pinned,
      members: readLookMembers(r.optional('members'), `${r.where}.members`),
    };
  } catch (error) {
    if (error instanceof LookFormatError) throw new BackupError(error.where, error.problem);
    throw error;
  }
}

function timerOf(r: Reader): BackupTimer {
  const timer = {
    id: r.id('id'),
    name: r.text('name', maxNameLength),
    hour: r.int('hour', 0, 23),
    minute: r.int('minute', 0, 59),
    parent: r.id('parent'),
    isOpen: r.bool('isOpen'),
    enabled: r.bool('enabled'),
    repeatWeeks: r.ints('repeatWeeks', 0, 6, { maxCount: 7 }),
    color: r.int('color', 0, ARGB_MAX),
    sceneId: r.int('sceneId', 0, Number.MAX_SAFE_INTEGER),
    sceneName: r.text('sceneName', 200),
    // Sent to the light two digits to a byte: anything else could never reach it.
    sceneCode: r.hex('sceneCode', maxCodeLength),
  };
  if (new Set(timer.repeatWeeks).size !== timer.repeatWeeks.length) {
    r.fail('repeatWeeks', 'names a day twice');
  }
  return timer;
}

/**
 * Reads a backup file. Throws a `BackupError` naming the record and field of the first thing
 * that is wrong: not JSON, another format or version, a list longer than a restore takes, a
 * record with a missing or bad field or one beyond the app's limits, a repeated id, a group or
 * timer naming a light the file does not hold, or a broken picture.
 */
export function parseBackup(text: string): BackupDocument {
  let root: Json;
  try {
    root = JSON.parse(text) as Json;
  } catch {
    throw new BackupError('', 'the file is not JSON');
  }
  if (!isObject(root)) throw new BackupError('', 'the file is not a backup');
  if (root['format'] !== backupFormat)
    throw new BackupError('format', 'this is not a Lumetta backup');
  if (root['version'] !== backupVersion) {
    const version = root['version'];
    throw new BackupError(
      'version',
      `version ${typeof version === 'number' ? version : quoted(String(version))} is not known`,
    );
  }
  const createdAt = typeof root['createdAt'] === 'string' ? root['createdAt'].slice(0, 40) : '';

  const lights = records(root, 'lights', maxLights, (r) => ({
    id: r.id('id'),
    name: r.text('name', maxNameLength),
    model: r.model('model'),
    mac: r.text('mac', ADDRESS_MAX),
    config: capability(r),
    address: r.text('address', ADDRESS_MAX),
  }));
  const groups = records(root, 'groups', maxGroups, (r) => ({
    id: r.id('id'),
    name: r.text('name', maxNameLength),
    model: r.model('model'),
    config: capability(r),
    deviceIds: r.ints('deviceIds', 1, Number.MAX_SAFE_INTEGER, { maxCount: maxLights }),
  }));
  const layouts = records(root, 'layouts', maxLayouts, layoutOf);
  const colorList = list(root, 'colors', maxFavourites).map((each, i) => {
    if (typeof each !== 'number' || !Number.isSafeInteger(each) || each < 0 || each > ARGB_MAX) {
      throw new BackupError(`colors[${i}]`, 'must be a colour value');
    }
    return each;
  });
  const scenes = records(root, 'scenes', maxScenes, sceneOf);
  const timers = records(root, 'timers', maxTimers, timerOf);
  const looks = Object.hasOwn(root, 'looks') ? records(root, 'looks', maxLooks, lookOf) : [];

  uniqueIds('lights', lights);
  uniqueIds('groups', groups);
  uniqueIds('layouts', layouts);
  uniqueIds('scenes', scenes);
  uniqueIds('timers', timers);
  uniqueIds('looks', looks);
  const lightIds = new Map(lights.map((l, i) => [l.id, i]));
  groups.forEach((group, i) => {
    // A timer names its owner by id alone, so a group cannot share one with a light.
    const light = lightIds.get(group.id);
    if (light !== undefined) {
      throw new BackupError(`groups[${i}].id`, `is also the id of lights[${light}]`);
    }
    group.deviceIds.forEach((id, j) => {
      if (!lightIds.has(id)) {
        throw new BackupError(`groups[${i}].deviceIds[${j}]`, `names no light of the file (${id})`);
      }
    });
  });
  const owners = new Set([...lightIds.keys(), ...groups.map((g) => g.id)]);
  const perOwner = new Map<number, number>();
  timers.forEach((timer, i) => {
    if (!owners.has(timer.parent)) {
      throw new BackupError(
        `timers[${i}].parent`,
        `names no light or group of the file (${timer.parent})`,
      );
    }
    const count = (perOwner.get(timer.parent) ?? 0) + 1;
    perOwner.set(timer.parent, count);
    if (count > maxTimersPerOwner) {
      throw new BackupError(
        `timers[${i}].parent`,
        `gives ${timer.parent} a timer beyond the ${maxTimersPerOwner} a light or group holds`,
      );
    }
  });

  looks.forEach((look, i) => {
    look.members.forEach((member, j) => {
      if (!lightIds.has(member.deviceId)) {
        throw new BackupError(
          `looks[${i}].members[${j}].deviceId`,
          `names no light of the file (${member.deviceId})`,
        );
      }
    });
  });

  return {
    format: backupFormat,
    version: backupVersion,
    createdAt,
    lights,
    groups,
    layouts,
    colors: colorList,
    scenes,
    timers,
    looks,
  };
}
