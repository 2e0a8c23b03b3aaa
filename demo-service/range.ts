/**
 * Byte ranges for the demo service's binary replies, so an audio element can seek in a song
 * without loading it all again.
 */

export interface ByteRange {
  readonly start: number;
  /** Inclusive. */
  readonly end: number;
}

/**
 * The one range of a "bytes=a-b", "bytes=a-" or "bytes=-n" header within `size` bytes; undefined
 * when the header is absent, names several ranges or is malformed (the whole body is sent), and
 * 'unsatisfiable' when it lies beyond the end.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  if (header === undefined) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return undefined;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  if (start >= size) return 'unsatisfiable';
  const end = to === '' ? size - 1 : Math.min(size - 1, Number(to));
  if (end < start) return undefined;
  return { start, end };
}
