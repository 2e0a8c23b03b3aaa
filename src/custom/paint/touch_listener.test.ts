/*
 * Feeds scripted pointer events to a listener and compares the callbacks it makes, in order, with
 * an expected log. Each step pairs a phase with an event, and the callbacks append to one array,
 * so a single comparison shows which ran, for which pointer, and that the tap comes after the up.
 * Time stamps stay 0 because the listener judges a tap by distance and pointer count, not by
 * duration.
 */
import { describe, expect, it } from 'vitest';
import {
  OnTouchEventListener,
  touchSlop,
  type CustomPointerEvent,
  type PointerPhase,
} from './touch_listener';

const at = (pointerId: number, x: number, y: number): CustomPointerEvent => ({
  pointerId,
  localPosition: { x, y },
  kind: 'touch',
  timeStamp: 0,
});

/**
 * Without `withTap` the `onSingleTap` key is left out, so `recognisesTaps` is false and no tap is
 * tracked.
 */
function run(steps: [PointerPhase, CustomPointerEvent][], withTap = true): string[] {
  const log: string[] = [];
  const listener = new OnTouchEventListener({
    onPointerDown: (e) => log.push(`down${e.pointerId}`),
    onPointerMove: (e) => log.push(`move${e.pointerId}`),
    onPointerUp: (e) => log.push(`up${e.pointerId}`),
    ...(withTap ? { onSingleTap: () => log.push('tap') } : {}),
  });
  for (const [phase, event] of steps) listener.handleTouch(phase, event);
  return log;
}

describe('OnTouchEventListener', () => {
  // The drag reaches (15, 15), about 21.2 from its start and so beyond 18, which drops the tap for
  // good: returning to (0, 0) does not bring it back. Exactly 18 still counts, as the listener
  // compares with `>`. A second finger clears the first one's tap, so neither lift fires one.
  it.each<[string, [PointerPhase, CustomPointerEvent][], string[]]>([
    [
      'a tap in place',
      [
        ['down', at(1, 5, 5)],
        ['up', at(1, 5, 5)],
      ],
      ['down1', 'up1', 'tap'],
    ],
    [
      'a tap that travels exactly the slop',
      [
        ['down', at(1, 0, 0)],
        ['move', at(1, touchSlop, 0)],
        ['up', at(1, touchSlop, 0)],
      ],
      ['down1', 'move1', 'up1', 'tap'],
    ],
    [
      'a drag beyond the slop and back',
      [
        ['down', at(1, 0, 0)],
        ['move', at(1, 15, 15)],
        ['move', at(1, 0, 0)],
        ['up', at(1, 0, 0)],
      ],
      ['down1', 'move1', 'move1', 'up1'],
    ],
    [
      'a cancelled pointer',
      [
        ['down', at(1, 0, 0)],
        ['cancel', at(1, 0, 0)],
      ],
      ['down1'],
    ],
    [
      'a second finger',
      [
        ['down', at(1, 0, 0)],
        ['down', at(2, 40, 0)],
        ['up', at(2, 40, 0)],
        ['up', at(1, 0, 0)],
      ],
      ['down1', 'down2', 'up2', 'up1'],
    ],
    [
      'taps one after another',
      [
        ['down', at(1, 0, 0)],
        ['up', at(1, 0, 0)],
        ['down', at(2, 9, 9)],
        ['up', at(2, 9, 9)],
      ],
      ['down1', 'up1', 'tap', 'down2', 'up2', 'tap'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('recognises no taps without onSingleTap and skips missing callbacks', () => {
    expect(
      run(
        [
          ['down', at(1, 0, 0)],
          ['up', at(1, 0, 0)],
        ],
        false,
      ),
    ).toEqual(['down1', 'up1']);
    const bare = new OnTouchEventListener({});
    expect(bare.recognisesTaps).toBe(false);
    expect(() => bare.handleTouch('down', at(1, 0, 0))).not.toThrow();
  });
});
