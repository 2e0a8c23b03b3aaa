/** A song as a music library reports it: its title, its singer, where it is, and how long. */
export interface SongInit {
  song: string;
  singer: string;
  path: string;
  /** As the song library reports it. */
  duration: number;
}
