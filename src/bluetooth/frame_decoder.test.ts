/*
 * Feeds command frames, written as hex, through FrameDecoder and checks the light state that
 * results. Each table case applies its frames in order to one fresh state, then compares the part
 * its pick function returns and the count of frames not understood. The other tests cover segment
 * patterns split over numbered packets, whose partial progress lives in the decoder, and single
 * frames that have to be refused.
 */
import { describe, expect, it } from 'vitest';
import { FrameDecoder } from './frame_decoder';
import { initialLightState, type LightState } from './light_state';

/**
 * The pattern matches whole pairs, so an odd last digit would be dropped and a space would shift
 * the pairs. An empty string matches nothing and gives an empty frame.
 */
function bytes(hex: string): Uint8Array {
  return Uint8Array.from(hex.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

/**
 * One decoder and one state take all the frames, so key counters, the timer list and a
 * half-received packet run carry over from one frame to the next.
 */
function decode(...frames: string[]): LightState {
  const state = initialLightState();
  const decoder = new FrameDecoder();
  for (const frame of frames) decoder.apply(state, bytes(frame), 1000);
  return state;
}

describe('FrameDecoder', () => {
  it.each<[string, string[], (s: LightState) => unknown, unknown]>([
    ['switch on', ['55010201'], (s) => s.power, true],
    ['switch off', ['55010201', '55010200'], (s) => s.power, false],
    ['brightness, low byte first', ['5503012C01'], (s) => s.brightness, 300],
    ['scene and speed', ['5504011A', '5504042C'], (s) => s.scene, { code: '1A', speed: 44 }],
    [
      'single colour',
      ['550701123456'],
      (s) => [s.mode, s.color],
      ['color', { r: 0x12, g: 0x34, b: 0x56 }],
    ],
    ['projector levels', ['55070101020304'], (s) => [s.mode, s.white], ['projector', 4]],
    [
      'DIY scene',
      ['550501140A03FF00FF0001'],
      (s) => s.diy,
      {
        speed: 20,
        code: '0A03',
        brightness: 255,
        colors: [
          { h: 0, s: 255 },
          { h: 0, s: 1 },
        ],
      },
    ],
    ['music spectrum', ['5508010A141E0000000000'], (s) => s.music.levels, [10, 20, 30]],
    [
      'music animation and colours',
      ['55080402', '55080600FF55FF'],
      (s) => [s.music.animation, s.music.colors.length],
      ['02', 2],
    ],
    [
      'microphone',
      ['550901FF0F', '55090303', '55090601', '550907C8', '550908AAFF'],
      (s) => s.sound,
      {
        sensitivity: 4095,
        animation: '03',
        micType: '01',
        level: 200,
        colors: [{ h: 0xaa, s: 0xff }],
      },
    ],
    [
      'projector switches and keys',
      [
        '55010402000101',
        '5501040200' + '01',
        '550104070001',
        '550B0103000680',
        '550B01070005' + '00',
        '550B0107000601',
        '550B0107000701',
      ],
      (s) => s.projector,
      {
        layerSwitch: true,
        microphone: true,
        brightness: 128,
        speed: undefined,
        volumeKeys: 1,
        muted: true,
        trackKeys: -1,
      },
    ],
    [
      'clock',
      ['550A01EA070C1008290503'],
      (s) => s.clock?.value,
      { year: 2026, month: 12, day: 16, hour: 8, minute: 41, second: 5, weekday: 3 },
    ],
    [
      'timers after the reset',
      [
        '550A0301114001071E00',
        '550A04FF',
        '550A030110 7F01160000070100FF00'.replace(' ', ''),
        '550A030111010107000004011A',
      ],
      (s) => s.timers,
      [
        { switchesOn: false, days: 0x7f, hour: 22, minute: 0, color: { r: 0, g: 255, b: 0 } },
        { switchesOn: true, days: 1, hour: 7, minute: 0, scene: '1A' },
      ],
    ],
  ])('%s', (_, frames, pick, expected) => {
    const state = decode(...frames);
    // Objects may carry further properties here, but arrays still have to agree in length and
    // order.
    expect(pick(state)).toMatchObject(expected as object);
    // The projector case opens with a seven-byte switch frame. The decoder wants exactly six
    // bytes, so that frame counts as unknown and the next one sets layerSwitch.
    expect(state.unknownFrames).toBe(frames.filter((f) => f === '55010402000101').length);
  });

  it('takes a segment pattern once all its numbered packets have arrived', () => {
    // Mode byte and six segments: 19 data bytes in two packets of 14 and 5.
    const data = '01' + 'FF0000'.repeat(3) + '0000FF'.repeat(3);
    // The header 02 01 0E means two packets, number one, 14 data bytes. The 28 digits hold the
    // mode byte, four whole colours and the first byte of the fifth, so one colour spans both
    // packets.
    const first = `55070802010E${data.slice(0, 28)}`;
    const second = `5507080202 05${data.slice(28)}`.replace(' ', '');
    const state = initialLightState();
    const decoder = new FrameDecoder();
    decoder.apply(state, bytes(first), 0);
    expect(state.segments).toBeUndefined();
    decoder.apply(state, bytes(second), 0);
    expect(state.mode).toBe('segments');
    expect(state.segments?.gradient).toBe(true);
    expect(state.segments?.colors.map((c) => c.b)).toEqual([0, 0, 0, 255, 255, 255]);
  });

  it('takes packets only in order from the first, and all of one packet count', () => {
    const run = (mode: string, colour: string) => {
      const data = mode + colour.repeat(6);
      return [`55070802010E${data.slice(0, 28)}`, `550708020205${data.slice(28)}`];
    };
    const [redFirst = ''] = run('00', 'FF0000');
    const [, blueSecond = ''] = run('00', '0000FF');
    const [greenFirst = '', greenSecond = ''] = run('00', '00FF00');
    // The second packet without its first, then a first packet followed by another run's second.
    const state = decode(blueSecond, redFirst, greenSecond.replace('550708020205', '550708030205'));
    // The blue packet is number 2 where 1 is due. The last has the right number after red's first,
    // but announces three packets instead of two.
    expect(state.segments).toBeUndefined();
    // A packet numbered 1 restarts the run, so the red data is discarded and all six colours come
    // out green.
    const whole = decode(redFirst, greenFirst, greenSecond);
    expect(whole.segments?.colors.map((c) => c.g)).toEqual([255, 255, 255, 255, 255, 255]);
  });

  // The reasons differ: no bytes, a wrong first byte, a packet length of 255, no colour bytes,
  // month 13, the timer switch byte 12, and an unknown command.
  it.each([
    '',
    '56010201',
    '5507080201FF00',
    '550701',
    '550A01EA070D1008290503',
    '550A0301124001071E00',
    '559901',
  ])('counts %s as unknown', (frame) => {
    expect(decode(frame).unknownFrames).toBe(1);
  });
});
