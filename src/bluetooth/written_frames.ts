/**
 * Every command frame a light has taken, as it is taken: the link's writer publishes each write
 * that resolved, and whoever keeps what a light shows listens. One place, so no screen has to
 * guess what reached the light from what it asked for.
 */
export type WrittenFrameListener = (id: string, frame: readonly number[]) => void;

const listeners = new Set<WrittenFrameListener>();

export const writtenFrames = {
  /** Called once per light and frame, after the write to that light resolved. */
  publish(id: string, frame: readonly number[]): void {
    for (const listener of [...listeners]) listener(id, frame);
  },

  /** Returns the unsubscribe function. */
  subscribe(listener: WrittenFrameListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
