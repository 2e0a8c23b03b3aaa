import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeOrder, openOrder } from '../bluetooth/bluetooth_order_set';
import { ControlInfoEntity } from '../models/control_info_model';
import { timerFixture } from '../models/record_fixtures';
import type { TimerEntity } from '../models/timer_model';
import { EventType, eventBus } from '../utils/event_bus';
import { hiveHelper } from '../utils/hive_helper';
import { bytesToHex } from '../utils/math_extensions';
import { ControlHelper, kindColor, kindControl, kindMusic, kindScene } from './control_helper';
import { timerFrame } from './timer_frames';
import { segmentFrames } from './color/segment_packets';
import { LightIntents } from '../light/light_intent';

/**
 * vi.mock is moved above the imports, so its factory can only use a value that is hoisted with it;
 * a plain const would not be initialised yet.
 */
const link = vi.hoisted(() => ({
  write: vi.fn<(id: string, frame: readonly number[]) => Promise<void>>(),
}));
vi.mock('../bluetooth/bluetooth_helper', () => ({ bluetoothHelper: link }));

/*
 * Each light of a selection on its own lane, on a fake clock: every light's link takes its own
 * time, and what each light received is logged with the time its write began.
 */

let latency: Record<string, number>;
/** The power each light was last asked or took, as the light model tells the setup. */
let powerOf: (id: string) => boolean | undefined = () => undefined;
/**
 * Looked up when a write ends, not when it begins, so an id added during a write makes that write
 * fail too.
 */
let failing: Set<string>;
/**
 * Filled at the start of a write, so it also holds frames that the light then refused.
 */
let log: { at: number; id: string; hex: string }[];

/**
 * The async variant lets promise callbacks run between timers. A lane that starts its next write
 * after the last one resolved therefore goes through many writes within a single call.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Takes the frame alone, so that map(hex) does not hand the array index on to bytesToHex.
 */
const hex = (frame: readonly number[]) => bytesToHex(frame);
/**
 * The number sits in one byte, so it must stay within 0 to 255; colourOf(9) is 55 07 01 09 80 00.
 * All these frames share the key 550701 and so replace each other while waiting.
 */
const colourOf = (i: number) => [0x55, 0x07, 0x01, i, 0x80, 0x00];
const framesOf = (id: string) => log.filter((entry) => entry.id === id).map((entry) => entry.hex);
const startsOf = (id: string) => log.filter((entry) => entry.id === id).map((entry) => entry.at);

beforeEach(() => {
  // Date is faked along with the timers so that the logged start times follow the clock the tests
  // advance. Promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(0);
  latency = {};
  failing = new Set();
  log = [];
  // Drops an implementation that an earlier test put in place of this one, along with its recorded
  // calls.
  link.write.mockReset();
  link.write.mockImplementation((id, frame) => {
    log.push({ at: Date.now(), id, hex: hex(frame) });
    // The latency is fixed when the write begins, 15 ms unless the test gives the light another.
    // Nothing settles until the test advances the clock that far.
    return new Promise((resolve, reject) =>
      setTimeout(
        () => (failing.has(id) ? reject(new Error(`${id} refused`)) : resolve()),
        latency[id] ?? 15,
      ),
    );
  });
});
afterEach(() => {
  // Shared by the whole module: left set, it would give the lights of the next test a known power,
  // and their setup would send other frames.
  powerOf = () => undefined;
  vi.useRealTimers();
});

function helperWithLights(...ids: string[]): ControlHelper {
  const helper = new ControlHelper({
    // A fixed time, independent of the fake clock, which starts at zero.
    now: () => new Date(2026, 11, 16, 8, 41, 5),
    pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    // Wrapped in a function so that powerOf is looked up at each call; a test may replace it after
    // the helper was built.
    power: (id) => powerOf(id),
  });
  helper.device = ids;
  return helper;
}

/** A helper that tells each command as the lights' asks in `intents`, and reads them back. */
function helperAsking(intents: LightIntents): ControlHelper {
  // Gets no power callback: what the light was asked, its power included, comes from the intents.
  // The selection is left for the test to set.
  return new ControlHelper({
    now: () => new Date(2026, 11, 16, 8, 41, 5),
    pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    asks: {
      setGroupIntent: (ids, i) => intents.setMany(ids, i),
      intent: (id) => intents.get(id),
    },
  });
}

