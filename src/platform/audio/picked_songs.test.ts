/*
 * Runs PickedSongs with a counting URL maker and a fixed duration, so paths and lengths are
 * predictable without a browser's audio probe.
 */
import { describe, expect, it } from 'vitest';
import { PickedSongs } from './picked_songs';

/**
 * The title field starts at byte 3 and the artist at 33; the zeros left after each text end it for
 * the reader.
 */
function id3v1(title: string, artist: string): Uint8Array<ArrayBuffer> {
  const tag = new Uint8Array(128);
  const put = (text: string, at: number) =>
    [...text].forEach((c, i) => (tag[at + i] = c.charCodeAt(0)));
  put('TAG', 0);
  put(title, 3);
  put(artist, 33);
  return tag;
}

describe('PickedSongs', () => {
  it('takes audio files once each, titled from their tags or names, and skips the rest', async () => {
    let urls = 0;
    const picked = new PickedSongs({
      createUrl: () => `blob:song-${++urls}`,
      duration: () => Promise.resolve(3000),
    });
    // The 400 filler bytes hold no ID3v2 header, so the title must come from the 128-byte tag at
    // the end.
    const tagged = new File([new Uint8Array(400), id3v1('Rain song', 'Ana')], 'rain.mp3', {
      type: 'audio/mpeg',
      lastModified: 1,
    });
    const plain = new File([new Uint8Array(10)], 'Summer.flac', { lastModified: 2 });
    const text = new File(['hello'], 'notes.txt', { type: 'text/plain' });
    const added = await picked.add([tagged, plain, text, tagged]);
    expect(added).toEqual([
      { song: 'Rain song', singer: 'Ana', path: 'blob:song-1', duration: 3000 },
      { song: 'Summer', singer: '', path: 'blob:song-2', duration: 3000 },
    ]);
    expect(await picked.add([tagged])).toEqual([]);
    expect(picked.songs).toHaveLength(2);
  });
});
