import {
  FileNotFoundError,
  splitPath,
  temporaryNameFor,
  type FileRoot,
  type FileStore,
} from './file_store';

// `move` is in Chromium and Firefox but not yet in the DOM typings.
interface MovableFileHandle extends FileSystemFileHandle {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const ROOT_DIRS: Record<FileRoot, string> = { support: 'support', temporary: 'tmp' };

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** Whether this browser offers the Origin Private File System. */
export function hasOpfs(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

/** Files in the Origin Private File System: private to this origin, kept across restarts. */
export class OpfsFileStore implements FileStore {
  readonly kind = 'opfs' as const;

  private async rootDir(root: FileRoot): Promise<FileSystemDirectoryHandle> {
    const top = await navigator.storage.getDirectory();
    return top.getDirectoryHandle(ROOT_DIRS[root], { create: true });
  }

  private async dirOf(
    root: FileRoot,
    segments: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    let dir = await this.rootDir(root);
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  }

  private async fileHandle(root: FileRoot, path: string): Promise<FileSystemFileHandle> {
    const segments = splitPath(path);
    const name = segments.pop() as string;
    try {
      const dir = await this.dirOf(root, segments, false);
      return await dir.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(root, path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async readText(root: FileRoot, path: string): Promise<string> {
    const file = await (await this.fileHandle(root, path)).getFile();
    return file.text();
  }

  async writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    const segments = splitPath(path);
    const name = segments.pop() as string;
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.dirOf(root, segments, false);
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(path);
      throw error;
    }
    // Written whole under a temporary name and moved over the real one only once complete, so
    // an interrupted write never leaves a partial file under the real name.
    const tempName = temporaryNameFor(name);
    const temp: MovableFileHandle = await dir.getFileHandle(tempName, { create: true });
    try {
      const writable = await temp.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
      if (typeof temp.move === 'function') {
        await temp.move(dir, name);
        return;
      }
      // Without `move`, `createWritable` still commits atomically on close.
      const target = await dir.getFileHandle(name, { create: true });
      const out = await target.createWritable();
      await out.write(bytes as Uint8Array<ArrayBuffer>);
      await out.close();
      await dir.removeEntry(tempName);
    } catch (error) {
      await dir.removeEntry(tempName).catch(() => undefined);
      throw error;
    }
  }

  writeText(root: FileRoot, path: string, text: string): Promise<void> {
    return this.writeBytes(root, path, new TextEncoder().encode(text));
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    try {
      await this.fileHandle(root, path);
      return true;
    } catch (error) {
      if (error instanceof FileNotFoundError) return false;
      throw error;
    }
  }

  async size(root: FileRoot, path: string): Promise<number> {
    const file = await (await this.fileHandle(root, path)).getFile();
    return file.size;
  }

  async delete(root: FileRoot, path: string): Promise<void> {
    const segments = splitPath(path);
    const name = segments.pop() as string;
    try {
      const dir = await this.dirOf(root, segments, false);
      await dir.removeEntry(name);
    } catch (error) {
      if (isNotFound(error)) return;
      throw error;
    }
  }

  async mkdirs(root: FileRoot, path: string): Promise<void> {
    await this.dirOf(root, splitPath(path), true);
  }
}