describe('a lane per light', () => {
  // Colours come every 4 ms for 400 ms. The slow link can begin a write at 0, 200 and 400 ms, the
  // last with colour 99, which was given at 396 ms. The fast link begins one every 15 ms and skips
  // the colours in between.
  it('a slow light does not hold back a fast one: each ends on the last colour, the fast one at its own rate', async () => {
    const helper = helperWithLights('fast', 'slow');
    latency.slow = 200;
    for (let i = 0; i < 100; i++) {
      void helper.sendOrder(kindColor, colourOf(i));
      await advance(4);
    }
    await advance(400);
    // After slice(1, 20) the index runs one behind, so fast[i] is the start before the one in
    // hand: 15 - 0, 30 - 15 and so on, 19 gaps in all.
    const fast = startsOf('fast');
    // Back to back on the fast link while the finger moved, whatever the slow one did.
    expect(fast.slice(1, 20).map((at, i) => at - (fast[i] ?? 0))).toEqual(Array(19).fill(15));
    expect(framesOf('slow').length).toBeLessThan(5);
    expect([framesOf('fast').at(-1), framesOf('slow').at(-1)]).toEqual([
      hex(colourOf(99)),
      hex(colourOf(99)),
    ]);
    // Checked at 800 ms, when the slow light's last write, begun at 400 ms, has long ended.
    expect(helper.ready).toBe(true);
  });

  // The animation's key is 550804 and the spectrum's 550801, so later spectrum frames replace only
  // the spectrum frame that waits and leave the animation in its place.
  it('keeps a one-shot command on every lane while the stream around it is replaced', async () => {
    const helper = helperWithLights('a', 'b');
    latency.b = 50;
    const spectrum = (i: number) => [0x55, 0x08, 0x01, i, i, i, 0, 0, 0, 0, 0];
    const animation = [0x55, 0x08, 0x04, 0x0a];
    let sent: Promise<unknown> | undefined;
    for (let i = 0; i < 40; i++) {
      void helper.sendOrder(kindMusic, spectrum(i));
      // Given at 35 ms in the same tick as spectrum(7), while both links are busy: a since 30 ms,
      // b since 0. Both frames thus wait side by side on each lane.
      if (i === 7) sent = helper.sendOrder(kindMusic, animation);
      await advance(5);
    }
    await advance(200);
    await expect(sent).resolves.toMatchObject({
      status: 'written',
      members: [
        { id: 'a', outcome: { status: 'written' } },
        { id: 'b', outcome: { status: 'written' } },
      ],
    });
    for (const id of ['a', 'b']) {
      expect(framesOf(id)).toContain(hex(animation));
      expect(framesOf(id).at(-1)).toBe(hex(spectrum(39)));
    }
  });

  // The three colours are given in one tick. The first starts at once on each light, the second
  // waits and is replaced by the third, so a writes at 0 and 15 ms and c at 0 and 40 ms. One light
  // that took the frame is enough for the whole outcome to be written, even though b failed.
  it('says what became of the frame on each light; a failing light leaves the others untouched', async () => {
    const helper = helperWithLights('a', 'b', 'c');
    failing.add('b');
    latency.c = 40;
    const first = helper.sendOrder(kindColor, colourOf(1));
    const second = helper.sendOrder(kindColor, colourOf(2));
    const third = helper.sendOrder(kindColor, colourOf(3));
    await advance(200);
    await expect(first).resolves.toMatchObject({
      status: 'written',
      members: [
        { id: 'a', outcome: { status: 'written' } },
        { id: 'b', outcome: { status: 'failed' } },
        { id: 'c', outcome: { status: 'written' } },
      ],
    });
    // Replaced while waiting on each light, written as the last one everywhere it could be.
    await expect(second).resolves.toMatchObject({ status: 'superseded' });
    await expect(third).resolves.toMatchObject({ status: 'written' });
    expect([startsOf('a'), startsOf('c')]).toEqual([
      [0, 15],
      [0, 40],
    ]);
    // With b as the only member nobody took the frame, so the whole outcome is failed. It also
    // shows that earlier failures do not block b's lane for later commands.
    const power = helper.sendOrder(kindControl, closeOrder, { ids: ['b'] });
    await advance(20);
    await expect(power).resolves.toMatchObject({ status: 'failed', members: [{ id: 'b' }] });
  });

  it('sends to the members named in ids only, and to none outside the selection', async () => {
    const helper = helperWithLights('a', 'b');
    const outcome = helper.sendOrder(kindColor, colourOf(1), { ids: ['b', 'x'] });
    await advance(20);
    // toMatchObject compares arrays at their full length, so this also proves that x got no entry
    // among the members.
    await expect(outcome).resolves.toMatchObject({ members: [{ id: 'b' }] });
    expect(log.map((entry) => entry.id)).toEqual(['b']);
    // Awaited without advancing the clock: with no member left there is no write to wait for, and
    // the outcome must come at once.
    await expect(helper.sendOrder(kindColor, colourOf(2), { ids: ['x'] })).resolves.toMatchObject({
      status: 'skipped',
      members: [],
    });
  });

  // The scene ends on a at 15 ms but on b at 100 ms, when a has already taken the colour (20 to 35
  // ms). That late end must neither set lastKind back to the scene nor announce the scene a second
  // time.
  it('a slow light writing an older command does not take the dispatcher back to its mode', async () => {
    const helper = helperWithLights('a', 'b');
    latency.b = 100;
    const heard: string[] = [];
    eventBus.subscribe(EventType.scene, () => heard.push('scene'));
    try {
      void helper.sendOrder(kindScene, [0x55, 0x04, 0x01, 0x01]);
      await advance(20);
      void helper.sendOrder(kindColor, colourOf(1));
      await advance(300);
      expect(helper.lastKind).toBe(kindColor);
      expect(heard).toEqual(['scene']);
    } finally {
      // The bus is shared, so the handler has to go even when an expectation above throws.
      eventBus.unsubscribe(EventType.scene);
    }
  });
});

