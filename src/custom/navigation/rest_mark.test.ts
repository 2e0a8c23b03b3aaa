/*
 * Drives markRest with an element whose getAnimations reads a list kept by hand, so a test decides
 * when each animation ends, then flushes before it reads data-settled.
 */
import { describe, expect, it } from 'vitest';
import { markRest } from './rest_mark';

/** An element whose animations the test starts and ends by hand. */
function animatedElement() {
  const el = document.createElement('div');
  let running: { playState: AnimationPlayState; finished: Promise<unknown>; end: () => void }[] =
    [];
  el.getAnimations = () => running as unknown as Animation[];
  const start = () => {
    let end = () => undefined as void;
    const finished = new Promise<void>((resolve) => (end = resolve));
    const animation = {
      playState: 'running' as AnimationPlayState,
      finished,
      end: () => {
        // State and list change before the promise resolves, since markRest looks again once
        // finished settles.
        animation.playState = 'finished';
        running = running.filter((a) => a !== animation);
        end();
      },
    };
    running.push(animation);
    return animation;
  };
  return { el, start };
}

/**
 * A zero timeout runs after the pending promise callbacks, so markRest's chained check is done by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('markRest', () => {
  it('marks at rest at once where nothing animates', () => {
    const el = document.createElement('div');
    markRest(el, [el]);
    expect(el.dataset.settled).toBe('true');
  });

  it('is at rest only after every animation, one started meanwhile too, has ended', async () => {
    const { el, start } = animatedElement();
    const slide = start();
    markRest(el, [el]);
    expect(el.dataset.settled).toBe('false');
    const fade = start();
    // The first check waited for slide alone; its end starts a second, which finds fade and keeps
    // "false".
    slide.end();
    await flush();
    expect(el.dataset.settled).toBe('false');
    fade.end();
    await flush();
    expect(el.dataset.settled).toBe('true');
  });

  it('leaves the mark alone once stopped', async () => {
    const { el, start } = animatedElement();
    const slide = start();
    const stop = markRest(el, [el]);
    stop();
    // The chained check still runs but returns early, leaving "false" in place.
    slide.end();
    await flush();
    expect(el.dataset.settled).toBe('false');
  });
});
