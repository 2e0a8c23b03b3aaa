/*
 * Checks when `SceneIcon` shows an image and when its placeholder, for web addresses and for
 * stored pictures. Files live in a memory store and the object URL functions are mocks, so a test
 * can follow a picture from its writing to the release of its URL.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileStore } from '../../platform/files';
import { MemoryFileStore } from '../../platform/files/memory_file_store';
import { writeDiyPicture } from './diy_picture_files';
import { SceneIcon } from './scene_icon';

const placeholder = (container: HTMLElement) => container.querySelector('.scene-icon-placeholder');

/**
 * Taken when the module loads, before `beforeEach` puts the mocks in place, so `afterEach` can
 * restore the real functions.
 */
const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };

beforeEach(() => {
  setFileStore(new MemoryFileStore());
  // The count starts again for each test, so the first URL made in a test is `blob:icon-1`.
  let next = 0;
  URL.createObjectURL = vi.fn(() => `blob:icon-${++next}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  URL.createObjectURL = original.create;
  URL.revokeObjectURL = original.revoke;
  setFileStore(undefined);
});

describe('SceneIcon', () => {
  it('shows a trusted web icon as it is', () => {
    const { container } = render(
      <SceneIcon icon="https://cdn.example/a.svg" local={false} size={56} />,
    );
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/a.svg');
  });

  it.each(['http://cdn.example/a.svg', 'javascript:alert(1)', 'not an address'])(
    'shows the placeholder instead of %s',
    (icon) => {
      const { container } = render(<SceneIcon icon={icon} local={false} size={56} />);
      // Checked right after the render, without waiting: a refused address needs no file to be
      // read.
      expect(placeholder(container)).not.toBeNull();
    },
  );

  it('shows a stored picture through an object URL released with the view', async () => {
    const path = await writeDiyPicture(Uint8Array.of(1, 2, 3));
    const { container, unmount } = render(<SceneIcon icon={path} local size={56} />);
    // The stored file is read asynchronously, so the image appears only some time after the first
    // render.
    await waitFor(() =>
      expect(container.querySelector('img')).toHaveAttribute('src', 'blob:icon-1'),
    );
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:icon-1');
  });

  it.each(['diy_pictures/missing.png', '../support/icons/diy_icons.json', 'other/x.png'])(
    'shows the placeholder for the picture %s',
    async (icon) => {
      const { container } = render(<SceneIcon icon={icon} local size={56} />);
      await waitFor(() => expect(placeholder(container)).not.toBeNull());
      // The first path lies in the pictures folder but has no file; `diyPictureFile` answers
      // undefined for the other two, whose first segment is another folder. No URL may be made for
      // them, as there is no picture to hold.
      expect(URL.createObjectURL).not.toHaveBeenCalled();
    },
  );
});