describe('sequences per light', () => {
  // Each packet begins with 55 07 08 and so has no command key: packets never replace one another
  // in a lane. The fifth byte tells them apart, and the tag marks the pattern they belong to.
  const packets = (tag: number) => [1, 2, 3].map((n) => [0x55, 0x07, 0x08, 3, n, 4, tag, n, n, n]);

  // Sends a packet only after the one before it was written, and gives up at the first other
  // outcome, returning its status. The 6 ms wait after each packet leaves a gap in which another
  // command can get in: on a free 15 ms link the packets start at 0, 21 and 42 ms.
  async function pattern(helper: ControlHelper, tag: number, ids?: string[]): Promise<string> {
    const sequence = helper.beginSequence(kindColor, { ids });
    for (const packet of packets(tag)) {
      const outcome = await sequence.send(packet);
      if (outcome.status !== 'written') return outcome.status;
      await new Promise((resolve) => setTimeout(resolve, 6));
    }
    return 'whole';
  }

  // Packet one takes the link from 0 to 50 ms, and the colour given at 30 ms follows it. Packet
  // two is sent at 56 ms, finds its sequence overtaken and never reaches the light; written after
  // the colour, it would undo it.
  it('a colour given while a pattern is sent stops the pattern between packets; the light ends on the colour', async () => {
    const helper = helperWithLights('a');
    latency.a = 50;
    const run = pattern(helper, 0x0a);
    await advance(30);
    void helper.sendOrder(kindColor, colourOf(9));
    await advance(400);
    await expect(run).resolves.toBe('superseded');
    expect(framesOf('a')).toEqual([hex(packets(0x0a)[0] ?? []), hex(colourOf(9))]);
  });

  // The tap is of kindControl and the sequence of kindColor. The close frame goes out between two
  // packets, and the sequence stays valid, unlike after a colour.
  it('a power tap during a pattern lets the pattern finish', async () => {
    const helper = helperWithLights('a');
    const run = pattern(helper, 0x0a);
    await advance(5);
    void helper.sendOrder(kindControl, closeOrder);
    await advance(200);
    await expect(run).resolves.toBe('whole');
    expect(framesOf('a').filter((f) => f.startsWith('550708'))).toHaveLength(3);
  });

  // Once a has left the sequence, b alone keeps each packet's outcome at written, so the run does
  // not stop early.
  it('a pattern stopped on one light goes on whole on the others', async () => {
    const helper = helperWithLights('a', 'b');
    const run = pattern(helper, 0x0a);
    await advance(10);
    void helper.sendOrder(kindColor, colourOf(9), { ids: ['a'] });
    await advance(300);
    await expect(run).resolves.toBe('whole');
    expect(framesOf('b')).toEqual(packets(0x0a).map(hex));
    expect(framesOf('a').at(-1)).toBe(hex(colourOf(9)));
  });
});

