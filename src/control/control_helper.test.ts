import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControlInfoEntity } from '../models/control_info_model';
import { OtaConfigEntity } from '../models/ota_config_model';
import { timerFixture } from '../models/record_fixtures';
import { EventType, eventBus } from '../utils/event_bus';
import { hiveHelper } from '../utils/hive_helper';
import type { BottomBarEntity } from '../models/bottom_bar_model';
import {
  ControlHelper,
  type ControlKind,
  type ControlPageDescription,
  kindColor,
  kindControl,
  kindMusic,
  kindScene,
  kindSound,
} from './control_helper';

const link = vi.hoisted(() => ({
  batchWrite: vi.fn<(ids: readonly string[], frame: readonly number[]) => Promise<void>>(),
}));
vi.mock('../bluetooth/bluetooth_helper', () => ({ bluetoothHelper: link }));

const color = [0x55, 0x07, 0x01, 0x12, 0x34, 0x56];

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const heard: EventType[] = [];
beforeEach(() => {
  heard.length = 0;
  link.batchWrite.mockReset();
  link.batchWrite.mockResolvedValue(undefined);
  for (const type of [EventType.scene, EventType.music, EventType.sound]) {
    eventBus.subscribe(type, () => heard.push(type));
  }
});
afterEach(() => {
  for (const type of [EventType.scene, EventType.music, EventType.sound])
    eventBus.unsubscribe(type);
});

function helperWithLights(...ids: string[]): ControlHelper {
  const helper = new ControlHelper({ pause: () => Promise.resolve() });
  helper.device = ids;
  return helper;
}

describe('sendOrder', () => {
  it('writes the frame to every light of the selection and records the kind', async () => {
    const helper = helperWithLights('a', 'b');
    expect([helper.ready, helper.lastKind]).toEqual([true, kindControl]);
    await helper.sendOrder(kindColor, color);
    expect(link.batchWrite).toHaveBeenCalledWith(['a', 'b'], color);
    expect([helper.ready, helper.lastKind]).toEqual([true, kindColor]);
  });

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

  it('drops a command without lights: nothing written, nothing changed', async () => {
    const helper = helperWithLights();
    await helper.sendOrder(kindScene, color);
    expect(link.batchWrite).not.toHaveBeenCalled();
    expect(helper.lastKind).toBe(kindControl);
  });

  it('drops a second command while the first is being written, without queueing it', async () => {
    const helper = helperWithLights('a');
    const write = deferred();
    link.batchWrite.mockReturnValueOnce(write.promise);
    const first = helper.sendOrder(kindColor, color);
    expect(helper.ready).toBe(false);
    await helper.sendOrder(kindColor, [0x55, 0x07, 0x01, 0, 0, 0]);
    write.resolve();
    await first;
    expect(link.batchWrite).toHaveBeenCalledTimes(1);
    expect(link.batchWrite).toHaveBeenCalledWith(['a'], color);
    expect(helper.ready).toBe(true);
  });

  it('passes a failed write on, changes nothing, and sends the next command', async () => {
    const helper = helperWithLights('a');
    await helper.sendOrder(kindScene, color);
    const lost = new Error('link lost');
    link.batchWrite.mockRejectedValueOnce(lost);
    await expect(helper.sendOrder(kindColor, color)).resolves.toEqual({
      status: 'failed',
      error: lost,
    });
    expect([helper.ready, helper.lastKind, heard]).toEqual([true, kindScene, []]);
    await helper.sendOrder(kindColor, color);
    expect(link.batchWrite).toHaveBeenCalledTimes(3);
    expect(heard).toEqual([EventType.scene]);
  });

  it('is ready again even when a page listening for the event throws', async () => {
    const helper = helperWithLights('a');
    await helper.sendOrder(kindMusic, color);
    eventBus.subscribe(EventType.music, () => {
      throw new Error('page gone');
    });
    await expect(helper.sendOrder(kindColor, color)).resolves.toEqual({ status: 'written' });
    expect([helper.ready, helper.lastKind]).toEqual([true, kindColor]);
  });

  it('writes to the lights selected when the command was given', async () => {
    const helper = helperWithLights('a', 'b');
    const write = deferred();
    link.batchWrite.mockReturnValueOnce(write.promise);
    const sending = helper.sendOrder(kindColor, color);
    helper.device = ['c'];
    write.resolve();
    await sending;
    expect(link.batchWrite.mock.calls[0]?.[0]).toEqual(['a', 'b']);
  });
});

