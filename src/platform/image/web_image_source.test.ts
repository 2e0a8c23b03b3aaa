/*
 * Drives the picker without a real chooser: `pick` puts its input into the document before it
 * returns, the helpers find it there and fire the event a browser would send, and the promise is
 * checked afterwards. Inputs still open are removed after each test, since the lookup takes the
 * first one in the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebImageSource } from './web_image_source';

const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');

function choose(file: File | undefined): void {
  const el = input();
  if (!el) throw new Error('no chooser open');
  // Assigning `files` takes a `FileList`, so an own property shadows it with a plain array.
  Object.defineProperty(el, 'files', { value: file ? [file] : [], configurable: true });
  el.dispatchEvent(new Event(file ? 'change' : 'cancel'));
}

describe('WebImageSource', () => {
  afterEach(() => document.querySelectorAll('input').forEach((el) => el.remove()));

  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)('the %s asks for pictures (capture %s)', (kind, capture) => {
    void new WebImageSource().pick(kind);
    expect(input()?.accept).toBe('image/*');
    expect(input()?.getAttribute('capture')).toBe(capture);
  });

  it('resolves with the chosen file and takes the input away', async () => {
    const picked = new WebImageSource().pick('gallery');
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    choose(file);
    await expect(picked).resolves.toBe(file);
    expect(input()).toBeNull();
  });

  it('a cancelled chooser gives nothing', async () => {
    const picked = new WebImageSource().pick('camera');
    choose(undefined);
    await expect(picked).resolves.toBeUndefined();
  });

  it('a chooser that never said how it closed ends when the next pick starts', async () => {
    const source = new WebImageSource();
    const first = source.pick('gallery');
    // This call settles the first pick and removes its input before adding its own, so the later
    // cancel reaches the second.
    const second = source.pick('gallery');
    await expect(first).resolves.toBeUndefined();
    expect(document.querySelectorAll('input')).toHaveLength(1);
    choose(undefined);
    await expect(second).resolves.toBeUndefined();
  });
});
