/*
 * Drives ColorMatchController with a faked link, store, overlay and music, without React or a real
 * light. `setup` builds the fakes and logs their calls in `events`, while frames pile up in
 * `writes` and stay pending until a test resolves or rejects them. `opened` goes on to show the
 * screen, give the disc a side and let loading finish. The tests then call the controller as the
 * page would and compare call order, published state and frames. Loading and the lanes advance
 * through promises, so `settle` has to run before a later step can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoEntity } from '../models/device_info_model';
import {
  ColorMatchController,
  refreshDelayMs,
  type ColorMatchDeps,
} from './color_match_controller';
import { scatterPlace, matchLayout } from './color_match_widget/color_match_geometry';

/**
 * One write the controller has asked for, held open: its light's lane stays busy until the test
 * calls `resolve` or `reject`.
 */
interface Write {
  readonly mac: string;
  readonly frame: readonly number[];
  resolve(): void;
  reject(): void;
}

function device(id: number, mac: string, name: string): DeviceInfoEntity {
  return new DeviceInfoEntity({ id, name, model: 'A12', mac, config: [], address: mac });
}

const stored = [device(1, 'm1', 'Desk'), device(2, 'm2', 'Shelf'), device(3, 'm3', 'Lamp')];

/**
 * Unless told otherwise, m2 is out of reach, so a default run has an unconnected row between two
 * connected ones.
 */
function setup({
  devices = stored,
  reachable = ['m1', 'm3'],
  adapter = true,
  permission = true,
  connect,
}: {
  devices?: DeviceInfoEntity[];
  reachable?: string[];
  adapter?: boolean;
  permission?: boolean;
  /** The link's answer for a light, in place of `reachable`. */
  connect?: (mac: string) => Promise<boolean>;
} = {}) {
  const events: string[] = [];
  const writes: Write[] = [];
  // Connected rows draw in order and unreachable ones draw nothing: Desk gets 0.3 and Lamp 0.8.
  // Later scatterings get 0.
  const draws = [0.3, 0.8];
  const deps: ColorMatchDeps = {
    link: {
      checkBluetoothState: () => Promise.resolve(adapter),
      checkPermission: () => Promise.resolve(permission),
      connectDevices: ({ mac } = {}) => {
        events.push(`connect ${mac}`);
        if (connect) return connect(mac ?? '');
        return Promise.resolve(reachable.includes(mac ?? ''));
      },
      write: (mac, frame) =>
        new Promise<void>((resolve, reject) => {
          writes.push({ mac, frame, resolve, reject: () => reject(new Error('refused')) });
        }),
    },
    store: {
      initHive: () => Promise.resolve(),
      getDevices: (() => Promise.resolve(devices)) as never,
    },
    showLoading: () => events.push('loading'),
    hideLoading: () => events.push('hide'),
    toast: (text) => events.push(`toast ${text}`),
    texts: () => ({ device_none: 'none', disconnect: 'disconnect', device_info_error: 'error' }),
    pauseMusic: () => events.push('pause music'),
    random: () => draws.shift() ?? 0,
    // Resolves at once, so the gap between two colours takes no real time here.
    pause: () => Promise.resolve(),
  };
  const controller = new ColorMatchController(deps);
  return { controller, events, writes };
}

/**
 * Ten microtask turns let the chained awaits of a load or a lane run through. No timer is
 * involved, so this works under fake timers too.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * `layout` is called before the rows exist, so it just stores the side; the markers are scattered
 * when loading finishes. Without a side they would stay unplaced.
 */
async function opened(options?: Parameters<typeof setup>[0]) {
  const s = setup(options);
  const hide = s.controller.show();
  s.controller.layout(230);
  await settle();
  return { ...s, hide };
}

/**
 * Rebuilds an opaque colour number from bytes 3 to 5 of a frame. `0xff << 24` is negative in
 * 32-bit arithmetic, so `>>> 0` is needed for the result to equal literals such as 0xff000001.
 */
