import { vi } from 'vitest';
import { RecordingContext } from './recording_context';

/**
 * jsdom has no canvas drawing, layout or animation frames. This gives each canvas a recording
 * context, a fixed box size, and a frame queue the test flushes by hand. Spies are restored by
 * the test setup's `restoreMocks`.
 */
export interface CanvasTestEnv {
  contextOf(canvas: HTMLCanvasElement): RecordingContext;
  /** Runs the queued animation-frame callbacks; returns how many ran. */
  flushFrames(): number;
  pendingFrames(): number;
  setBoxSize(width: number, height: number): void;
}

export function installCanvasTestEnv(
  box: { width: number; height: number; left?: number; top?: number } = { width: 100, height: 100 },
): CanvasTestEnv {
  const contexts = new Map<HTMLCanvasElement, RecordingContext>();
  const frames = new Map<number, FrameRequestCallback>();
  let nextFrame = 1;
  let size = { ...box };

  const contextFor = (canvas: HTMLCanvasElement): RecordingContext => {
    let ctx = contexts.get(canvas);
    if (!ctx) {
      ctx = new RecordingContext();
      contexts.set(canvas, ctx);
    }
    return ctx;
  };

  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    // The real return type is the full 2D context; painters only see the CanvasLike subset.
    return contextFor(this) as unknown as CanvasRenderingContext2D;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
    const left = size.left ?? 0;
    const top = size.top ?? 0;
    return DOMRect.fromRect({ x: left, y: top, width: size.width, height: size.height });
  });
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    const id = nextFrame++;
    frames.set(id, callback);
    return id;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    frames.delete(id);
  });

  return {
    contextOf: contextFor,
    flushFrames() {
      const due = [...frames.values()];
      frames.clear();
      for (const callback of due) callback(performance.now());
      return due.length;
    },
    pendingFrames: () => frames.size,
    setBoxSize(width, height) {
      size = { ...size, width, height };
    },
  };
}
