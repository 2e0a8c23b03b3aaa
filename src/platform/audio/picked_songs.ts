import type { SongInit } from './song_file';
import { songTags } from './song_tags';

/** Enough of the start of a file for its ID3v2 title and artist, which come before the picture. */
const headBytes = 256 * 1024;
const tailBytes = 128;
const metadataTimeoutMs = 5000;

const audioExtensions = /\.(mp3|m4a|aac|wav|ogg|oga|opus|flac|webm|weba)$/i;

function isAudio(file: File): boolean {
  return file.type.startsWith('audio/') || audioExtensions.test(file.name);
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** Reads the length from the file's metadata; 0 when the browser cannot tell in time. */
export function probeDuration(uri: string, timeoutMs = metadataTimeoutMs): Promise<number> {
  return new Promise((resolve) => {
    const probe = new Audio();
    const finish = (ms: number) => {
      clearTimeout(timer);
      probe.removeAttribute('src');
      probe.load();
      resolve(ms);
    };
    probe.preload = 'metadata';
    probe.addEventListener('loadedmetadata', () =>
      finish(Number.isFinite(probe.duration) ? Math.round(probe.duration * 1000) : 0),
    );
    probe.addEventListener('error', () => finish(0));
    const timer = setTimeout(() => finish(0), timeoutMs);
    probe.src = uri;
  });
}

export interface PickedSongsOptions {
  createUrl?: (file: File) => string;
  duration?: (uri: string) => Promise<number>;
}

/**
 * Songs the user chose with a file input, kept for this session as object URLs. The same file
 * chosen twice is taken once.
 */
export class PickedSongs {
  private readonly _songs: SongInit[] = [];
  private readonly _seen = new Set<string>();
  private readonly _createUrl: (file: File) => string;
  private readonly _duration: (uri: string) => Promise<number>;

  constructor({
    createUrl = (file) => URL.createObjectURL(file),
    duration = probeDuration,
  }: PickedSongsOptions = {}) {
    this._createUrl = createUrl;
    this._duration = duration;
  }

  get songs(): readonly SongInit[] {
    return this._songs;
  }

  async add(files: readonly File[]): Promise<SongInit[]> {
    const added: SongInit[] = [];
    for (const file of files) {
      if (!isAudio(file)) continue;
      const key = `${file.name}\0${file.size}\0${file.lastModified}`;
      if (this._seen.has(key)) continue;
      this._seen.add(key);
      const [head, tail] = await Promise.all([
        bytesOf(file.slice(0, headBytes)),
        bytesOf(file.slice(Math.max(0, file.size - tailBytes))),
      ]);
      const tags = songTags(file.name, head, tail);
      const path = this._createUrl(file);
      const song: SongInit = {
        song: tags.title,
        singer: tags.artist,
        path,
        duration: await this._duration(path),
      };
      this._songs.push(song);
      added.push(song);
    }
    return added;
  }
}
