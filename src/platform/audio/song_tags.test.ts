/*
 * Builds small ID3 tags byte by byte and checks what the readers make of them. The helpers nest: a
 * text encoder gives a frame body, `frame` puts the id and size before it, and `tag` joins frames
 * under one header. The remaining cases cover cut-off data, the older tag at the end of a file and
 * the fall-back to the file name.
 */
import { describe, expect, it } from 'vitest';
import { decodeTextFrame, readId3v1, readId3v2, songTags, titleFromFileName } from './song_tags';

const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );

/**
 * Seven bits go in each byte, so the top bit stays clear: 200 becomes 0, 0, 1, 72.
 */
const syncsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

/**
 * Version 4 writes the frame size as syncsafe, version 3 as a plain 32-bit number; the two zeros
 * are the frame flags.
 */
function frame(version: 3 | 4, id: string, body: number[]): number[] {
  const size = version === 4 ? syncsafe(body.length) : be32(body.length);
  return [...bytes(id), ...size, 0, 0, ...body];
}

/**
 * The size in the header counts the frames and the ten padding zeros, but not the ten header
 * bytes.
 */
function tag(version: 3 | 4, frames: number[][]): Uint8Array {
  const body = frames.flat();
  return Uint8Array.from([
    ...bytes('ID3'),
    version,
    0,
    0,
    ...syncsafe(body.length + 10),
    ...body,
    ...new Array(10).fill(0),
  ]);
}

const latin1 = (s: string) => [0, ...bytes(s)];
const utf16 = (s: string) => [
  1,
  0xff,
  0xfe,
  ...[...s].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]),
];
const utf8 = (s: string) => [3, ...new TextEncoder().encode(s)];

describe('ID3 tags', () => {
  it.each([
    ['2.3, Latin-1', tag(3, [frame(3, 'TIT2', latin1('Rain')), frame(3, 'TPE1', latin1('Ana'))])],
    [
      '2.4, UTF-8 after a picture',
      tag(4, [
        frame(4, 'APIC', [0, 1, 2, 3]),
        frame(4, 'TPE1', utf8('Ana')),
        frame(4, 'TIT2', utf8('Rain')),
      ]),
    ],
    [
      '2.3, UTF-16 with a mark',
      tag(3, [frame(3, 'TIT2', utf16('Rain')), frame(3, 'TPE1', utf16('Ana'))]),
    ],
  ])('reads title and artist of %s', (_, head) => {
    expect(readId3v2(head)).toEqual({ title: 'Rain', artist: 'Ana' });
  });

  it('takes the first of several values and non-Latin text', () => {
    expect(decodeTextFrame(Uint8Array.from(utf8('Дождь\0Rain')))).toBe('Дождь');
    // Encoding 2 is big-endian without a mark, so 4E 2D is read as one character.
    expect(decodeTextFrame(Uint8Array.from([2, 0x4e, 0x2d, 0x65, 0x87]))).toBe('中文');
  });

  it('yields what a truncated tag holds and nothing from other data', () => {
    const head = tag(3, [frame(3, 'TIT2', latin1('Rain')), frame(3, 'TPE1', latin1('Ana'))]);
    // 25 bytes are the tag header (10), the title's frame header (10) and its body (5), so the cut
    // falls just before the artist.
    expect(readId3v2(head.subarray(0, 25))).toEqual({ title: 'Rain' });
    expect(readId3v2(bytes('RIFF....WAVEfmt '))).toEqual({});
  });

  it('reads a version 1 tag from the last 128 bytes', () => {
    const v1 = new Uint8Array(200);
    v1.set(bytes('TAG', 'Old title'), 72);
    v1.set(bytes('Old artist'), 72 + 33);
    expect(readId3v1(v1)).toEqual({ title: 'Old title', artist: 'Old artist' });
  });

  it('falls back to the file name and an empty artist', () => {
    expect(songTags('Music/Summer song.mp3', new Uint8Array(0), new Uint8Array(0))).toEqual({
      title: 'Summer song',
      artist: '',
    });
    // A dot at index 0 starts no extension, so the name stays whole.
    expect(titleFromFileName('.hidden')).toBe('.hidden');
  });
});
