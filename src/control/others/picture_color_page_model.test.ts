/*
 * Tests the picture screen's model with fakes for the picker, the palette reader, the object URLs
 * and the toast. A test queues blobs in `picks` and palettes in `setUp`; each pick takes the next
 * blob, and each blob read takes the next palette. The checks then look at the state and at which
 * fakes were called.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImageSourceKind } from '../../platform/image/image_source';
import { PictureColorPageModel, type PictureColorDeps } from './picture_color_page_model';

/**
 * An empty `picks` makes the picker resolve to undefined, which is how a cancel is played. An
 * undefined entry in `palette` plays a file that cannot be read.
 */
function setUp(max: number, palette: (number[] | undefined)[] = [[1, 2, 3, 4]]) {
  const picks: (Blob | undefined)[] = [];
  // `satisfies` checks the shape but keeps the mock types, so the tests can still ask about calls.
  const deps = {
    pickImage: vi.fn((_kind: ImageSourceKind) => Promise.resolve(picks.shift())),
    extractPalette: vi.fn(() => Promise.resolve(palette.shift())),
    createUrl: vi.fn(() => `blob:${picks.length}`),
    revokeUrl: vi.fn<(url: string) => void>(),
    toast: vi.fn<(text: string) => void>(),
  } satisfies PictureColorDeps;
  const model = new PictureColorPageModel(max, deps);
  model.activate();
  return { model, deps, picks };
}

/**
 * The bytes need not be an image, since the palette reader is a fake.
 */
const picture = () => new Blob(['x'], { type: 'image/png' });

describe('PictureColorPageModel', () => {
  it('a cancelled pick changes nothing', async () => {
    const { model, deps } = setUp(7);
    const before = model.getState();
    await model.pick('camera');
    // Identity, not equality: the state object was never replaced.
    expect(model.getState()).toBe(before);
    expect(deps.extractPalette).not.toHaveBeenCalled();
  });

  it('a picture becomes unselected swatches; another replaces them and frees the first', async () => {
    const { model, deps, picks } = setUp(7, [[0xffff0000, 0xff00ff00], [0xff0000ff]]);
    picks.push(picture());
    await model.pick('gallery');
    model.toggle(1);
    expect(model.getState().selectedCount).toBe(1);
    picks.push(picture());
    await model.pick('gallery');
    // The first pick had no earlier address to free; the second frees the one from the first.
    expect(deps.revokeUrl).toHaveBeenCalledTimes(1);
    expect(model.getState().swatches.map((s) => [s.color, s.selected])).toEqual([
      [0xff0000ff, false],
    ]);
    expect(model.getState().selectedCount).toBe(0);
  });

  it('a file that does not decode keeps what was shown and says so', async () => {
    const { model, deps, picks } = setUp(7, [[0xffff0000], undefined]);
    picks.push(picture());
    await model.pick('gallery');
    picks.push(picture());
    await model.pick('gallery');
    expect(deps.toast).toHaveBeenCalledWith('This picture cannot be read');
    // The single swatch is the one from the first picture, still shown after the failed second.
    expect(model.getState().swatches).toHaveLength(1);
    expect(model.getState().busy).toBe(false);
  });

  it('refuses a selection past the greatest count, allows one after a deselection', async () => {
    const { model, deps, picks } = setUp(2);
    picks.push(picture());
    await model.pick('gallery');
    // Swatches 3 and 0 use up the limit of 2, so 2 is refused. Once 0 is dropped, 2 is accepted,
    // and swatches 2 and 3 hold the colours 3 and 4.
    model.toggle(3);
    model.toggle(0);
    model.toggle(2);
    expect(deps.toast).toHaveBeenLastCalledWith('Up to 2 can be selected');
    expect(model.getState().swatches[2]?.selected).toBe(false);
    model.toggle(0);
    model.toggle(2);
    // In swatch order, not in the order of selecting.
    expect(model.result()).toEqual([3, 4]);
  });

  it('a pick that finishes after the screen closed changes nothing', async () => {
    const { deps, picks } = setUp(7);
    // A model of its own, because `setUp` does not hand out the function that `activate` returns.
    const model = new PictureColorPageModel(7, deps);
    const leave = model.activate();
    picks.push(picture());
    const pending = model.pick('gallery');
    // The pick has started but is still waiting for its blob, so it resumes after the screen has
    // gone and stops before reading the picture.
    leave();
    await pending;
    expect(model.getState().swatches).toHaveLength(0);
    expect(deps.createUrl).not.toHaveBeenCalled();
  });
});