const colourOf = (frame: readonly number[]) =>
  ((0xff << 24) | (frame[3]! << 16) | (frame[4]! << 8) | frame[5]!) >>> 0;

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('ColorMatchController', () => {
  it('pauses the music, connects the stored lights and scatters their markers', async () => {
    const { controller, events, writes } = await opened();
    expect(events).toEqual([
      'pause music',
      'loading',
      'connect m1',
      'connect m2',
      'connect m3',
      'hide',
    ]);
    expect(controller.getState().cells.map((c) => [c.name, c.connected])).toEqual([
      ['Desk', true],
      ['Shelf', false],
      ['Lamp', true],
    ]);
    const layout = matchLayout(230);
    const [first, third] = [scatterPlace(layout, 0.3), scatterPlace(layout, 0.8)];
    const [a, b, c] = controller.rows;
    expect([a!.dx, a!.dy, a!.color]).toEqual([first.x, first.y, first.color]);
    // Shelf keeps the place and colour its row was created with. It used up no draw, which is why
    // Lamp is compared with 0.8.
    expect([b!.dx, b!.dy, b!.color]).toEqual([0, 0, 0xff9e9e9e]);
    expect([c!.dx, c!.dy, c!.color]).toEqual([third.x, third.y, third.color]);
    expect(writes).toEqual([]);
  });

  it('a slow light does not delay the others; the rows keep the stored order', async () => {
    const answers = new Map<string, (ok: boolean) => void>();
    const { controller, events } = await opened({
      connect: (mac) => new Promise<boolean>((resolve) => answers.set(mac, resolve)),
    });
    // All three connects start before any answer is in; `hide` is absent because `Promise.all`
    // still waits.
    expect(events).toEqual(['pause music', 'loading', 'connect m1', 'connect m2', 'connect m3']);
    // Answers arrive as m3, m2, m1, yet the rows follow the stored list, since `Promise.all` keeps
    // the input order.
    answers.get('m3')!(true);
    answers.get('m2')!(false);
    await settle();
    expect(controller.getState().loaded).toBe(false);
    answers.get('m1')!(true);
    await settle();
    expect(events.at(-1)).toBe('hide');
    expect(controller.getState().cells.map((c) => [c.name, c.connected])).toEqual([
      ['Desk', true],
      ['Shelf', false],
      ['Lamp', true],
    ]);
  });

  it('scatters again only for a new disc radius', async () => {
    const { controller } = await opened();
    const before = controller.getState().placement;
    // Same side, same radius: the call returns before drawing or publishing, so the count stays at
    // 1.
    controller.layout(230);
    expect(controller.getState().placement).toBe(before);
    controller.layout(300);
    expect(controller.getState().placement).toBe(before + 1);
  });

  // An empty load still ends as loaded. With no stored light the link is not asked at all; a
  // refused permission stops before the first connect.
  it.each([
    ['no stored light', { devices: [] }, ['pause music', 'loading', 'hide', 'toast none']],
    ['permission refused', { permission: false }, ['pause music', 'loading', 'hide', 'toast none']],
    // The link toasts for itself, over the loading indicator.
    ['Bluetooth off', { adapter: false }, ['pause music', 'loading']],
  ])('%s: no rows', async (_name, options, events) => {
    const s = await opened(options);
    expect(s.events).toEqual(events);
    expect(s.controller.getState()).toMatchObject({ loaded: true, cells: [] });
  });

  it('a cell of a light out of reach toasts "disconnect"; a connected one is selected', async () => {
    const { controller, events } = await opened();
    controller.selectCell(1);
    expect(events.at(-1)).toBe('toast disconnect');
    controller.selectCell(2);
    expect(controller.getState().selected).toBe(2);
  });

  it('writes to the dragged light alone, one write at a time, ending on the last colour', async () => {
    const { controller, writes } = await opened();
    controller.onColor(0, 0xff000001);
    controller.onColor(0, 0xff000002);
    controller.onColor(0, 0xff000003);
    expect(controller.getState().selected).toBe(0);
    // No `settle` is needed: the first colour is written during the call itself, and the two later
    // ones find the lane busy.
    expect(writes.map((w) => [w.mac, colourOf(w.frame)])).toEqual([['m1', 0xff000001]]);
    writes[0]!.resolve();
    await settle();
    // The middle colour was replaced while it waited; the last one goes out.
    expect(writes.map((w) => colourOf(w.frame))).toEqual([0xff000001, 0xff000003]);
    expect(writes[1]!.frame.slice(0, 3)).toEqual([0x55, 0x07, 0x01]);
    writes[1]!.resolve();
    await settle();
    expect(writes).toHaveLength(2);
    expect(controller.writing).toBe(false);
    expect(controller.getState().cells[0]?.color).toBe(controller.rows[0]?.color);
  });

  it('a refused write still lets the next colour through', async () => {
    const { controller, writes } = await opened();
    controller.onColor(2, 0xff0000ff);
    controller.onColor(2, 0xff00ff00);
    // The lane catches the rejection and pauses as after a successful write, then sends the
    // waiting green.
    writes[0]!.reject();
    await settle();
    expect(writes.map((w) => [w.mac, colourOf(w.frame)])).toEqual([
      ['m3', 0xff0000ff],
      ['m3', 0xff00ff00],
    ]);
  });

  it("each light takes its colours on its own: a second marker does not wait for the first light's write", async () => {
    const { controller, writes } = await opened();
    controller.onColor(0, 0xff000001);
    controller.onColor(0, 0xff000002);
    controller.onColor(2, 0xff000003);
    // The second colour for m1 is held behind its open write, while the lane of m3 starts at once.
    expect(writes.map((w) => w.mac)).toEqual(['m1', 'm3']);
    writes[0]!.resolve();
    await settle();
    expect(writes.map((w) => [w.mac, colourOf(w.frame)])).toEqual([
      ['m1', 0xff000001],
      ['m3', 0xff000003],
      ['m1', 0xff000002],
    ]);
  });

  it('nothing changes on the screen once it is closed; the lights still get their colour', async () => {
    // Faked before the screen opens, so that the refresh timer set at the end of loading is a fake
    // one.
    vi.useFakeTimers();
    const { controller, writes, hide } = await opened();
    controller.onColor(0, 0xff000001);
    controller.onColor(0, 0xff000002);
    // Subscribed after the drags, because the first `onColor` selects the row and publishes at
    // once, which would count as a call.
    const listener = vi.fn();
    controller.subscribe(listener);
    hide();
    writes[0]!.resolve();
    await settle();
    vi.advanceTimersByTime(refreshDelayMs * 2);
    expect(listener).not.toHaveBeenCalled();
    expect(writes.map((w) => colourOf(w.frame))).toEqual([0xff000001, 0xff000002]);
  });

  it('a screen closed while connecting stops connecting and shows nothing', async () => {
    // `opened` would settle first; here the screen has to close while the load is still at its
    // first await.
    const s = setup();
    const hide = s.controller.show();
    hide();
    await settle();
    // The load runs on to the permission check, finds the screen closed, hides the indicator and
    // returns before any toast or new state.
    expect(s.events).toEqual(['pause music', 'loading', 'hide']);
    expect(s.controller.getState().loaded).toBe(false);
  });
});
