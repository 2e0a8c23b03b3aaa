import { FileNotFoundError, splitPath, type FileRoot, type FileStore } from './file_store';

/**
 * Files held in memory: for unit tests, and the last resort where the platform offers no file
 * system (they are gone when the page closes).
 */
export class MemoryFileStore implements FileStore {
  readonly kind = 'memory' as const;
  private readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>();

  private key(root: FileRoot, path: string): string {
    return `${root}:${splitPath(path).join('/')}`;
  }

  private parentKey(root: FileRoot, path: string): string | undefined {
    const segments = splitPath(path);
    if (segments.length === 1) return undefined;
    return `${root}:${segments.slice(0, -1).join('/')}`;
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    const bytes = this.files.get(this.key(root, path));
    if (bytes === undefined) throw new FileNotFoundError(path);
    return bytes.slice();
  }

  async readText(root: FileRoot, path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(root, path));
  }

  async writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    const key = this.key(root, path);
    const parent = this.parentKey(root, path);
    if (parent !== undefined && !this.dirs.has(parent)) throw new FileNotFoundError(path);
    this.files.set(key, bytes.slice());
  }

  writeText(root: FileRoot, path: string, text: string): Promise<void> {
    return this.writeBytes(root, path, new TextEncoder().encode(text));
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    return this.files.has(this.key(root, path));
  }

  async size(root: FileRoot, path: string): Promise<number> {
    const bytes = this.files.get(this.key(root, path));
    if (bytes === undefined) throw new FileNotFoundError(path);
    return bytes.length;
  }

  async delete(root: FileRoot, path: string): Promise<void> {
    this.files.delete(this.key(root, path));
  }

  async mkdirs(root: FileRoot, path: string): Promise<void> {
    const segments = splitPath(path);
    for (let i = 1; i <= segments.length; i++) {
      this.dirs.add(`${root}:${segments.slice(0, i).join('/')}`);
    }
  }
}
