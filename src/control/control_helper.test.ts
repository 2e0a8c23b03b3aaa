/*
 * Exercises `ControlHelper` with the bluetooth link mocked, so a frame counts as received once
 * `link.write` is called with it. The first group covers single commands and their bookkeeping:
 * which lights are written, what outcome the caller gets, when `lastKind` changes and which
 * left-mode event goes out. The group over a 15 ms link drives the waiting line with fake time,
 * because replacement and takeover show only while a write is pending. The rest covers the
 * selection, the pages and segment counts read from a capability record, and the timing sequence.
 * The mock, the listeners and `heard` are set up anew before each test, while no hook here clears
 * timers saved through `hiveHelper`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControlInfoEntity } from '../models/control_info_model';
import { OtaConfigEntity } from '../models/ota_config_model';
import { timerFixture } from '../models/record_fixtures';
import { EventType, eventBus } from '../utils/event_bus';
import { hiveHelper } from '../utils/hive_helper';
import { bytesToHex } from '../utils/math_extensions';
import type { BottomBarEntity } from '../models/bottom_bar_model';
import { closeOrder } from '../bluetooth/bluetooth_order_set';
import { timerFrame } from './timer_frames';
import {
  ControlHelper,
  type ControlKind,
  type ControlPageDescription,
  type SendOutcome,
  kindColor,
  kindControl,
  kindMusic,
  kindScene,
  kindSound,
} from './control_helper';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`; a plain constant would not be initialised yet when the factory runs.
 */
const link = vi.hoisted(() => ({
  write: vi.fn<(id: string, frame: readonly number[]) => Promise<void>>(),
}));
vi.mock('../bluetooth/bluetooth_helper', () => ({ bluetoothHelper: link }));

/**
 * Also sent under scene, music and sound kinds below: the kind passed to `sendOrder`, not the
 * bytes of the frame, decides `lastKind` and the events.
 */
const color = [0x55, 0x07, 0x01, 0x12, 0x34, 0x56];

/**
 * A promise settled from outside, to hold a write open while the test changes something. The
 * executor runs synchronously, so both functions are assigned before the return, which is what the
 * `!` declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The listeners close over this one array, so it is emptied in place between tests rather than
 * replaced.
 */
const heard: EventType[] = [];
beforeEach(() => {
  heard.length = 0;
  // The reset drops recorded calls and any implementation an earlier test installed, such as the
  // 15 ms link. It has to come before the default result is set, since it would wipe that as well.
  link.write.mockReset();
  link.write.mockResolvedValue(undefined);
  for (const type of [EventType.scene, EventType.music, EventType.sound]) {
    eventBus.subscribe(type, () => heard.push(type));
  }
});
afterEach(() => {
  for (const type of [EventType.scene, EventType.music, EventType.sound])
    eventBus.unsubscribe(type);
});

/**
 * The injected pause resolves at once, so with this helper only the writes take time in a timing
 * sequence; tests that measure the pauses build their own helper.
 */
function helperWithLights(...ids: string[]): ControlHelper {
  const helper = new ControlHelper({ pause: () => Promise.resolve() });
  helper.device = ids;
  return helper;
}

