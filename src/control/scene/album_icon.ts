import { decodeImage } from '../../platform/image';

export interface AlbumIconDeps {
  /** Whether the platform can decode the data as a picture. */
  readable(picture: Blob): Promise<boolean>;
  /** Opens the cropper on a readable picture; the cut square, or undefined when left. */
  crop(picture: Blob): Promise<Blob | undefined>;
  /** Writes the cut square into the app's files; its path. */
  save(cut: Blob): Promise<string>;
  /** Tells the user the picture cannot be read. */
  unreadable(): void;
}

/** Decoding is the only sure test: a name or a type says nothing of what the bytes hold. */
export async function isReadablePicture(picture: Blob): Promise<boolean> {
  const bitmap = await decodeImage(picture);
  bitmap?.close();
  return bitmap !== undefined;
}

/**
 * A picture from the album becomes a DIY icon: cut to a square, then saved. A file that is not a
 * picture never reaches the cropper (it would show black, and Done could do nothing): the user
 * is told it cannot be read, and nothing changes.
 */
export async function iconFromAlbumPicture(
  picture: Blob,
  deps: AlbumIconDeps,
): Promise<string | undefined> {
  if (!(await deps.readable(picture))) {
    deps.unreadable();
    return undefined;
  }
  const cut = await deps.crop(picture);
  if (!(cut instanceof Blob)) return undefined;
  return deps.save(cut);
}
