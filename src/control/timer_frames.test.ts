/*
 * Pins down the exact bytes built for the light's clock and timers. Frames are turned into spaced
 * upper-case hex before comparing, so a mismatch shows which position is wrong. Timer cases start
 * from the shared fixture with its colour and scene cleared and then change only the fields they
 * are about; the day mask is also checked on its own.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../bluetooth/order_format';
import { timerFixture } from '../models/record_fixtures';
import type { TimerEntity } from '../models/timer_model';
import { clockFrame, dayMask, timerFrame } from './timer_frames';

function hex(frame: readonly number[]): string {
  return frame.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

/**
 * `changes` is spread last, so a case's own colour or scene wins over the cleared values. Without
 * the clearing, an action in the fixture could lengthen frames that expect none.
 */
function timer(changes: Partial<TimerEntity>): TimerEntity {
  return Object.assign(timerFixture(), { color: 0, sceneCode: '', ...changes });
}

describe('clock frame', () => {
  // 2026 is 0x07EA, hence EA 07. The month argument 11 counts from 0 and is sent as 12, 0C.
  it('carries the local time, the year low byte first and Monday as 1', () => {
    // 16 December 2026 is a Wednesday.
    expect(hex(clockFrame(new Date(2026, 11, 16, 8, 41, 5)))).toBe(
      '55 0A 01 EA 07 0C 10 08 29 05 03',
    );
  });

  it('counts Sunday as 7', () => {
    expect(clockFrame(new Date(2026, 11, 20, 23, 59, 59)).at(-1)).toBe(7);
  });
});

describe('timer frames', () => {
  // Monday to Friday is 0x20 + 0x10 + 0x08 + 0x04 + 0x02 = 0x3E. The last case sets both colour
  // and scene and expects only the 07 01 action, since the colour is tested first.
  it.each<[string, Partial<TimerEntity>, string]>([
    [
      'Sunday 07:30, on, no action',
      { hour: 7, minute: 30, isOpen: true, repeatWeeks: [0] },
      '55 0A 03 01 11 40 01 07 1E 00',
    ],
    [
      'Monday to Friday 07:30, on',
      { hour: 7, minute: 30, isOpen: true, repeatWeeks: [1, 2, 3, 4, 5] },
      '55 0A 03 01 11 3E 01 07 1E 00',
    ],
    [
      '22:00 every day, off, green',
      { hour: 22, minute: 0, isOpen: false, repeatWeeks: [0, 1, 2, 3, 4, 5, 6], color: 0xff00ff00 },
      '55 0A 03 01 10 7F 01 16 00 00 07 01 00 FF 00',
    ],
    [
      'no repeat days, red',
      { hour: 6, minute: 5, repeatWeeks: [], color: 0xffff0000 },
      '55 0A 03 01 11 00 01 06 05 00 07 01 FF 00 00',
    ],
    [
      'a colour with little alpha keeps its own channels',
      { hour: 6, minute: 5, repeatWeeks: [6], color: 0x01000a0b },
      '55 0A 03 01 11 01 01 06 05 00 07 01 00 0A 0B',
    ],
    [
      'a scene',
      { hour: 19, minute: 45, repeatWeeks: [6], sceneCode: '1A2b' },
      '55 0A 03 01 11 01 01 13 2D 00 04 01 1A 2B',
    ],
    [
      'colour before scene',
      { hour: 1, minute: 2, repeatWeeks: [], color: 0xff0000ff, sceneCode: '1a' },
      '55 0A 03 01 11 00 01 01 02 00 07 01 00 00 FF',
    ],
  ])('%s', (_, changes, frame) => {
    expect(hex(timerFrame(timer(changes)))).toBe(frame);
  });

  // The first two have an odd number of digits; the others have an even length but hold characters
  // that are not hex. The colour must be 0 here, or the scene code would not be looked at.
  it.each(['1', 'abc', 'zz', '0x1a'])('refuses the scene code %j', (sceneCode) => {
    expect(() => timerFrame(timer({ sceneCode }))).toThrow(FormatError);
  });

  it('gives Sunday the bit 0x40 down to Saturday 0x01', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map((d) => dayMask([d]))).toEqual([
      0x40, 0x20, 0x10, 0x08, 0x04, 0x02, 0x01,
    ]);
    // A damaged record's days outside the week are left out rather than stopping the set.
    expect(dayMask([7, -1, 2.5, 0])).toBe(0x40);
  });
});
