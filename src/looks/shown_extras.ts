import { writtenFrames, type WrittenFrameListener } from '../bluetooth/written_frames';

/** What a light took that its remembered state leaves out, for the looks taken of it. */
export interface ShownExtras {
  /** The last scene speed (55 04 04). */
  readonly speed?: number;
  /** The projector's white level of its last colour (55 07 01 with four levels). */
  readonly white?: number;
}

export interface ExtrasSource {
  subscribe(listener: WrittenFrameListener): () => void;
}

/**
 * Follows the frames each light took for the few details a look keeps beyond the remembered
 * state. Known for this run only: a look taken after a restart simply leaves them out.
 */
export class ShownExtrasTracker {
  private readonly _extras = new Map<string, ShownExtras>();

  constructor(source: ExtrasSource = writtenFrames) {
    source.subscribe((id, frame) => this._take(id, frame));
  }

  of(mac: string): ShownExtras {
    return this._extras.get(mac) ?? {};
  }

  private _take(id: string, f: readonly number[]): void {
    if (f[0] !== 0x55) return;
    const old = this._extras.get(id) ?? {};
    if (f[1] === 0x04 && f[2] === 0x04 && f.length === 4) {
      this._extras.set(id, { ...old, speed: f[3] });
    } else if (f[1] === 0x07 && f[2] === 0x01 && (f.length === 6 || f.length === 7)) {
      const { white: _, ...rest } = old;
      this._extras.set(id, f.length === 7 ? { ...rest, white: f[6] } : rest);
    }
  }
}

export const shownExtras = new ShownExtrasTracker();