describe('bringing lights in line', () => {
  const parent = 9_200_001;

  // Makes one timer per hour given, the first fixture argument counting up so that no two timers
  // share it; timed(7, 12) gives two.
  function timed(...hours: number[]): TimerEntity[] {
    return hours.map((hour, i) =>
      Object.assign(timerFixture(1_700_000_200_000 + i, parent), { hour, color: 0 }),
    );
  }

  // With controlInfo set, setDeviceTiming can be called without arguments. Tests that build their
  // helper otherwise pass the device and controlId themselves.
  function selection(...ids: string[]): ControlHelper {
    const helper = helperWithLights(...ids);
    helper.controlInfo = new ControlInfoEntity({
      id: parent,
      name: 'Room',
      model: 'A12',
      state: '',
      config: [],
    });
    return helper;
  }

  // Four frames each: the switch-on that a light of unknown power gets first, the clock, the timer
  // reset and one timer.
  it('sets up every light at once, each at its own pace', async () => {
    vi.spyOn(hiveHelper, 'getTimers').mockResolvedValue(timed(7));
    const helper = selection('a', 'b');
    latency.b = 100;
    const done = helper.setDeviceTiming();
    await advance(1000);
    await done;
    expect(framesOf('a')).toHaveLength(4);
    expect(framesOf('b')).toHaveLength(4);
    // The fast light was through before the slow one had its second frame.
    expect(startsOf('a').at(-1)).toBeLessThan(startsOf('b')[1] ?? 0);
  });

  it('a newer run for one light takes over from an older run that included it; the other light gets the older run whole', async () => {
    const first = timed(7, 12);
    const second = timed(7);
    // The answers are handed out in call order: the older run reads two timers, the newer one only
    // the timer at 7.
    const getTimers = vi.spyOn(hiveHelper, 'getTimers').mockResolvedValueOnce(first);
    getTimers.mockResolvedValueOnce(second);
    const helper = selection('a', 'b');
    const older = helper.setDeviceTiming();
    await advance(25);
    // The user deleted the timer at 12, and the page sent the lights' timers again to "a".
    const newer = helper.setDeviceTiming({ device: ['a'], controlId: parent });
    await advance(500);
    await Promise.all([older, newer]);
    const timersOf = (id: string) => framesOf(id).filter((f) => f.startsWith('550A03'));
    // Looks for the last reset because the older run may have sent one to a as well; what counts
    // is what follows the final reset.
    const reset = (id: string) => framesOf(id).lastIndexOf('550A04FF');
    expect(framesOf('a').slice(reset('a') + 1)).toEqual(second.map((t) => hex(timerFrame(t))));
    // Counts timers over the whole log, so a timer of the older run sent before the last reset
    // would show up here.
    expect(timersOf('a')).toEqual(second.map((t) => hex(timerFrame(t))));
    expect(timersOf('b')).toEqual(first.map((t) => hex(timerFrame(t))));
  });

  // A known power is sent last, after the timers; an unknown one is replaced by a switch-on at the
  // start. The clock and timer frames are cut to a label before comparing, so only their place in
  // the order matters here.
  it.each<[string, boolean | undefined, string[]]>([
    ['the user switched off ends on off', false, ['550A01', '550A04FF', 'timer', hex(closeOrder)]],
    ['the user switched on ends on on', true, ['550A01', '550A04FF', 'timer', hex(openOrder)]],
    [
      'of unknown power is switched on first',
      undefined,
      [hex(openOrder), '550A01', '550A04FF', 'timer'],
    ],
  ])('the setup of a light %s', async (_, power, expected) => {
    vi.spyOn(hiveHelper, 'getTimers').mockResolvedValue(timed(7));
    powerOf = (id) => (id === 'a' ? power : undefined);
    const helper = selection('a');
    const done = helper.setDeviceTiming();
    await advance(200);
    await done;
    const shown = framesOf('a').map((f) =>
      f.startsWith('550A01') ? '550A01' : f.startsWith('550A03') ? 'timer' : f,
    );
    expect(shown).toEqual(expected);
  });

  // Only the remembered power changes at 10 ms and no frame is sent for it, so the closing frame
  // can be right only if the setup reads the power when it gets there, not when it starts.
  it('ends on the power state the user gave during the setup, not the one before it', async () => {
    vi.spyOn(hiveHelper, 'getTimers').mockResolvedValue(timed(7));
    let power = true;
    powerOf = () => power;
    const helper = selection('a');
    const done = helper.setDeviceTiming();
    await advance(10);
    power = false;
    await advance(200);
    await done;
    expect(framesOf('a').at(-1)).toBe(hex(closeOrder));
    expect(framesOf('a')).not.toContain(hex(openOrder));
  });

  // Moves the tap through the setup in steps of 5 ms, 21 offsets for each link speed and
  // direction, so that it falls within writes as well as between them.
  describe.each([15, 50])(
    'a power tap 0–100 ms into the setup of a light over a %i ms link',
    (ms) => {
      it.each([true, false])(
        'remembered on = %s: the light ends on the tap, with its clock and timers',
        async (remembered) => {
          const tapped = !remembered;
          for (let offset = 0; offset <= 100; offset += 5) {
            // The offsets share one test, so beforeEach does not run between them; the log is
            // emptied and the helper rebuilt by hand, while the fake clock simply runs on.
            log = [];
            latency.a = ms;
            vi.spyOn(hiveHelper, 'getTimers').mockResolvedValue(timed(7, 12));
            let power: boolean = remembered;
            powerOf = () => power;
            const helper = selection('a');
            const done = helper.setDeviceTiming();
            await advance(offset);
            // The tap is the user's ask at once; its frame goes through the lane.
            power = tapped;
            // Taken before sendOrder, because an idle lane begins the write at once and its entry
            // has to count as after the tap.
            const mark = log.length;
            void helper.sendOrder(kindControl, tapped ? openOrder : closeOrder);
            await advance(600);
            await done;
            const frames = framesOf('a');
            const powers = frames.filter((f) => f === hex(openOrder) || f === hex(closeOrder));
            expect(powers.at(-1), `tap at +${offset} ms`).toBe(
              hex(tapped ? openOrder : closeOrder),
            );
            // What went out before the tap was the ask of its time; nothing after it undoes it.
            const stale = log
              .slice(mark)
              .filter((e) => e.hex === hex(remembered ? openOrder : closeOrder));
            expect(stale, `tap at +${offset} ms`).toEqual([]);
            // Three bytes name the command. Exactly one clock, one reset and two timers in this
            // order means that the tap neither cut the setup short nor made it start over.
            expect(frames.filter((f) => f.startsWith('550A')).map((f) => f.slice(0, 6))).toEqual([
              '550A01',
              '550A04',
              '550A03',
              '550A03',
            ]);
          }
        },
      );
    },
  );

  // Each row lists what was asked and every frame expected. Brightness goes out low byte first:
  // 2000 is 0x07D0, hence D007. Colours lose their alpha byte, so 0xff0000ff ends as 0000FF. Where
  // a mode is given, the colour remembered beside it is not sent, and a light asked to be off gets
  // no colour at all.
  it.each<[string, Parameters<LightIntents['set']>[1], string[]]>([
    [
      'asked to be on, with a colour and a brightness, gets them after its timers and its power last',
      { power: true, color: 0xff0000ff, brightness: 2000 },
      ['550A01', '550A04FF', 'timer', '550301D007', '5507010000FF', hex(openOrder)],
    ],
    [
      'asked a scene gets the scene, not the colour it had before',
      { power: true, color: 0xff00ff00, scene: '1A', mode: 'scene' },
      ['550A01', '550A04FF', 'timer', '5504011A', hex(openOrder)],
    ],
    [
      'asked a pattern gets its packets, not the colour it had before',
      {
        power: true,
        color: 0xff00ff00,
        pattern: { segments: [0xffff0000, 0xff0000ff], gradient: true },
        mode: 'segments',
      },
      [
        '550A01',
        '550A04FF',
        'timer',
        '5507080101070 1FF00000000FF'.replace(' ', ''),
        hex(openOrder),
      ],
    ],
    [
      'asked a DIY scene gets that DIY frame whole',
      {
        power: true,
        scene: '0102',
        diy: [0x55, 0x05, 0x01, 0x40, 0x01, 0x02, 0xff, 0x00, 0x64],
        mode: 'diy',
      },
      ['550A01', '550A04FF', 'timer', '55050140010 2FF0064'.replace(' ', ''), hex(openOrder)],
    ],
    [
      'asked to be off gets only the off',
      { power: false, color: 0xff0000ff },
      ['550A01', '550A04FF', 'timer', hex(closeOrder)],
    ],
  ])('the setup of a light %s', async (_, asked, expected) => {
    vi.spyOn(hiveHelper, 'getTimers').mockResolvedValue(timed(7));
    const intents = new LightIntents();
    intents.set('a', asked);
    const helper = helperAsking(intents);
    helper.device = ['a'];
    const done = helper.setDeviceTiming({ device: ['a'], controlId: parent });
    await advance(300);
    await done;
    const shown = framesOf('a').map((f) =>
      f.startsWith('550A01') ? '550A01' : f.startsWith('550A03') ? 'timer' : f,
    );
    expect(shown).toEqual(expected);
  });

  // The remembered blue would go out after the timers. Red, given at 10 ms, takes its place as the
  // ask, and once red is written the ask is dropped, so the log must hold red once and blue never.
  it('a colour asked during the setup replaces the one it would send; one taken meanwhile is not sent again', async () => {
    vi.spyOn(hiveHelper, 'getTimers').mockResolvedValue(timed(7));
    const intents = new LightIntents();
    intents.set('a', { power: true, color: 0xff0000ff });
    const helper = helperAsking(intents);
    helper.device = ['a'];
    // The light model hears of every colour the light took: that ask is done.
    const write = link.write.getMockImplementation()!;
    link.write.mockImplementation(async (id, frame) => {
      // Awaited first, so the ask is dropped only when the light has taken the colour; a refused
      // write throws here and leaves it standing.
      await write(id, frame);
      if (hex(frame).startsWith('550701')) intents.drop(id, ['color']);
    });
    const done = helper.setDeviceTiming({ device: ['a'], controlId: parent });
    await advance(10);
    void helper.sendOrder(kindColor, [0x55, 0x07, 0x01, 0xff, 0x00, 0x00]);
    await advance(300);
    await done;
    const colours = framesOf('a').filter((f) => f.startsWith('550701'));
    expect(colours).toEqual(['550701FF0000']);
  });

  // The green pattern in the intents stands for an earlier ask. The setup must send neither it nor
  // a copy of the user's red one, so the log may hold just the two red packets.
  it('a pattern the user is sending when the setup comes to its asks is left to end: the light ends on it', async () => {
    vi.spyOn(hiveHelper, 'getTimers').mockResolvedValue([]);
    const intents = new LightIntents();
    const old = Array.from({ length: 6 }, () => 0xff00ff00);
    intents.set('a', {
      power: true,
      pattern: { segments: old, gradient: false },
      mode: 'segments',
    });
    const helper = helperAsking(intents);
    helper.device = ['a'];
    const done = helper.setDeviceTiming({ device: ['a'], controlId: parent });
    // The user's pattern of two packets begins while the clock and the timer reset go out, and
    // its last packet is still to come when the setup has sent them.
    const sequence = helper.beginSequence(kindColor, { ids: ['a'] });
    const red = Array.from({ length: 6 }, () => 0xffff0000);
    const packets = segmentFrames(red, false);
    // Runs at once up to its first send, so packet one joins the setup's own frames. The 150 ms
    // wait then keeps packet two back until the clock and reset, at 15 ms a write, are long
    // through.
    const sent = (async () => {
      for (const packet of packets) {
        await sequence.send(packet);
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
    })();
    await advance(400);
    await Promise.all([done, sent]);
    const patterns = framesOf('a').filter((f) => f.startsWith('550708'));
    expect(patterns).toEqual(packets.map(hex));
  });
});

describe('what each light is asked', () => {
  // What a light was asked is put together from the packets sent to it. If packets of all lights
  // were gathered in one place, these interleaved patterns would mix or overwrite each other.
  it('two lights sent two patterns at once are each asked their own', async () => {
    const intents = new LightIntents();
    const helper = helperAsking(intents);
    helper.device = ['a', 'b'];
    const red = Array.from({ length: 6 }, () => 0xffff0000);
    const blue = Array.from({ length: 6 }, () => 0xff0000ff);
    const runs = (
      [
        ['a', red],
        ['b', blue],
      ] as const
    ).map(([id, colours]) => ({
      sequence: helper.beginSequence(kindColor, { ids: [id] }),
      packets: segmentFrames(colours, false),
    }));
    // Packet by packet, one light's after the other's.
    const sent = (async () => {
      // Both lights get packet one before either gets packet two, which is the order that would
      // mix them up.
      for (let i = 0; i < 2; i++)
        await Promise.all(runs.map((run) => run.sequence.send(run.packets[i] ?? [])));
    })();
    await advance(100);
    await sent;
    expect([intents.get('a').pattern?.segments, intents.get('b').pattern?.segments]).toEqual([
      red,
      blue,
    ]);
  });
});