describe('selection and caches', () => {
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
    helper.ota = first;
    expect(helper.ota).toEqual([entry]);
    const second = [entry];
    helper.ota = second;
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
    const { titles, pages } = pagesFor('L18', capability([2, 3, 4, 5, 6, 7, 8], [0, 1]));
    expect(titles).toEqual(['Color', 'Audio', 'Scene', 'Timer']);
    expect(pages).toEqual([
      { page: 'SegmentColorPage', segmentCount: 18 },
      { page: 'AudioPage', music: true, sound: true, colours: true },
      { page: 'ScenePage', diy: true },
      { page: 'TimerPage' },
    ]);
  });

  it.each([
    [[3], { page: 'AudioPage', music: true, sound: false, colours: false }],
    [[4, 8], { page: 'AudioPage', music: false, sound: true, colours: true }],
    [[5], { page: 'ScenePage', diy: false }],
  ])('describes the page of capability entries %j', (ones, page) => {
    expect(pagesFor('A12', capability(ones)).pages).toEqual([page]);
  });

  it('gives the five projector pages to R4093 whatever its record says', () => {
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

  it.each([[[]], [capability([2, 7]).slice(0, 15)], [[...capability([2, 7]), 0]]])(
    'appends nothing for a record of the wrong length (%#)',
    (config) => {
      expect(pagesFor('A12', config).pages).toEqual([]);
    },
  );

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
    link.batchWrite.mockImplementation((_ids, frame) => {
      log.push(frame.map((b) => b.toString(16).padStart(2, '0')).join(''));
      return Promise.resolve();
    });
    return { helper, log };
  }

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
    const early = Object.assign(timerFixture(1_700_000_000_001, parent), {
      hour: 7,
      minute: 30,
      repeatWeeks: [0],
      color: 0,
    });
    const off = Object.assign(timerFixture(1_700_000_000_002, parent), { enabled: false });
    const late = Object.assign(timerFixture(1_700_000_000_003, parent), {
      hour: 22,
      minute: 0,
      isOpen: false,
      repeatWeeks: [0, 1, 2, 3, 4, 5, 6],
      color: 0xff00ff00,
    });
    const elsewhere = timerFixture(1_700_000_000_004, parent + 1);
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
    helper.device = [];
    await helper.setDeviceTiming();
    expect(log).toEqual([]);
  });

  it('sends no timers without a selection, rather than those of every light', async () => {
    await hiveHelper.saveTimers(timerFixture(1_700_000_000_020, 9_000_004));
    const { helper, log } = timingHelper(undefined);
    await helper.setDeviceTiming();
    expect(log).toEqual(opening);
  });

  it('stops with the error at a timer whose scene code is no hex text, after those before it', async () => {
    const parent = 9_000_005;
    const good = Object.assign(timerFixture(1_700_000_000_030, parent), { color: 0 });
    const bad = Object.assign(timerFixture(1_700_000_000_031, parent), {
      color: 0,
      sceneCode: 'abc',
    });
    const after = timerFixture(1_700_000_000_032, parent);
    for (const t of [good, bad, after]) await hiveHelper.saveTimers(t);
    const { helper, log } = timingHelper(parent);
    await expect(helper.setDeviceTiming()).rejects.toThrow('Not a scene code');
    expect(log).toHaveLength(opening.length + 2);
  });

  it('pauses with a real timer between frames, without blocking', async () => {
    vi.useFakeTimers();
    try {
      const helper = new ControlHelper({ now: () => wednesday });
      helper.device = ['a'];
      const done = helper.setDeviceTiming();
      await vi.advanceTimersByTimeAsync(0);
      expect(link.batchWrite).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(6);
      expect(link.batchWrite).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(12);
      await done;
      expect(link.batchWrite).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
