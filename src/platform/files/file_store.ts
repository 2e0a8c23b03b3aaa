/**
 * The app's own files: an app-private support directory (caches that survive restarts) and a
 * temporary directory. Paths are relative, "/"-separated, and every segment is a safe name
 * (`isSafeSegment`); anything else is refused, so no path can leave its directory.
 */
export type FileRoot = 'support' | 'temporary';

export interface FileStore {
  /** Where the files live, for the user-facing note when they do not survive a restart. */
  readonly kind: 'opfs' | 'memory';
  readText(root: FileRoot, path: string): Promise<string>;
  readBytes(root: FileRoot, path: string): Promise<Uint8Array>;
  /** Replaces the whole content at once: a reader sees the old or the new file, never a part. */
  writeText(root: FileRoot, path: string, text: string): Promise<void>;
  writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void>;
  exists(root: FileRoot, path: string): Promise<boolean>;
  /** Size in bytes; rejects when the file does not exist. */
  size(root: FileRoot, path: string): Promise<number>;
  /** Removes a file; nothing happens when there is none. */
  delete(root: FileRoot, path: string): Promise<void>;
  /** Creates a directory and its parents; nothing happens when it exists. */
  mkdirs(root: FileRoot, path: string): Promise<void>;
}

export class FileStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileStoreError';
  }
}

// eslint-disable-next-line no-control-regex
const UNSAFE_CHARS = /[/\\\u0000-\u001f\u007f:*?"<>|]/;

/** One path segment that stays inside its directory. */
export function isSafeSegment(segment: string): boolean {
  return (
    segment.length > 0 &&
    segment.length <= 200 &&
    segment !== '.' &&
    segment !== '..' &&
    !segment.includes('..') &&
    !UNSAFE_CHARS.test(segment)
  );
}

/** Splits a relative path into checked segments; throws on anything that could escape. */
export function splitPath(path: string): string[] {
  const segments = path.split('/');
  if (segments.length === 0 || !segments.every(isSafeSegment)) {
    throw new FileStoreError(`Unsafe file path: ${JSON.stringify(path)}`);
  }
  return segments;
}

/** The name a file is written under before it replaces the real one. */
export function temporaryNameFor(name: string): string {
  return `.${name}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.part`;
}

export class FileNotFoundError extends FileStoreError {
  constructor(path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}
