import { isSafeSegment } from '../../platform/files';
import { AppFile, getSaveFile } from '../../utils/save_file';

/*
 * Pictures the user cut for DIY scenes live in one folder of the app's own files. A scene keeps
 * the picture's path ("diy_pictures/1700000000000.png"), which never begins with "http", so it
 * is never taken for a web address.
 */
export const diyPictureFolder = 'diy_pictures';

const types: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

/** The file of a stored picture path, or undefined for a path outside the pictures folder. */
export function diyPictureFile(path: string): AppFile | undefined {
  const [folder, name, ...rest] = path.split('/');
  if (folder !== diyPictureFolder || name === undefined || rest.length > 0) return undefined;
  if (!isSafeSegment(name)) return undefined;
  return new AppFile('support', `${folder}/${name}`);
}

export type DiyPictureType = 'png' | 'jpg' | 'webp';

/**
 * A path no picture has yet, for a picture of that type. A restore names its pictures before
 * writing them, so it can note them down and take them away again after an interruption.
 */
export function newDiyPicturePath(
  extension: DiyPictureType = 'png',
  now: () => number = Date.now,
): string {
  const random = Math.random().toString(36).slice(2, 8).padEnd(6, '0');
  return `${diyPictureFolder}/${now()}${random}.${extension}`;
}

/** Writes a picture at a path of `newDiyPicturePath`. */
export async function writeDiyPictureAt(path: string, bytes: Uint8Array): Promise<void> {
  const file = diyPictureFile(path);
  if (!file) throw new Error(`Not a DIY picture: ${JSON.stringify(path)}`);
  await (await getSaveFile(diyPictureFolder, file.name)).writeBytes(bytes);
}

/** Writes a picture under a new name and answers its path. */
export async function writeDiyPicture(
  bytes: Uint8Array,
  extension: DiyPictureType = 'png',
  now: () => number = Date.now,
): Promise<string> {
  const path = newDiyPicturePath(extension, now);
  await writeDiyPictureAt(path, bytes);
  return path;
}

/** The picture as an image blob; rejects when it is missing or the path is not ours. */
export async function readDiyPicture(path: string): Promise<Blob> {
  const file = diyPictureFile(path);
  if (!file) throw new Error(`Not a DIY picture: ${JSON.stringify(path)}`);
  const bytes = await file.readBytes();
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return new Blob([bytes.slice().buffer], { type: types[extension] ?? 'image/png' });
}

/** Removes a picture; a web address or a path that is not ours is left alone. */
export async function deleteDiyPicture(path: string): Promise<void> {
  await diyPictureFile(path)?.delete();
}
