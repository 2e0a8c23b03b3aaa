import { fileStore, isSafeSegment, type FileRoot, type FileStore } from '../platform/files';

/** One file of the app's own directories, addressed by its directory and relative path. */
export class AppFile {
  constructor(
    readonly root: FileRoot,
    /** "/"-separated, relative to the root; every segment a safe name. */
    readonly path: string,
    private readonly store: FileStore = fileStore(),
  ) {}

  /** The file's own name (the last segment of its path). */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  exists(): Promise<boolean> {
    return this.store.exists(this.root, this.path);
  }

  size(): Promise<number> {
    return this.store.size(this.root, this.path);
  }

  readText(): Promise<string> {
    return this.store.readText(this.root, this.path);
  }

  readBytes(): Promise<Uint8Array> {
    return this.store.readBytes(this.root, this.path);
  }

  /** Replaces the content as a whole (created with its folder when missing). */
  async writeText(text: string): Promise<void> {
    await this.ensureFolder();
    await this.store.writeText(this.root, this.path, text);
  }

  /** Replaces the content as a whole (created with its folder when missing). */
  async writeBytes(bytes: Uint8Array): Promise<void> {
    await this.ensureFolder();
    await this.store.writeBytes(this.root, this.path, bytes);
  }

  delete(): Promise<void> {
    return this.store.delete(this.root, this.path);
  }

  private async ensureFolder(): Promise<void> {
    const cut = this.path.lastIndexOf('/');
    if (cut > 0) await this.store.mkdirs(this.root, this.path.slice(0, cut));
  }
}

function checkName(what: string, value: string): void {
  if (!isSafeSegment(value)) throw new Error(`Unsafe ${what}: ${JSON.stringify(value)}`);
}

/**
 * The file `name` in the folder `folder` of the app's private support directory. The folder is
 * created when missing; the file is not. Both must be single safe names (a name taken from an
 * address goes through `safeBaseName` first).
 */
export async function getSaveFile(folder: string, name: string): Promise<AppFile> {
  checkName('folder name', folder);
  checkName('file name', name);
  const store = fileStore();
  await store.mkdirs('support', folder);
  return new AppFile('support', `${folder}/${name}`, store);
}

/** The file `name` in the app's temporary directory (not created). */
export function getTemporaryFile(name: string): AppFile {
  checkName('file name', name);
  return new AppFile('temporary', name);
}

/**
 * The stored copy of one web catalogue: `<model><locale>.json` in the catalogue's own folder
 * ("musics/A12en-US.json").
 */
export function getAnimSaveFile(name: string, locale: string, model: string): Promise<AppFile> {
  return getSaveFile(name, `${model}${locale}.json`);
}
