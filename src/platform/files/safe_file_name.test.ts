import { describe, expect, it } from 'vitest';
import { isSafeSegment } from './file_store';
import { safeBaseName } from './safe_file_name';

describe('safeBaseName', () => {
  it.each([
    ['https://fw.example/ota/A12_V21.bin', 'A12_V21.bin'],
    ['https://fw.example/ota/A12.bin?v=2', 'A12.bin_v=2'],
    ['https://fw.example/ota/..', undefined],
    ['https://fw.example/ota/', undefined],
    ['https://fw.example/a/%2E%2E%2Fetc%2Fpasswd', '_etc_passwd'],
    ['https://fw.example/a/..%2F..%2Fx.bin', '_._x.bin'],
    ['https://fw.example/a\\..\\b.bin', 'b.bin'],
    ['https://fw.example/a/%00x%0A.bin', 'x.bin'],
    ['https://fw.example/a/.hidden', 'hidden'],
    ['https://fw.example/a/bad%zz.bin', 'bad_zz.bin'],
  ])('%s → %j', (url, expected) => {
    const name = safeBaseName(url);
    expect(name).toBe(expected);
    if (name !== undefined) expect(isSafeSegment(name)).toBe(true);
  });
});
