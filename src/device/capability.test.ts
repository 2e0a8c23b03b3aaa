import { describe, expect, it } from 'vitest';
import { capabilityFromReply } from './capability';

describe('capabilityFromReply', () => {
  it.each([
    [
      [0x55, 0x0b, 0x02, 0x05, 0x81],
      [1, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 1],
    ],
    // A12: colour, music, microphone, scenes, DIY, timers.
    [
      [0x55, 0x0b, 0x02, 0xfc, 0x00],
      [0, 0, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0],
    ],
    // L18: byte 4 (09) fills entries 8 and 11; a sixth byte is ignored.
    [
      [0x55, 0x0b, 0x02, 0xfc, 0x09, 0x77],
      [0, 0, 1, 1, 1, 1, 1, 1, 1, 0, 0, 1, 0, 0, 0, 0],
    ],
  ])('decodes %j least significant bit first', (reply, config) => {
    expect(capabilityFromReply(reply)).toEqual(config);
  });

  it.each([[[]], [[0x55, 0x0b, 0x02]], [[0x55, 0x0b, 0x02, 0xfc]]])(
    'refuses the short reply %j',
    (reply) => {
      expect(capabilityFromReply(reply)).toBeUndefined();
    },
  );
});
