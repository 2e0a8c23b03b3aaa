import type { DeviceInfoEntity } from '../models/device_info_model';
import type { DIYEntity } from '../models/diy_model';
import { lookMembersData, maxLooks, type LookEntity, type LookMember } from '../models/look_model';
import {
  BackupError,
  Reader,
  isObject,
  lookOf,
  records,
  sceneOf,
  type BackupLook,
  type BackupScene,
} from '../setting/backup/backup_document';
import { maxScenes } from '../setting/backup/restore_limits';

export const shareFormat = 'lumetta-share';
export const shareVersion = 1;
/** A shared text is a link or a short code: anything longer was not made by the app. */
export const maxShareChars = 64 * 1024;

/** What a shared text brings: looks and DIY scenes, checked like a restore. */
export interface SharedContent {
  readonly looks: readonly BackupLook[];
  readonly scenes: readonly BackupScene[];
}

/** Why a shared text was refused, in words for the user. */
export class ShareError extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'ShareError';
  }
}

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

function fromBase64Url(padded: string): Uint8Array | undefined {
  // Padding is optional in a link; some apps add it back.
  const code = padded.replace(/={1,2}$/, '');
  if (!/^[A-Za-z0-9_-]+$/.test(code) || code.length % 4 === 1) return undefined;
  const base64 = code.replaceAll('-', '+').replaceAll('_', '/');
  try {
    const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** The code of a look and its lights' models: the sender's own record ids stay at home. */
export function lookShareCode(look: LookEntity): string {
  const members = look.members.map((member, i) => ({ ...member, deviceId: i + 1 }));
  return encodeShare({
    looks: [{ id: 1, name: look.name, iconColor: look.iconColor, pinned: false, members }],
    scenes: [],
  });
}

/** The code of a DIY scene; its own picture stays at home (a web icon travels). */
export function sceneShareCode(scene: DIYEntity): string {
  const icon = /^https:\/\/\S+$/.test(scene.icon) ? scene.icon : '';
  const { name, model, brightness, speed, animId, mode, code, colors } = scene;
  return encodeShare({
    looks: [],
    scenes: [{ id: 1, name, model, icon, brightness, speed, animId, mode, code, colors }],
  });
}

export function encodeShare(content: SharedContent): string {
  const document = {
    format: shareFormat,
    version: shareVersion,
    looks: content.looks.map((look) => ({
      id: look.id,
      name: look.name,
      iconColor: look.iconColor >>> 0,
      members: lookMembersData(look.members),
    })),
    scenes: content.scenes.map((scene) => ({ ...scene, colors: [...scene.colors] })),
  };
  return toBase64Url(utf8.encode(JSON.stringify(document)));
}

/** The app's address that opens a shared code. */
export function shareLink(base: string, code: string): string {
  const url = new URL(base);
  url.search = '';
  url.hash = '';
  url.searchParams.set('share', code);
  return url.toString();
}

function codeOf(text: string): string {
  const trimmed = text.trim();
  if (/^https?:\/\//i.test(trimmed)) {
    let url: URL;
    try {
      url = new URL(trimmed);
    } catch {
      throw new ShareError('the link is broken');
    }
    const code = url.searchParams.get('share');
    if (code === null) throw new ShareError('the link holds no shared look or scene');
    return code;
  }
  return trimmed;
}

/**
 * Reads a shared text (the app's link, or its bare code) with the checks of a restore: its
 * size, its encoding, the format, and every look and scene against the app's limits. Throws a
 * `ShareError` naming the first problem; reads nothing else and writes nothing.
 */
export function parseShareText(text: string): SharedContent {
  if (text.length > maxShareChars) {
    throw new ShareError(`the text is longer than ${maxShareChars / 1024} kB`);
  }
  const bytes = fromBase64Url(codeOf(text));
  if (!bytes) throw new ShareError('the text is not a shared look or scene');
  let root: unknown;
  try {
    root = JSON.parse(strictUtf8.decode(bytes)) as unknown;
  } catch {
    throw new ShareError('the shared code is damaged');
  }
  if (!isObject(root) || root['format'] !== shareFormat) {
    throw new ShareError('the text is not a shared look or scene');
  }
  if (root['version'] !== shareVersion) throw new ShareError('it was made by a newer version');
  try {
    const looks = Object.hasOwn(root, 'looks') ? records(root, 'looks', maxLooks, lookOf) : [];
    const scenes = Object.hasOwn(root, 'scenes')
      ? records(root, 'scenes', maxScenes, (r: Reader) => {
          const scene = sceneOf(r);
          // A picture would make a link far too long: a shared scene never carries one.
          if (scene.picture) r.fail('picture', 'is not taken in a shared scene');
          return scene;
        })
      : [];
    if (looks.length === 0 && scenes.length === 0) {
      throw new ShareError('it holds no look or scene');
    }
    return { looks, scenes };
  } catch (error) {
    if (error instanceof BackupError) throw new ShareError(error.message);
    throw error;
  }
}

/** One shared look on this phone's lights. */
export interface MatchedLook {
  readonly look: BackupLook;
  /** Each member that found a light of its model, with that light's id. */
  readonly members: readonly { readonly member: LookMember; readonly device: DeviceInfoEntity }[];
  /** The models of members no light here has. */
  readonly leftOut: readonly string[];
}

export interface MatchedScene {
  readonly scene: BackupScene;
  readonly fits: boolean;
}

/** Which of these lights each member of a shared look sets: one light of its model each. */
export function matchLook(look: BackupLook, devices: readonly DeviceInfoEntity[]): MatchedLook {
  const used = new Set<number>();
  const members: { member: LookMember; device: DeviceInfoEntity }[] = [];
  const leftOut: string[] = [];
  for (const member of look.members) {
    const device = devices.find((d) => d.model === member.model && !used.has(d.id));
    if (!device) {
      if (!leftOut.includes(member.model)) leftOut.push(member.model);
      continue;
    }
    used.add(device.id);
    members.push({ member: { ...member, deviceId: device.id }, device });
  }
  return { look, members, leftOut };
}

export function matchScene(scene: BackupScene, devices: readonly DeviceInfoEntity[]): MatchedScene {
  return { scene, fits: devices.some((d) => d.model === scene.model) };
}
