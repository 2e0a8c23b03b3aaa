/*
 * Runs the file helpers against an in-memory store that is replaced before each test, so no
 * content carries over. A file keeps the store that is current when it is made, so `setFileStore`
 * has to come before the helper calls. The cases follow a file from creation to deletion, keep the
 * two directories apart and try names that must be refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setFileStore } from '../platform/files';
import { MemoryFileStore } from '../platform/files/memory_file_store';
import { getSaveFile, getTemporaryFile } from './save_file';

let store: MemoryFileStore;

beforeEach(() => {
  store = new MemoryFileStore();
  setFileStore(store);
});

describe('getSaveFile', () => {
  it('answers a file in a created folder of the support directory, without creating the file', async () => {
    const file = await getSaveFile('ota', 'ota_config.json');
    expect(file.path).toBe('ota/ota_config.json');
    expect(file.name).toBe('ota_config.json');
    expect(await file.exists()).toBe(false);
    // the folder exists: a write straight through the store succeeds
    await store.writeText('support', 'ota/other.json', 'x');
  });

  it('writes, replaces, measures, reads and deletes', async () => {
    const file = await getSaveFile('musics', 'A12en-US.json');
    await file.writeText('[1,2,3]');
    await file.writeText('[]');
    expect(await file.readText()).toBe('[]');
    expect(await file.size()).toBe(2);
    // 0xc3 0xa9 is the two-byte UTF-8 form of "é": bytes written here must come back through the
    // text reader.
    await file.writeBytes(Uint8Array.of(0xc3, 0xa9));
    expect(await file.readText()).toBe('é');
    await file.delete();
    expect(await file.exists()).toBe(false);
    await expect(file.readText()).rejects.toThrow(/No such file/);
  });

  it('keeps the support and temporary directories apart', async () => {
    await (await getSaveFile('x', 'temp_record.pcm')).writeText('support');
    const temp = getTemporaryFile('temp_record.pcm');
    expect(await temp.exists()).toBe(false);
    await temp.writeBytes(Uint8Array.of(1, 2));
    expect(await temp.size()).toBe(2);
  });

  it.each([
    ['ota', '../secret'],
    ['ota', 'a/b'],
    ['ota', ''],
    ['..', 'x.json'],
    ['ota', 'x\u0000.json'],
    ['ota/../..', 'x.json'],
  ])('refuses folder %j with name %j', async (folder, name) => {
    // Folder and name must each be one segment, so even a plain "a/b" is rejected.
    await expect(getSaveFile(folder, name)).rejects.toThrow(/Unsafe/);
  });
});