describe('sendOrder', () => {
  it('writes the frame to every light of the selection and records the kind', async () => {
    const helper = helperWithLights('a', 'b');
    // A fresh helper starts as `kindControl`, a kind that has no left-mode event, so the first
    // command of any kind announces nothing.
    expect([helper.ready, helper.lastKind]).toEqual([true, kindControl]);
    await helper.sendOrder(kindColor, color);
    expect(link.write.mock.calls).toEqual([
      ['a', color],
      ['b', color],
    ]);
    expect([helper.ready, helper.lastKind]).toEqual([true, kindColor]);
  });

  // An event names the mode being left and goes out when the kind directly before was scene, music
  // or sound and the new one is neither the same nor `kindControl`. For music, brightness, colour
  // nothing is heard: brightness makes `lastKind` control without an event, and the colour then
  // leaves control, not music. Scene, scene, music gives one event, at the second change only.
  it.each<[string, ControlKind[], EventType[]]>([
    ['colour, scene, colour', [kindColor, kindScene, kindColor], [EventType.scene]],
    ['music, brightness, colour', [kindMusic, kindControl, kindColor], []],
    ['scene, scene, music', [kindScene, kindScene, kindMusic], [EventType.scene]],
    ['music, sound, scene', [kindMusic, kindSound, kindScene], [EventType.music, EventType.sound]],
    ['sound, control', [kindSound, kindControl], []],
    ['colour, music, colour', [kindColor, kindMusic, kindColor], [EventType.music]],
  ])('emits the left mode for %s', async (_, kinds, events) => {
    const helper = helperWithLights('a');
    for (const kind of kinds) await helper.sendOrder(kind, color);
    expect(heard).toEqual(events);
    expect(helper.lastKind).toBe(kinds.at(-1));
  });

  it('with anyLight, drives the lights named whether the page selects them or not', async () => {
    const helper = helperWithLights('a');
    // `b` is named twice but written once, and neither light is in the selection. The third write,
    // to `c`, comes from the sequence below, which takes the same options.
    await helper.sendOrder(kindColor, color, { ids: ['b', 'c', 'b'], anyLight: true });
    const sequence = helper.beginSequence(kindColor, { ids: ['c'], anyLight: true });
    await sequence.send(color);
    expect(link.write.mock.calls.map(([id]) => id)).toEqual(['b', 'c', 'c']);
    expect(helper.device).toEqual(['a']);
  });

  // Without lights `lastKind` stays at control although a scene was asked for, so a later command
  // cannot announce leaving a mode that was never entered.
  it('drops a command without lights: nothing written, nothing changed', async () => {
    const helper = helperWithLights();
    await helper.sendOrder(kindScene, color);
    expect(link.write).not.toHaveBeenCalled();
    expect(helper.lastKind).toBe(kindControl);
  });

  it('passes a failed write on, changes nothing, and sends the next command', async () => {
    const helper = helperWithLights('a');
    await helper.sendOrder(kindScene, color);
    const lost = new Error('link lost');
    // Only the next write fails. `sendOrder` still resolves, with the error inside the outcome, so
    // callers have to look at `status` instead of catching.
    link.write.mockRejectedValueOnce(lost);
    await expect(helper.sendOrder(kindColor, color)).resolves.toMatchObject({
      status: 'failed',
      error: lost,
    });
    // The failed colour left the light in its scene, so the scene event must wait for the colour
    // that really gets through. Three writes in all: the scene, the failed colour and its repeat.
    expect([helper.ready, helper.lastKind, heard]).toEqual([true, kindScene, []]);
    await helper.sendOrder(kindColor, color);
    expect(link.write).toHaveBeenCalledTimes(3);
    expect(heard).toEqual([EventType.scene]);
  });

  it('is ready again even when a page listening for the event throws', async () => {
    const helper = helperWithLights('a');
    await helper.sendOrder(kindMusic, color);
    // Events go out after the write, so a throwing listener can change neither the outcome nor the
    // new `lastKind`, and it must not leave the helper busy.
    eventBus.subscribe(EventType.music, () => {
      throw new Error('page gone');
    });
    await expect(helper.sendOrder(kindColor, color)).resolves.toMatchObject({ status: 'written' });
    expect([helper.ready, helper.lastKind]).toEqual([true, kindColor]);
  });

  it('writes to the lights selected when the command was given', async () => {
    const helper = helperWithLights('a', 'b');
    const write = deferred();
    // Holds the first write, to `a`, open while the selection changes. The `device` setter refills
    // the same array in place, so the command must have taken its own copy of the ids, or the
    // second write would miss `b`.
    link.write.mockReturnValueOnce(write.promise);
    const sending = helper.sendOrder(kindColor, color);
    helper.device = ['c'];
    write.resolve();
    await sending;
    expect(link.write.mock.calls.map(([id]) => id)).toEqual(['a', 'b']);
  });
});

