/** The pictures the user cut for DIY scenes, kept in the app's own files. */
export interface BackupPictures {
  /** The picture of a local icon path, or undefined when the path is not one of ours. */
  read(path: string): Promise<{ type: string; bytes: Uint8Array } | undefined>;
  /** A path no picture has yet, for a picture of that type ("png", "jpg" or "webp"). */
  newPath(type: string): string;
  /** Writes a picture at a path of `newPath`. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
}
