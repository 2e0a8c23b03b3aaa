/*
 * Feeds hand-made frames to a ShownExtrasTracker and checks what it remembers for each light.
 */
import { describe, expect, it } from 'vitest';
import type { WrittenFrameListener } from '../bluetooth/written_frames';
import { ShownExtrasTracker } from './shown_extras';

describe('ShownExtrasTracker', () => {
  it('keeps each light’s last scene speed and projector white level, and forgets the white for a plain colour', () => {
    let hear: WrittenFrameListener = () => undefined;
    // The fake source hands the tracker's listener to hear, which then plays the radio.
    const tracker = new ShownExtrasTracker({ subscribe: (l) => ((hear = l), () => undefined) });
    hear('A', [0x55, 0x04, 0x04, 0x5a]);
    hear('A', [0x55, 0x07, 0x01, 1, 2, 3, 0x40]);
    hear('B', [0x55, 0x04, 0x04]); // cut short: not a speed
    expect(tracker.of('A')).toEqual({ speed: 0x5a, white: 0x40 });
    expect(tracker.of('B')).toEqual({});
    // Six bytes carry no white level, so 0x40 is dropped while the speed stays.
    hear('A', [0x55, 0x07, 0x01, 1, 2, 3]);
    expect(tracker.of('A')).toEqual({ speed: 0x5a });
  });
});