describe('over a link whose write takes 15 ms', () => {
  const writeMs = 15;
  /** What the light received, and when each write began. */
  let log: { at: number; ids: readonly string[]; hex: string }[];
  // Reads `log` at the time of the call, since the variable is given a new array before each test
  // and again inside one of them.
  const received = () => log.map((entry) => entry.hex);
  // The async variant lets promise callbacks run between timers. A write that ends only starts the
  // next one through such callbacks, so the synchronous variant would stall the line.
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(() => {
    // Only these three are faked, so microtasks keep running normally. Time starts at 0, which
    // makes the `at` values in the log plain milliseconds from the start of the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(0);
    log = [];
    link.write.mockImplementation((id, frame) => {
      log.push({ at: Date.now(), ids: [id], hex: bytesToHex(frame) });
      return new Promise((resolve) => setTimeout(resolve, writeMs));
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The index sits in one byte, so each frame in a burst can be told apart in the log.
  const colourOf = (i: number) => [0x55, 0x07, 0x01, i, 0x80, 0x00];
  const colours = (helper: ControlHelper) =>
    helper.waiting.filter((frame) => frame[1] === 0x07 && frame[2] === 0x01);

  // Colour 99 arrives at 396 ms, while the write begun at 390 ms is under way. That one ends at
  // 405 ms and the last colour starts there, 9 ms after it was given. With a start every 15 ms
  // from 0 to 405 this makes 28 writes, and the other 72 colours are superseded.
  it('paces a burst of 100 colours 4 ms apart: one waiting at most, the link never idle, the last one written within a write time', async () => {
    const helper = helperWithLights('a');
    const outcomes: Promise<SendOutcome>[] = [];
    for (let i = 0; i < 100; i++) {
      outcomes.push(helper.sendOrder(kindColor, colourOf(i)));
      expect(colours(helper).length).toBeLessThanOrEqual(1);
      if (i < 99) await advance(4);
    }
    const lastEvent = Date.now();
    await advance(2 * writeMs);
    expect(log.at(-1)?.hex).toBe(bytesToHex(colourOf(99)));
    // With an empty log the fallback is Infinity, so the check fails instead of passing by
    // accident.
    expect((log.at(-1)?.at ?? Infinity) - lastEvent).toBeLessThanOrEqual(writeMs);
    // Back to back: each write starts the moment the one before it ends.
    expect(log.slice(1).map((entry, i) => entry.at - (log[i]?.at ?? 0))).toEqual(
      log.slice(1).map(() => writeMs),
    );
    const statuses = (await Promise.all(outcomes)).map((o) => o.status);
    // Outcomes and writes must match one to one: a frame whose write has begun may not be reported
    // as superseded when a newer colour arrives.
    expect(statuses.filter((s) => s === 'written')).toHaveLength(log.length);
    expect(statuses.filter((s) => s !== 'written').every((s) => s === 'superseded')).toBe(true);
    expect(helper.ready).toBe(true);
  });

  it('writes an animation sent in the middle of a spectrum stream, and the last spectrum frame', async () => {
    const helper = helperWithLights('a');
    const spectrum = (i: number) => [0x55, 0x08, 0x01, i, i, i, 0, 0, 0, 0, 0];
    const animation = [0x55, 0x08, 0x04, 0x0a];
    let animationSent: Promise<SendOutcome> | undefined;
    for (let i = 0; i < 60; i++) {
      void helper.sendOrder(kindMusic, spectrum(i));
      // The animation lines up right behind spectrum frame 30. Both have the same kind and start
      // with 55 08, but the third byte differs (04 against 01), so later spectrum frames replace
      // one another and not the animation. Replacing by kind would lose it.
      if (i === 30) animationSent = helper.sendOrder(kindMusic, animation);
      await advance(5);
    }
    await advance(3 * writeMs);
    await expect(animationSent).resolves.toMatchObject({ status: 'written' });
    expect(received()).toContain(bytesToHex(animation));
    expect(received().at(-1)).toBe(bytesToHex(spectrum(59)));
  });

  // Colour 1 is written at once and the rest waits. Scene 2 replaces scene 1 and moves behind
  // colour 2; the power frame follows; scene 3 then replaces scene 2 and moves behind the power
  // frame. What waits is then colour 2, power, scene 3. If a newer frame took over the old place,
  // the scene would reach the light before commands given earlier than it.
  it('writes what waits in arrival order; a newer frame of a command goes to the end of the line', async () => {
    const helper = helperWithLights('a');
    const scene = (code: number) => [0x55, 0x04, 0x01, code];
    void helper.sendOrder(kindColor, colourOf(1));
    void helper.sendOrder(kindScene, scene(1));
    void helper.sendOrder(kindColor, colourOf(2));
    const first = helper.sendOrder(kindScene, scene(2));
    const power = helper.sendOrder(kindControl, closeOrder);
    const last = helper.sendOrder(kindScene, scene(3));
    await advance(10 * writeMs);
    expect(received()).toEqual(
      [colourOf(1), colourOf(2), closeOrder, scene(3)].map((frame) => bytesToHex(frame)),
    );
    await expect(first).resolves.toMatchObject({ status: 'superseded' });
    await expect(Promise.all([power, last])).resolves.toMatchObject([
      { status: 'written' },
      { status: 'written' },
    ]);
    // The light ends on the scene, last set; it left the colour mode, never the scene mode.
    expect(helper.lastKind).toBe(kindScene);
    expect(heard).toEqual([]);
  });

  // Each light has its own line: colours 1 and 3 both start at 0 ms, 2 and 5 both at 15 ms. Colour
  // 5 replaces 4, which waited for `b`, but leaves 2 alone, which still waits for `a` although the
  // selection has moved on.
  it('keeps one waiting frame per command and per light: a colour for another light does not wait for the first', async () => {
    const helper = helperWithLights('a');
    void helper.sendOrder(kindColor, colourOf(1));
    void helper.sendOrder(kindColor, colourOf(2));
    helper.device = ['b'];
    void helper.sendOrder(kindColor, colourOf(3));
    void helper.sendOrder(kindColor, colourOf(4));
    void helper.sendOrder(kindColor, colourOf(5));
    await advance(10 * writeMs);
    expect(log.map((entry) => `${entry.at} ${entry.ids.join()}:${entry.hex}`)).toEqual([
      `0 a:${bytesToHex(colourOf(1))}`,
      `0 b:${bytesToHex(colourOf(3))}`,
      `15 a:${bytesToHex(colourOf(2))}`,
      `15 b:${bytesToHex(colourOf(5))}`,
    ]);
  });

  it('applies the left mode and the last kind when a frame is written, not when it is replaced', async () => {
    const helper = helperWithLights('a');
    void helper.sendOrder(kindScene, [0x55, 0x04, 0x01, 0x01]);
    await advance(writeMs);
    void helper.sendOrder(kindControl, [0x55, 0x03, 0x01, 0x64, 0x02]);
    const replaced = helper.sendOrder(kindMusic, [0x55, 0x08, 0x01, 1, 1, 1, 0, 0, 0, 0, 0]);
    void helper.sendOrder(kindMusic, [0x55, 0x08, 0x01, 2, 2, 2, 0, 0, 0, 0, 0]);
    // Brightness is being written and the newer music frame waits, yet the bookkeeping still shows
    // the scene, the last frame that was fully written.
    expect([helper.lastKind, heard]).toEqual([kindScene, []]);
    // Awaited without moving the clock: a replaced frame's caller hears at once and does not wait
    // for the write of its successor. Were the two tied together, this line would hang.
    await expect(replaced).resolves.toMatchObject({ status: 'superseded' });
    await advance(writeMs);
    expect([helper.lastKind, heard]).toEqual([kindControl, []]);
    await advance(writeMs);
    // Brightness came last before the music, so no mode was left.
    expect([helper.lastKind, heard]).toEqual([kindMusic, []]);
  });

  it('a colour chosen during a sound stream is the last the light gets: samples sent before the stream stops do not follow it', async () => {
    const helper = helperWithLights('a');
    const level = (i: number) => [0x55, 0x09, 0x07, i];
    let listening = true;
    // The callback records the event itself and a single entry is expected below, so it takes the
    // place of the listener from `beforeEach` instead of adding to it.
    eventBus.subscribe(EventType.sound, () => {
      heard.push(EventType.sound);
      listening = false;
    });
    // The stream stops only when told that its mode was left, and that happens after the colour is
    // written. The colour is given at 40 ms; level 11, at 44 ms, replaces the waiting level and by
    // the arrival rule would stand behind the colour. Levels still waiting then must be dropped,
    // or the light would fall back to the sound mode.
    for (let i = 0; listening && i < 40; i++) {
      void helper.sendOrder(kindSound, level(i));
      if (i === 10) void helper.sendOrder(kindColor, colourOf(1));
      await advance(4);
    }
    await advance(3 * writeMs);
    expect(received().at(-1)).toBe(bytesToHex(colourOf(1)));
    expect(helper.lastKind).toBe(kindColor);
    expect(heard).toEqual([EventType.sound]);
  });

  it('keeps a one-shot command of the left mode sent after the frame that leaves it', async () => {
    const helper = helperWithLights('a');
    void helper.sendOrder(kindSound, [0x55, 0x09, 0x07, 0x10]);
    await advance(writeMs);
    void helper.sendOrder(kindScene, [0x55, 0x04, 0x01, 0x01]);
    void helper.sendOrder(kindColor, colourOf(1));
    // The counterpart of the stream above: the kind is the same, but the third byte is 06 and not
    // the 07 of the level samples. Only stream samples may be dropped when their mode is left; a
    // single choice made by the user still has to arrive, here as the last frame.
    const type = helper.sendOrder(kindSound, [0x55, 0x09, 0x06, 0x02]);
    await advance(4 * writeMs);
    await expect(type).resolves.toMatchObject({ status: 'written' });
    expect(received().at(-1)).toBe('55090602');
  });

  it('goes on to the frames behind a write that fails', async () => {
    const helper = helperWithLights('a');
    const lost = new Error('link lost');
    link.write.mockImplementationOnce((_id, frame) => {
      // This one-time implementation replaces the logging one from `beforeEach`, so it has to log
      // the frame itself for the count of three below to hold.
      log.push({ at: Date.now(), ids: ['a'], hex: bytesToHex(frame) });
      return new Promise((_resolve, reject) => setTimeout(() => reject(lost), writeMs));
    });
    const failing = helper.sendOrder(kindColor, colourOf(1));
    // Both commands are given while the first write is still running, so the test covers a line
    // that already has frames in it when the failure comes.
    const power = helper.sendOrder(kindControl, closeOrder);
    const colour = helper.sendOrder(kindColor, colourOf(2));
    await advance(4 * writeMs);
    await expect(failing).resolves.toMatchObject({ status: 'failed', error: lost });
    await expect(Promise.all([power, colour])).resolves.toMatchObject([
      { status: 'written' },
      { status: 'written' },
    ]);
    expect(received()).toHaveLength(3);
    expect(helper.ready).toBe(true);
  });

  it('a power tap at any moment of the timing sequence lands between two of its frames, and all of them arrive in order', async () => {
    const parent = 9_100_001;
    // The hours 7, 12 and 22 reappear as 07, 0C and 16 at the end of the first part of the three
    // timer frames, so a swapped or lost timer shows up in the comparison.
    const timers = [7, 12, 22].map((hour, i) =>
      Object.assign(timerFixture(1_700_000_100_000 + i, parent), { hour, color: 0 }),
    );
    // The loop below needs the same three timers in every round, so the lookup is stubbed.
    const getTimers = vi.spyOn(hiveHelper, 'getTimers').mockResolvedValue(timers);
    try {
      const timing = [
        '55010201',
        '550A01EA070C1008290503',
        '550A04FF',
        '550A0301113E0107' + '1E00',
        '550A0301113E010C' + '1E00',
        '550A0301113E0116' + '1E00',
      ];
      const power = bytesToHex(closeOrder);
      // Each frame takes 15 ms plus a pause of 6 ms, so without a tap the six start at 0, 21, 42,
      // 63, 84 and 105 ms. Offsets 0 to 100 therefore hit the writes as well as the pauses between
      // them. A tap in a pause finds the link idle, one during a write has to wait.
      for (let offset = 0; offset <= 100; offset++) {
        const helper = new ControlHelper({ now: () => new Date(2026, 11, 16, 8, 41, 5) });
        helper.device = ['a'];
        helper.controlInfo = info('A12', capability([2, 7]));
        // `info` gives each selection the id 42, so a copy is made that carries the parent id of
        // the timers.
        helper.controlInfo = new ControlInfoEntity({ ...helper.controlInfo, id: parent });
        log = [];
        const done = helper.setDeviceTiming();
        await advance(offset);
        const tap = helper.sendOrder(kindControl, closeOrder);
        // Ample for the whole run: six frames of 21 ms and one extra write come to 141 ms.
        await advance(300);
        await done;
        await expect(tap).resolves.toMatchObject({ status: 'written' });
        expect(received().filter((hex) => hex !== power)).toEqual(timing);
        expect(received().filter((hex) => hex === power)).toHaveLength(1);
      }
    } finally {
      // Restored even when an expectation fails, because the `setDeviceTiming` tests further down
      // read timers through the real lookup.
      getTimers.mockRestore();
    }
  });

  it('a newer run of the timing sequence for the same lights takes over; the older one stops', async () => {
    const helper = helperWithLights('a');
    const first = helper.setDeviceTiming();
    // Pauses are instant here, so after 20 ms the open frame is written and the clock frame is
    // half-way. The second run begins in the middle of the first.
    await advance(20);
    const second = helper.setDeviceTiming();
    await advance(300);
    await Promise.all([first, second]);
    // The second run whole from its open frame on, and nothing of the first after it.
    const begun = received().lastIndexOf('55010201');
    // An index above 0 proves that the first run had already written something; otherwise the
    // takeover would not have been tested. No control is selected, so a whole run is just the
    // three opening frames, and the clock frame is matched by its start because this helper has no
    // fixed `now`.
    expect(begun).toBeGreaterThan(0);
    expect(received().slice(begun)).toEqual([
      '55010201',
      expect.stringMatching(/^550A01/),
      '550A04FF',
    ]);
  });

  // Packet 1 of the first run is written from 0 to 15 ms. The second run begins at 5 ms and its
  // packet 1 follows at 15 ms. When the first run comes back at 21 ms with packet 2 it is
  // superseded and stops. The packets of both runs share their first three bytes, so without the
  // takeover they would replace one another in the line and the light would get a mixed pattern.
  it('gives the second of two segment sequences begun 5 ms apart whole, never mixed with the first', async () => {
    const helper = helperWithLights('a');
    const packets = (tag: number) =>
      [1, 2, 3].map((n) => [0x55, 0x07, 0x08, 3, n, 4, tag, n, n, n]);
    async function run(tag: number): Promise<string> {
      const sequence = helper.beginSequence(kindColor);
      for (const packet of packets(tag)) {
        const outcome = await sequence.send(packet);
        // The caller's part of the contract: after any outcome other than `written` the remaining
        // packets must not be sent.
        if (outcome.status !== 'written') return outcome.status;
        await new Promise((resolve) => setTimeout(resolve, 6));
      }
      return 'whole';
    }
    const first = run(0x0a);
    await advance(5);
    const second = run(0x0b);
    await advance(200);
    await expect(Promise.all([first, second])).resolves.toEqual(['superseded', 'whole']);
    const frames = received();
    const begun = frames.indexOf(bytesToHex(packets(0x0b)[0] ?? []));
    expect(frames.slice(begun)).toEqual(packets(0x0b).map((p) => bytesToHex(p)));
    expect(frames.slice(0, begun).length).toBeLessThanOrEqual(1);
  });

  it('a sequence for other lights does not stop the first one', async () => {
    const helper = helperWithLights('a');
    const forA = helper.beginSequence(kindColor);
    helper.device = ['b'];
    const forB = helper.beginSequence(kindColor);
    expect([forA.superseded, forB.superseded]).toEqual([false, false]);
    // `forA` sends after the selection has moved to `b` and still reaches its light, because a
    // sequence keeps the lights it was begun for.
    const sent = Promise.all([forA.send([0x55, 0x07, 0x08, 1, 1, 1, 0]), forB.send(color)]);
    await advance(2 * writeMs);
    await expect(sent).resolves.toMatchObject([{ status: 'written' }, { status: 'written' }]);
  });
});

describe('selection and caches', () => {
  // Holders of the list see a new selection without asking again, because the setter refills the
  // array. Code that needs a fixed selection must therefore copy it.
  it('keep one device list and one icon list, replacing their contents', () => {
    const helper = new ControlHelper();
    const list = helper.device;
    helper.device = ['a', 'b'];
    helper.device = ['c'];
    expect(helper.device).toBe(list);
    expect(list).toEqual(['c']);
    const icons = helper.diyIcons;
    helper.diyIcons = ['x.png'];
    expect(helper.diyIcons).toBe(icons);
    expect(icons).toEqual(['x.png']);
  });

  it('empty the previous firmware catalogue when a new one is set, but not when it is the same', () => {
    const helper = new ControlHelper();
    const entry = OtaConfigEntity.fromJson({
      model: 'A12',
      version: '2',
      description: '',
      url: 'https://example.org/f.bin',
      uuid: 'u',
      mtu: 20,
      type: 'MS1791',
      min_version: '1',
      judge: 'LT',
    });
    const first = [entry];
    helper.ota = first;
    // Setting the same array again must be recognised by identity. The setter empties the previous
    // catalogue in place, so without that check it would clear the very list it is being given.
    helper.ota = first;
    expect(helper.ota).toEqual([entry]);
    const second = [entry];
    helper.ota = second;
    // The replaced array itself is emptied, so anyone still holding it loses its entries; a
    // catalogue needed later has to be copied first.
    expect(first).toEqual([]);
    expect(helper.ota).toBe(second);
  });

  it('give the id of the selection as the control id', () => {
    const helper = new ControlHelper();
    expect(helper.controlId).toBeUndefined();
    helper.controlInfo = info('A12', []);
    expect(helper.controlId).toBe(42);
  });
});

function info(model: string, config: number[]): ControlInfoEntity {
  return new ControlInfoEntity({ id: 42, name: 'Desk', model, state: '', config });
}

/**
 * Builds a record of 16 entries with a 1 at each index in `ones`. `tail` is then laid over the
 * entries from 10 on, so `capability([8], [0, 1])` sets entries 8 and 11.
 */
function capability(ones: number[], tail: number[] = []): number[] {
  const config = Array.from({ length: 16 }, (_, i): number => (ones.includes(i) ? 1 : 0));
  tail.forEach((bit, i) => (config[10 + i] = bit));
  return config;
}

function pagesFor(model: string, config: number[]) {
  const helper = new ControlHelper();
  helper.controlInfo = info(model, config);
  const entries: BottomBarEntity[] = [];
  const pages: ControlPageDescription[] = [];
  helper.getControlPageConfig(entries, pages);
  return { titles: entries.map((e) => e.title), pages, entries };
}

describe('getControlPageConfig', () => {
  // Entry 2 stands behind the colour page and entry 7 behind the timer page.
  it('gives colour and timer pages for a record with colour and timers', () => {
    const { titles, pages, entries } = pagesFor('A12', capability([2, 7]));
    expect(titles).toEqual(['Color', 'Timer']);
    expect(pages).toEqual([{ page: 'ColorPage' }, { page: 'TimerPage' }]);
    expect(entries[0]).toEqual({
      normalIcon: 'images/ic_nav_color_normal.svg',
      selectedIcon: 'images/ic_nav_color_selected.svg',
      title: 'Color',
    });
  });

  it('gives every page of a full record, in order, with their arguments', () => {
    // The tail `[0, 1]` sets entry 11, which reads as 18 segments, so the colour page becomes the
    // segment page with that count while its title stays the same.
    const { titles, pages } = pagesFor('L18', capability([2, 3, 4, 5, 6, 7, 8], [0, 1]));
    expect(titles).toEqual(['Color', 'Audio', 'Scene', 'Timer']);
    expect(pages).toEqual([
      { page: 'SegmentColorPage', segmentCount: 18 },
      { page: 'AudioPage', music: true, sound: true, colours: true },
      { page: 'ScenePage', diy: true },
      { page: 'TimerPage' },
    ]);
  });

  // Entries 3 (music) and 4 (sound) share one audio page and either is enough to get it. Entry 5
  // alone gives the scene page without `diy`.
  it.each([
    [[3], { page: 'AudioPage', music: true, sound: false, colours: false }],
    [[4, 8], { page: 'AudioPage', music: false, sound: true, colours: true }],
    [[5], { page: 'ScenePage', diy: false }],
  ])('describes the page of capability entries %j', (ones, page) => {
    expect(pagesFor('A12', capability(ones)).pages).toEqual([page]);
  });

  it('gives the five projector pages to R4093 whatever its record says', () => {
    // An empty record would give any other model no pages at all, and the full one gives `diy:
    // true` to L18. This model must come out the same for both, so it has to be decided before the
    // record is looked at.
    for (const config of [[], capability([2, 3, 4, 5, 6, 7, 8])]) {
      const { titles, pages } = pagesFor('R4093', config);
      expect(titles).toEqual(['Color', 'Control', 'Audio', 'Scene', 'Timer']);
      expect(pages.map((p) => p.page)).toEqual([
        'SkyColorPage',
        'SkySettingPage',
        'SkyMediasPage',
        'ScenePage',
        'TimerPage',
      ]);
      expect(pages[3]).toEqual({ page: 'ScenePage', diy: false });
    }
  });

  // Lengths 0, 15 and 17: a record is read only when it has exactly 16 entries, even if the
  // entries it does have would name pages.
  it.each([[[]], [capability([2, 7]).slice(0, 15)], [[...capability([2, 7]), 0]]])(
    'appends nothing for a record of the wrong length (%#)',
    (config) => {
      expect(pagesFor('A12', config).pages).toEqual([]);
    },
  );

  // The lists are never cleared, so calling twice with the same ones would list pages twice; a
  // caller who wants a fresh result passes empty lists.
  it('appends to the lists it is given and appends nothing without a selection', () => {
    const helper = new ControlHelper();
    const entries: BottomBarEntity[] = [];
    const pages: ControlPageDescription[] = [{ page: 'TimerPage' }];
    helper.getControlPageConfig(entries, pages);
    expect(pages).toHaveLength(1);
    helper.controlInfo = info('A12', capability([2]));
    helper.getControlPageConfig(entries, pages);
    expect(pages).toEqual([{ page: 'TimerPage' }, { page: 'ColorPage' }]);
  });
});

describe('getSegmentCount', () => {
  // Entries 10 to 15 form a six-bit number with entry 10 worth 32 and entry 15 worth 1:
  // `[0,1,0,1,0,0]` is 16 + 4 = 20, and six ones give 63. Three patterns are exceptions with a
  // fixed count: 32 alone means 15, 16 alone means 18, and both together (48) mean 15 again.
  it.each([
    [[0, 0, 0, 0, 0, 0], 0],
    [[1, 0, 0, 0, 0, 0], 15],
    [[0, 1, 0, 0, 0, 0], 18],
    [[1, 1, 0, 0, 0, 0], 15],
    [[0, 1, 0, 1, 0, 0], 20],
    [[0, 0, 1, 0, 0, 0], 8],
    [[1, 1, 1, 1, 1, 1], 63],
  ])('reads entries 10-15 of %j as %i', (tail, count) => {
    expect(new ControlHelper().getSegmentCount(capability([8], tail))).toBe(count);
  });
});

describe('setDeviceTiming', () => {
  // Fixes the clock frame `550a01ea070c1008290503`: 2026 is 07ea, sent low byte first, then month
  // 0c (index 11 plus one), day 10, time 08 29 05, and 03 for Wednesday.
  const wednesday = new Date(2026, 11, 16, 8, 41, 5);

  /** A dispatcher over light "a" whose frames and pauses are logged in the order they happen. */
  function timingHelper(parent: number | undefined) {
    const log: string[] = [];
    const helper = new ControlHelper({
      now: () => wednesday,
      pause: (ms) => {
        log.push(`pause ${ms}`);
        return Promise.resolve();
      },
    });
    helper.device = ['a'];
    if (parent !== undefined) {
      helper.controlInfo = new ControlInfoEntity({
        id: parent,
        name: 'Desk',
        model: 'A12',
        state: '',
        config: capability([2, 7]),
      });
    }
    link.write.mockImplementation((_id, frame) => {
      // Lower-case hex, unlike the output of `bytesToHex`, which is why expectations built with
      // that function are lowered first.
      log.push(frame.map((b) => b.toString(16).padStart(2, '0')).join(''));
      return Promise.resolve();
    });
    return { helper, log };
  }

  // Each frame is followed by its pause, the last one too, so three frames make six log entries.
  const opening = [
    '55010201',
    'pause 6',
    '550a01ea070c1008290503',
    'pause 6',
    '550a04ff',
    'pause 6',
  ];

  it('sends open, clock and reset, then each enabled timer of the selection, oldest first', async () => {
    const parent = 9_000_001;
    // 7:30 goes out as 07 1e and the weekday list `[0]` as 40. With colour 0 the frame has no
    // colour bytes and is shorter than the one for `late`.
    const early = Object.assign(timerFixture(1_700_000_000_001, parent), {
      hour: 7,
      minute: 30,
      repeatWeeks: [0],
      color: 0,
    });
    const off = Object.assign(timerFixture(1_700_000_000_002, parent), { enabled: false });
    // 22:00 goes out as 16 00 and all seven weekdays as 7f. The colour ends the frame as 00ff00,
    // without its alpha byte.
    const late = Object.assign(timerFixture(1_700_000_000_003, parent), {
      hour: 22,
      minute: 0,
      isOpen: false,
      repeatWeeks: [0, 1, 2, 3, 4, 5, 6],
      color: 0xff00ff00,
    });
    const elsewhere = timerFixture(1_700_000_000_004, parent + 1);
    // Saved newest first and mixed with a disabled timer and one of another parent, so the
    // expected order can come only from sorting and not from the order of saving.
    for (const t of [late, off, elsewhere, early]) await hiveHelper.saveTimers(t);

    const { helper, log } = timingHelper(parent);
    await helper.setDeviceTiming();
    expect(log).toEqual([
      ...opening,
      '550a030111400107' + '1e00',
      'pause 6',
      '550a0301107f011600000701' + '00ff00',
      'pause 6',
    ]);
    expect(helper.lastKind).toBe(kindControl);
  });

  it('sends a timer whose enabled flag was switched on in memory, saved or not', async () => {
    const parent = 9_000_002;
    const timer = Object.assign(timerFixture(1_700_000_000_010, parent), { enabled: false });
    await hiveHelper.saveTimers(timer);
    const [read] = await hiveHelper.getTimers({ parent });
    // Changes the object the lookup returned and does not save it. The sequence must still send
    // this timer, so its own lookup has to see the same object in memory.
    if (read) read.enabled = true;
    const { helper, log } = timingHelper(parent);
    await helper.setDeviceTiming();
    expect(log).toHaveLength(opening.length + 2);
  });

  it('stops after the reset when the selection has no timers', async () => {
    const { helper, log } = timingHelper(9_000_003);
    await helper.setDeviceTiming();
    expect(log).toEqual(opening);
  });

  it('sends nothing at all without a connected light', async () => {
    const { helper, log } = timingHelper(9_000_001);
    // The first test stored enabled timers under this parent, so the silence comes from the
    // missing light and not from having nothing to send.
    helper.device = [];
    await helper.setDeviceTiming();
    expect(log).toEqual([]);
  });

  it('sends no timers without a selection, rather than those of every light', async () => {
    // At least this one enabled-or-not record is in the store, so a lookup without a parent filter
    // would have something to find.
    await hiveHelper.saveTimers(timerFixture(1_700_000_000_020, 9_000_004));
    const { helper, log } = timingHelper(undefined);
    await helper.setDeviceTiming();
    expect(log).toEqual(opening);
  });

  it('skips a stored timer whose scene code is no hex text and still sends those after it', async () => {
    const parent = 9_000_005;
    const good = Object.assign(timerFixture(1_700_000_000_030, parent), { color: 0 });
    const bad = Object.assign(timerFixture(1_700_000_000_031, parent), {
      color: 0,
      sceneCode: 'abc',
    });
    const after = timerFixture(1_700_000_000_032, parent);
    for (const t of [good, bad, after]) await hiveHelper.saveTimers(t);
    const { helper, log } = timingHelper(parent);
    await helper.setDeviceTiming();
    // The good timer and the one after the damaged one: one bad record cannot cost the others.
    expect(log).toEqual([
      ...opening,
      bytesToHex(timerFrame(good)).toLowerCase(),
      'pause 6',
      bytesToHex(timerFrame(after)).toLowerCase(),
      'pause 6',
    ]);
  });

  it('pauses with a real timer between frames, without blocking', async () => {
    vi.useFakeTimers();
    try {
      const helper = new ControlHelper({ now: () => wednesday });
      helper.device = ['a'];
      const done = helper.setDeviceTiming();
      // Advancing by 0 only lets pending promises run, which is enough for the first frame because
      // the mocked write resolves at once.
      await vi.advanceTimersByTimeAsync(0);
      expect(link.write).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(6);
      expect(link.write).toHaveBeenCalledTimes(2);
      // The 12 ms cover the pause before the third frame and the one after it. `done` resolves
      // only after that last pause, at 18 ms, so a shorter step would leave the next line hanging.
      await vi.advanceTimersByTimeAsync(12);
      await done;
      expect(link.write).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
