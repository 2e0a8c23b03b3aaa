/**
 * The title and artist of an audio file, read from its ID3 tags (version 2.2 to 2.4 at the
 * start, version 1 in the last 128 bytes), or the title taken from the file name.
 */

export interface SongTags {
  readonly title?: string;
  readonly artist?: string;
}

const latin1 = (bytes: Uint8Array): string => String.fromCharCode(...bytes);

function utf16(bytes: Uint8Array, bigEndian: boolean): string {
  let out = '';
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    out += String.fromCharCode(bigEndian ? (a << 8) | b : (b << 8) | a);
  }
  return out;
}

/** A text frame's body: an encoding byte, then the text; only the first of several values. */
export function decodeTextFrame(body: Uint8Array): string {
  const encoding = body[0];
  const rest = body.subarray(1);
  let text: string;
  switch (encoding) {
    case 1: {
      // UTF-16 with a byte-order mark; little-endian when it is FF FE.
      const bigEndian = !(rest[0] === 0xff && rest[1] === 0xfe);
      const hasMark =
        (rest[0] === 0xff && rest[1] === 0xfe) || (rest[0] === 0xfe && rest[1] === 0xff);
      text = utf16(hasMark ? rest.subarray(2) : rest, bigEndian);
      break;
    }
    case 2:
      text = utf16(rest, true);
      break;
    case 3:
      text = new TextDecoder('utf-8').decode(rest);
      break;
    default:
      text = latin1(rest);
  }
  return (text.split('\0')[0] ?? '').trim();
}

const syncsafe = (b: Uint8Array, at: number): number =>
  (((b[at] ?? 0) & 0x7f) << 21) |
  (((b[at + 1] ?? 0) & 0x7f) << 14) |
  (((b[at + 2] ?? 0) & 0x7f) << 7) |
  ((b[at + 3] ?? 0) & 0x7f);

const bigEndian = (b: Uint8Array, at: number, count: number): number => {
  let value = 0;
  for (let i = 0; i < count; i++) value = value * 256 + (b[at + i] ?? 0);
  return value;
};

const titleIds = new Set(['TIT2', 'TT2']);
const artistIds = new Set(['TPE1', 'TP1']);

/** Reads an ID3v2 tag at the start of `head`; a truncated tag yields what it holds. */
export function readId3v2(head: Uint8Array): SongTags {
  if (head.length < 10 || latin1(head.subarray(0, 3)) !== 'ID3') return {};
  const major = head[3] ?? 0;
  if (major < 2 || major > 4) return {};
  const flags = head[5] ?? 0;
  const end = Math.min(head.length, 10 + syncsafe(head, 6));
  let at = 10;
  if (major >= 3 && flags & 0x40) {
    // The extended header: its size counts itself in version 4, not in version 3.
    at += major === 4 ? syncsafe(head, at) : bigEndian(head, at, 4) + 4;
  }
  const idLength = major === 2 ? 3 : 4;
  const headerLength = major === 2 ? 6 : 10;
  let title: string | undefined;
  let artist: string | undefined;
  while (at + headerLength <= end && (title === undefined || artist === undefined)) {
    const id = latin1(head.subarray(at, at + idLength));
    if (!/^[A-Z0-9]+$/.test(id)) break; // padding
    const size =
      major === 2
        ? bigEndian(head, at + 3, 3)
        : major === 4
          ? syncsafe(head, at + 4)
          : bigEndian(head, at + 4, 4);
    const body = head.subarray(at + headerLength, Math.min(end, at + headerLength + size));
    if (titleIds.has(id)) title = decodeTextFrame(body) || undefined;
    else if (artistIds.has(id)) artist = decodeTextFrame(body) || undefined;
    at += headerLength + size;
  }
  return { ...(title ? { title } : {}), ...(artist ? { artist } : {}) };
}

/** Reads an ID3v1 tag: the last 128 bytes of a file, beginning with "TAG". */
export function readId3v1(tail: Uint8Array): SongTags {
  if (tail.length < 128) return {};
  const tag = tail.subarray(tail.length - 128);
  if (latin1(tag.subarray(0, 3)) !== 'TAG') return {};
  const field = (from: number) =>
    latin1(tag.subarray(from, from + 30))
      .split('\0')[0]
      ?.trim();
  const title = field(3);
  const artist = field(33);
  return { ...(title ? { title } : {}), ...(artist ? { artist } : {}) };
}

/** A file name without its folder and its extension: "music/Rain.mp3" gives "Rain". */
export function titleFromFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? name;
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(0, dot) : base;
}

/** Version 2 tags win over version 1; a file without a title is named after the file. */
export function songTags(fileName: string, head: Uint8Array, tail: Uint8Array): Required<SongTags> {
  const v2 = readId3v2(head);
  const v1 = readId3v1(tail);
  return {
    title: v2.title ?? v1.title ?? titleFromFileName(fileName),
    artist: v2.artist ?? v1.artist ?? '',
  };
}
