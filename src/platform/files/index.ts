import type { FileStore } from './file_store';
import { MemoryFileStore } from './memory_file_store';
import { hasOpfs, OpfsFileStore } from './opfs_file_store';

export type { FileRoot, FileStore } from './file_store';
export { FileNotFoundError, FileStoreError, isSafeSegment } from './file_store';
export { safeBaseName } from './safe_file_name';

let current: FileStore | undefined;

/**
 * The file store of this platform, chosen on first use: the Origin Private File System where
 * the web view has it (Chrome, Android's WebView, recent iOS WebKit), else memory — files then
 * last only while the app runs, which costs a fresh download per run and loses nothing else.
 */
export function fileStore(): FileStore {
  current ??= hasOpfs() ? new OpfsFileStore() : new MemoryFileStore();
  return current;
}

/** Tests swap the store here. */
export function setFileStore(store: FileStore | undefined): void {
  current = store;
}

/** True when cached files will not survive a restart. */
export function filesAreVolatile(): boolean {
  return fileStore().kind === 'memory';
}
