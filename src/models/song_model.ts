import { asJsonMap, requireInt, requireText } from './json_fields';

import type { SongInit } from '../platform/audio/song_file';

export type { SongInit };

/** A song of the phone's media library. */
export class SongEntity {
  song: string;
  singer: string;
  path: string;
  duration: number;

  constructor(init: SongInit) {
    this.song = init.song;
    this.singer = init.singer;
    this.path = init.path;
    this.duration = init.duration;
  }

  /** Reads "song", "singer", "path" and "duration"; each is required. */
  static formMap(json: unknown): SongEntity {
    const map = asJsonMap(json, 'SongEntity');
    return new SongEntity({
      song: requireText(map, 'song', 'SongEntity'),
      singer: requireText(map, 'singer', 'SongEntity'),
      path: requireText(map, 'path', 'SongEntity'),
      duration: requireInt(map, 'duration', 'SongEntity'),
    });
  }
}
