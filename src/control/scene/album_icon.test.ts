/*
 * Takes an album picture through its three endings with faked steps, comparing the returned path
 * and the steps that ran. The fakes write into one shared list, so their order can be checked as
 * well.
 */
import { describe, expect, it, vi } from 'vitest';
import { iconFromAlbumPicture, type AlbumIconDeps } from './album_icon';

function deps(readable: boolean, cut: Blob | undefined) {
  const calls: string[] = [];
  const d: AlbumIconDeps = {
    readable: vi.fn(async () => readable),
    crop: vi.fn(async () => {
      calls.push('crop');
      return cut;
    }),
    save: vi.fn(async () => {
      calls.push('save');
      return 'diy/1.png';
    }),
    unreadable: () => calls.push('unreadable'),
  };
  return { d, calls };
}

describe('iconFromAlbumPicture', () => {
  it.each([
    ['a picture cut and kept', true, new Blob(['png']), 'diy/1.png', ['crop', 'save']],
    ['a picture whose cropper was left', true, undefined, undefined, ['crop']],
    // A text file named .jpg used to open a black cropper whose Done did nothing.
    ['a file that is no picture', false, undefined, undefined, ['unreadable']],
  ])('%s', async (_c, readable, cut, path, calls) => {
    const env = deps(readable, cut);
    expect(await iconFromAlbumPicture(new Blob(['x']), env.d)).toBe(path);
    // The exact list also shows what did not run: no save after the cropper was left, no crop for
    // an unreadable file.
    expect(env.calls).toEqual(calls);
  });
});
