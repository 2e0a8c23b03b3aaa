/*
 * Runs ControlPageModel through opening, losing and regaining lights, and through its power
 * button, with the radio, record store, firmware check and page host faked. A test first sets
 * which lights are in reach and what the store returns, then opens a page, lets the asynchronous
 * sequence settle, and checks the title, the body, the shared selection and the frames written.
 * Changes in the fakes announce nothing by themselves: a test alters the state first and then
 * calls the listeners or emits the event. The selection in controlHelper and the listener sets
 * outlive a test, so the hooks reset the one and detach the models that hold the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TLHelper } from '../custom/overlay/tl_helper';
import { DeviceInfoEntity } from '../models/device_info_model';
import { GroupInfoEntity } from '../models/group_info_model';
import { OtaConfigEntity } from '../models/ota_config_model';
import { bytesToHex } from '../utils/math_extensions';
import { EventType, eventBus } from '../utils/event_bus';
import { controlHelper } from './control_helper';
import {
  ControlPageModel,
  type ControlPageHost,
  type DisconnectChoice,
} from './control_page_model';

/**
 * Vitest lifts vi.mock calls above the imports, so whatever their factories use has to be created
 * in vi.hoisted.
 */
const radioListeners = vi.hoisted(() => new Set<() => void>());
const link = vi.hoisted(() => ({
  checkBluetoothState: vi.fn<() => Promise<boolean>>(),
  checkPermission: vi.fn<() => Promise<boolean>>(),
  connectDevices: vi.fn<(o: { mac?: string }) => Promise<boolean>>(),
  isConnected: vi.fn<(id: string) => boolean>(),
  write: vi.fn<(id: string, frame: readonly number[]) => Promise<void>>(),
  isConnecting: vi.fn(() => false),
  // Returns an unsubscribe call that does nothing: connection attempts are never announced in
  // these tests.
  onAttemptChange: () => () => undefined,
  radio: {
    snapshot: { adapter: 'on', permitted: true } as { adapter: string; permitted: boolean },
    // Read at each call, so a test can replace the whole snapshot object and the next read sees
    // it.
    get: () => link.radio.snapshot,
    subscribe: (listener: () => void) => {
      radioListeners.add(listener);
      return () => radioListeners.delete(listener);
    },
    watch: () => () => undefined,
  },
  linkListeners: new Set<(id: string, connected: boolean) => void>(),
  // Tests walk through linkListeners themselves to announce a light, passing its mac and the new
  // state.
  onLinkChange(listener: (id: string, connected: boolean) => void) {
    link.linkListeners.add(listener);
    return () => link.linkListeners.delete(listener);
  },
}));
vi.mock('../bluetooth/bluetooth_helper', () => ({
  bluetoothHelper: link,
  LightNotConnectedError: class LightNotConnectedError extends Error {},
}));

/**
 * getDevices answers with one record for a single light and with an array for a group; each test
 * sets the form its page expects.
 */
const store = vi.hoisted(() => ({
  getGroups: vi.fn<(o: { id: number }) => Promise<unknown>>(),
  getDevices: vi.fn<(o: { id?: number; ids?: readonly number[] }) => Promise<unknown>>(),
  getTimers: vi.fn(() => Promise.resolve([])),
}));
vi.mock('../utils/hive_helper', () => ({ hiveHelper: store }));

const ota = vi.hoisted(() => ({ checkSoftVersion: vi.fn<() => Promise<unknown>>() }));
vi.mock('./ota/ota_helper', () => ({ otaHelper: ota }));

/**
 * Sixteen values, the length a capability record needs to give pages. This one yields the colour,
 * audio, scene and timer pages, hence the four pages expected further down.
 */
const a12 = [0, 0, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0];
/**
 * The mac serves as the address too, so a light has one and the same string in the selection, the
 * frames and the link events.
 */
const device = (id: number, mac: string, config = a12) =>
  new DeviceInfoEntity({ id, name: `Light ${id}`, model: 'A12', mac, config, address: mac });
const firmware = new OtaConfigEntity({
  model: 'A12',
  version: '16',
  description: 'new',
  url: 'https://example.test/a.bin',
  uuid: 'u',
  mtu: 200,
  type: 'MS1791',
  minVersion: 1,
  judge: 'LT',
});

/** The lights in reach, by mac; connectDevices answers from it and marks them connected. */
let reachable: Set<string>;
/**
 * What isConnected answers from. It is separate from reachable, so a test can drop a light or
 * bring one back without any connection attempt.
 */
let connected: Set<string>;
/**
 * One entry per frame, as mac, colon and hex bytes, for example 'M1:55010201'.
 */
let written: string[];
/**
 * Taken from the front, one for each dialog shown; once the list is empty the dialog answers
 * 'quit'.
 */
let dialogAnswers: DisconnectChoice[];
const opened: ControlPageModel[] = [];

/**
 * A new host for each page keeps the calls of two open pages apart. With satisfies the interface
 * is checked while the mock types stay, so a test can still replace a single method.
 */
function fakeHost() {
  const host = {
    showDisconnectDialog: vi.fn(() => Promise.resolve(dialogAnswers.shift() ?? 'quit')),
    quitToHome: vi.fn(),
    backToControl: vi.fn(),
    closePage: vi.fn(),
    offerUpdate: vi.fn<(config: OtaConfigEntity) => void>(),
  } satisfies ControlPageHost;
  return host;
}

/**
 * Ten timers of 8 ms, about 80 ms of real time. A sequence that takes longer would be checked half
 * done.
 */
async function settle(): Promise<void> {
  // The sequence waits on promises and the dispatcher's 6 ms pauses.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 8));
}

/**
 * Attaching starts the sequence, but open does not wait for it. A test can therefore still change
 * the host or the link before it calls settle.
 */
function open(id: number, isGroup: boolean) {
  const host = fakeHost();
  const model = new ControlPageModel(id, isGroup, host);
  model.attach();
  opened.push(model);
  return { model, host };
}

beforeEach(() => {
  // This forgets the recorded calls but keeps the implementations, so the defaults that tests
  // override are set again below.
  vi.clearAllMocks();
  reachable = new Set();
  connected = new Set();
  written = [];
  dialogAnswers = [];
  link.radio.snapshot = { adapter: 'on', permitted: true };
  link.checkBluetoothState.mockResolvedValue(true);
  link.checkPermission.mockResolvedValue(true);
  // A light in reach is marked connected before the promise resolves, so isConnected already
  // agrees when the model continues. One out of reach resolves to false and does not reject.
  link.connectDevices.mockImplementation(({ mac = '' }) => {
    const ok = reachable.has(mac);
    if (ok) connected.add(mac);
    return Promise.resolve(ok);
  });
  link.isConnected.mockImplementation((id) => connected.has(id));
  // Records the frame whether or not the light is connected, so a frame sent to a lost light would
  // show up in the list.
  link.write.mockImplementation((id, frame) => {
    written.push(`${id}:${bytesToHex(frame)}`);
    return Promise.resolve();
  });
  ota.checkSoftVersion.mockResolvedValue(undefined);
  store.getGroups.mockResolvedValue(undefined);
  store.getDevices.mockResolvedValue(undefined);
  // The spies only record; the real TLHelper methods still run.
  vi.spyOn(TLHelper, 'showLoading');
  vi.spyOn(TLHelper, 'hideLoading');
  vi.spyOn(TLHelper, 'showToast');
  // The selection belongs to a helper shared by all the tests here, so lights left from the
  // previous one must go.
  controlHelper.device = [];
});

afterEach(() => {
  // A page left open would take the next test's lights for its own.
  for (const model of opened.splice(0)) model.detach();
  eventBus.unsubscribe(EventType.connect);
});

describe('opening a single light', () => {
  it('connects, builds the pages, sends open, clock and reset, then offers the firmware', async () => {
    reachable.add('M1');
    store.getDevices.mockResolvedValue(device(1, 'M1'));
    ota.checkSoftVersion.mockResolvedValue(firmware);
    const { model, host } = open(1, false);
    await settle();

    expect(model.getTitle()).toEqual({ name: 'Light 1', status: 'connected' });
    expect(model.getBody().pages.map((p) => p.page)).toEqual([
      'ColorPage',
      'AudioPage',
      'ScenePage',
      'TimerPage',
    ]);
    expect(controlHelper.device).toEqual(['M1']);
    // The last byte is the power state: 01 opens here, and the power button tests expect 00 for
    // close.
    expect(written[0]).toBe('M1:55010201');
    // Only the first three bytes of the clock frame are fixed; the rest is left open.
    expect(written[1]).toMatch(/^M1:550A01/);
    expect(written[2]).toBe('M1:550A04FF');
    expect(host.offerUpdate).toHaveBeenCalledWith(firmware);
    expect(TLHelper.hideLoading).toHaveBeenCalled();
  });

  it('a light out of reach gets the dialog; Retry repeats the whole sequence', async () => {
    store.getDevices.mockResolvedValue(device(1, 'M1'));
    // The first failure takes 'retry', which returns to the page and repeats the checks and the
    // connection. The second finds the list empty and gets 'quit', so there are two dialogs, one
    // return and one way home.
    dialogAnswers = ['retry'];
    const { model, host } = open(1, false);
    await settle();
    expect(host.showDisconnectDialog).toHaveBeenCalledTimes(2);
    expect(host.backToControl).toHaveBeenCalledTimes(1);
    expect(link.checkBluetoothState).toHaveBeenCalledTimes(2);
    expect(link.checkPermission).toHaveBeenCalledTimes(2);
    // the second dialog was answered by back: home
    expect(host.quitToHome).toHaveBeenCalledTimes(1);
    expect(model.getBody().pages).toEqual([]);
  });

  it('Retry once the light is back opens the pages', async () => {
    store.getDevices.mockResolvedValue(device(1, 'M1'));
    // Does nothing until the dialog is shown; from then on it resolves that dialog's promise.
    let answer: (choice: DisconnectChoice) => void = () => undefined;
    const { model, host } = open(1, false);
    host.showDisconnectDialog.mockImplementation(
      () => new Promise<DisconnectChoice>((resolve) => (answer = resolve)),
    );
    await settle();
    // The light comes into reach only after the first attempt has failed and the dialog is up, so
    // the pages can only come from the retry.
    reachable.add('M1');
    answer('retry');
    await settle();
    expect(model.getTitle().status).toBe('connected');
    expect(model.getBody().pages.length).toBe(4);
  });

  it('a light that comes back by itself closes the dialog and connects as on Retry', async () => {
    store.getDevices.mockResolvedValue(device(1, 'M1'));
    const { model, host } = open(1, false);
    let closed: (choice: DisconnectChoice) => void = () => undefined;
    host.showDisconnectDialog.mockImplementation(
      () => new Promise<DisconnectChoice>((resolve) => (closed = resolve)),
    );
    // The dialog goes the way the navigator pops it: without a choice.
    host.backToControl.mockImplementation(() => closed('quit'));
    await settle();
    expect(host.showDisconnectDialog).toHaveBeenCalledTimes(1);
    reachable.add('M1');
    // The link state has to be right before the listeners hear of it; reachable is set as well, so
    // that a new connection attempt would succeed too.
    connected.add('M1');
    for (const listener of link.linkListeners) listener('M1', true);
    await settle();
    expect(host.backToControl).toHaveBeenCalledTimes(1);
    // The dialog was closed with 'quit', the same answer a user leaving would give. The model must
    // tell its own closing from that answer, or a returning light would send the user home.
    expect(host.quitToHome).not.toHaveBeenCalled();
    expect(model.getTitle().status).toBe('connected');
    expect(model.getBody().pages.length).toBe(4);
    // Open, clock and timer reset go to the light again, as on Retry.
    expect(written[0]).toBe('M1:55010201');
    expect(written[1]).toMatch(/^M1:550A01/);
    expect(written[2]).toBe('M1:550A04FF');
  });

  it.each([
    ['no record', undefined],
    ['a store error', new Error('broken')],
  ])('%s: the data-error toast and the page closes', async (_name, result) => {
    // A rejected read and a missing record must end alike, so both rows share the same
    // expectations.
    if (result instanceof Error) store.getDevices.mockRejectedValue(result);
    else store.getDevices.mockResolvedValue(result);
    const { host } = open(1, false);
    await settle();
    expect(TLHelper.showToast).toHaveBeenCalledWith(
      'The device information is abnormal, please try again!',
    );
    expect(host.closePage).toHaveBeenCalled();
    expect(TLHelper.hideLoading).toHaveBeenCalled();
  });

  it.each([
    ['Bluetooth off', 'off', true, 'Bluetooth is off'],
    ['permission refused', 'on', false, 'Bluetooth not allowed'],
  ] as const)(
    '%s at opening: the pages show disabled with the cause, and connect by themselves once the radio lets them',
    async (_name, adapter, permitted, status) => {
      // The light is in reach from the start, so the absence of connection attempts below is due
      // to the radio alone.
      reachable.add('M1');
      store.getDevices.mockResolvedValue(device(1, 'M1'));
      // The model can learn the radio state from the snapshot and from the two checks, so a test
      // has to change them together.
      link.radio.snapshot = { adapter, permitted };
      link.checkBluetoothState.mockResolvedValue(adapter === 'on');
      link.checkPermission.mockResolvedValue(permitted);
      const { model, host } = open(1, false);
      await settle();
      expect(model.getTitle()).toEqual({ name: 'Light 1', status });
      expect(model.getBody().pages.map((p) => p.page)).toContain('ColorPage');
      expect(model.getBody().link).not.toBe('connected');
      expect(host.showDisconnectDialog).not.toHaveBeenCalled();
      expect(link.connectDevices).not.toHaveBeenCalled();
      // The power button does nothing for a light that cannot hear it.
      await model.switchDevice();
      expect(written).toEqual([]);

      link.radio.snapshot = { adapter: 'on', permitted: true };
      link.checkBluetoothState.mockResolvedValue(true);
      link.checkPermission.mockResolvedValue(true);
      // Replacing the snapshot tells nobody; this call is what announces the change.
      for (const listener of radioListeners) listener();
      await settle();
      expect(model.getTitle().status).toBe('connected');
      expect(model.getBody().link).toBe('connected');
      expect(written[0]).toBe('M1:55010201');
    },
  );

  it('Retry while Bluetooth is off waits on the page; the light back by itself brings it back', async () => {
    reachable.add('M1');
    store.getDevices.mockResolvedValue(device(1, 'M1'));
    const { model, host } = open(1, false);
    await settle();
    expect(model.getBody().link).toBe('connected');
    dialogAnswers = ['retry'];
    link.radio.snapshot = { adapter: 'off', permitted: true };
    link.checkBluetoothState.mockResolvedValue(false);
    connected.delete('M1');
    // The event names no light, so the model has to find the lost one through isConnected; that is
    // why M1 is removed first.
    eventBus.emit(EventType.connect);
    await settle();
    expect(host.showDisconnectDialog).toHaveBeenCalledWith(['M1']);
    expect(model.getTitle().status).toBe('Bluetooth is off');
    // The pages built by the first connection stay while the page waits for the radio.
    expect(model.getBody().pages.length).toBe(4);
    // Emptied so that the first entry below is the first frame sent after the light's return.
    written = [];

    // The background retries reconnect the light once the adapter is on.
    link.radio.snapshot = { adapter: 'on', permitted: true };
    link.checkBluetoothState.mockResolvedValue(true);
    connected.add('M1');
    for (const listener of link.linkListeners) listener('M1', true);
    await settle();
    expect(model.getTitle().status).toBe('connected');
    expect(model.getBody().link).toBe('connected');
    expect(written[0]).toBe('M1:55010201');
    expect(host.showDisconnectDialog).toHaveBeenCalledTimes(1);
  });

  it('a capability record of other than 16 values gives no pages', async () => {
    reachable.add('M1');
    // Three values instead of sixteen: the light still connects, but no page can be derived.
    store.getDevices.mockResolvedValue(device(1, 'M1', [0, 0, 1]));
    const { model } = open(1, false);
    await settle();
    expect(model.getTitle().status).toBe('connected');
    expect(model.getBody().pages).toEqual([]);
  });

  it('left while connecting: a late connection takes neither the selection nor the indicator, but its light gets clock and timers', async () => {
    // Two pages are open in this test, so the record depends on the id asked for.
    store.getDevices.mockImplementation(({ id }) =>
      Promise.resolve(device(id ?? 0, id === 1 ? 'M1' : 'M2')),
    );
    let finishFirst: (ok: boolean) => void = () => undefined;
    // Only the first attempt, the one for M1, hangs; the second page's attempt falls back to the
    // default and connects M2 at once.
    link.connectDevices.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (finishFirst = resolve)),
    );
    reachable.add('M2');
    const first = open(1, false);
    await settle();
    first.model.detach(); // back, while M1 still connects
    expect(TLHelper.hideLoading).toHaveBeenCalledTimes(1);

    const second = open(2, false);
    // Counted after the first page has hidden the indicator on leaving, so the difference below
    // leaves that call out.
    const hidesBefore = vi.mocked(TLHelper.hideLoading).mock.calls.length;
    connected.add('M1');
    finishFirst(true);
    await settle();

    expect(second.model.getTitle().status).toBe('connected');
    expect(controlHelper.device).toEqual(['M2']);
    expect(controlHelper.controlInfo?.name).toBe('Light 2');
    // Cutting from 3 to 9 drops 'M1:' and keeps three bytes, so 'M1:550A04FF' becomes '550A04'.
    expect(written.filter((w) => w.startsWith('M1')).map((w) => w.slice(3, 9))).toEqual([
      '550102',
      '550A01',
      '550A04',
    ]);
    // The timers of light 1 are still read although its page has gone.
    expect(store.getTimers).toHaveBeenCalledWith({ parent: 1 });
    expect(ota.checkSoftVersion).toHaveBeenCalledTimes(1);
    // Only the second page's own connection hid the indicator.
    expect(vi.mocked(TLHelper.hideLoading).mock.calls.length - hidesBefore).toBe(1);
    expect(first.model.getBody().pages).toEqual([]);
  });

  it('a re-mount (detach, attach) does not connect twice', async () => {
    reachable.add('M1');
    store.getDevices.mockResolvedValue(device(1, 'M1'));
    const { model } = open(1, false);
    // Both calls come in the same tick, as when React's strict mode runs an effect, cleans it up
    // and runs it again in development.
    model.detach();
    model.attach();
    await settle();
    expect(link.connectDevices).toHaveBeenCalledTimes(1);
  });
});

describe('opening a group', () => {
  // Builds a new record on each call, because the model writes the online count into it and a
  // shared one would carry that into the next test.
  const group = () =>
    new GroupInfoEntity({ id: 9, name: 'Hall', model: 'A12', config: a12, deviceIds: [1, 2, 3] });

  it('connects every member; one of three reachable shows Online 1', async () => {
    const record = group();
    store.getGroups.mockResolvedValue(record);
    store.getDevices.mockResolvedValue([device(1, 'M1'), device(2, 'M2'), device(3, 'M3')]);
    reachable.add('M2');
    const { model, host } = open(9, true);
    await settle();
    expect(link.connectDevices.mock.calls.map(([o]) => o.mac)).toEqual(['M1', 'M2', 'M3']);
    expect(model.getTitle()).toEqual({ name: 'Hall', status: 'Online 1' });
    // Read from the very object the store returned, so the count must be set on that record and
    // not on a copy.
    expect(record.onlineCount).toBe(1);
    expect(controlHelper.device).toEqual(['M2']);
    expect(ota.checkSoftVersion).not.toHaveBeenCalled();
    expect(host.offerUpdate).not.toHaveBeenCalled();
  });

  it('opened while Bluetooth is off: the group shows its pages disabled with the cause, and its members connect once it is on', async () => {
    store.getGroups.mockResolvedValue(group());
    store.getDevices.mockResolvedValue([device(1, 'M1'), device(2, 'M2'), device(3, 'M3')]);
    reachable.add('M1');
    reachable.add('M3');
    link.radio.snapshot = { adapter: 'off', permitted: true };
    link.checkBluetoothState.mockResolvedValue(false);
    const { model } = open(9, true);
    await settle();
    expect(model.getTitle()).toEqual({ name: 'Hall', status: 'Bluetooth is off' });
    expect(model.getBody().pages.length).toBe(4);
    expect(model.getBody().link).toBe('bluetooth_off');
    expect(link.connectDevices).not.toHaveBeenCalled();

    link.radio.snapshot = { adapter: 'on', permitted: true };
    link.checkBluetoothState.mockResolvedValue(true);
    for (const listener of radioListeners) listener();
    await settle();
    expect(model.getTitle().status).toBe('Online 2');
    expect(model.getBody().link).toBe('connected');
    // Sorted because the order in which the members join is not part of the rule checked here.
    expect([...controlHelper.device].sort()).toEqual(['M1', 'M3']);
  });

  it('opens with the first member connected while another still connects, which joins and is set up when it is through', async () => {
    store.getGroups.mockResolvedValue(group());
    store.getDevices.mockResolvedValue([device(1, 'M1'), device(2, 'M2'), device(3, 'M3')]);
    reachable.add('M1');
    let finishSecond: (ok: boolean) => void = () => undefined;
    link.connectDevices.mockImplementation(({ mac = '' }) => {
      // M2 stays pending while M1 succeeds and M3 fails at once. 'Online 1' before finishSecond
      // therefore shows that the page does not wait for the slowest member.
      if (mac === 'M2') return new Promise<boolean>((resolve) => (finishSecond = resolve));
      const ok = reachable.has(mac);
      if (ok) connected.add(mac);
      return Promise.resolve(ok);
    });
    const { model } = open(9, true);
    await settle();
    expect(model.getTitle().status).toBe('Online 1');
    expect(model.getBody().pages.length).toBeGreaterThan(0);
    expect(written.filter((w) => w.startsWith('M1')).map((w) => w.slice(3, 9))).toEqual([
      '550102',
      '550A01',
      '550A04',
    ]);
    connected.add('M2');
    finishSecond(true);
    await settle();
    expect(model.getTitle().status).toBe('Online 2');
    expect(controlHelper.device).toEqual(['M1', 'M2']);
    expect(written.filter((w) => w.startsWith('M2')).map((w) => w.slice(3, 9))).toEqual([
      '550102',
      '550A01',
      '550A04',
    ]);
  });

  it('a member that comes back by itself rejoins, gets open, clock and timers, and counts', async () => {
    store.getGroups.mockResolvedValue(group());
    store.getDevices.mockResolvedValue([device(1, 'M1'), device(2, 'M2'), device(3, 'M3')]);
    reachable.add('M2');
    const { model } = open(9, true);
    await settle();
    written.length = 0;
    // M3 was out of reach at opening and is not added to reachable, so it rejoins through the link
    // event alone.
    connected.add('M3');
    for (const listener of link.linkListeners) listener('M3', true);
    await settle();
    expect(model.getTitle().status).toBe('Online 2');
    expect(controlHelper.device).toEqual(['M2', 'M3']);
    expect(written[0]).toBe('M3:55010201');
    // A light outside the selection changes nothing.
    for (const listener of link.linkListeners) listener('X9', true);
    expect(controlHelper.device).toEqual(['M2', 'M3']);
  });

  it.each([
    ['no members', []],
    ['members without records', [4, 5]],
  ])('%s: told by the data-error path, never the list of all lights', async (_n, ids) => {
    store.getGroups.mockResolvedValue(
      new GroupInfoEntity({ id: 9, name: 'Hall', model: 'A12', config: a12, deviceIds: ids }),
    );
    store.getDevices.mockResolvedValue([]);
    const { host } = open(9, true);
    await settle();
    // Calls without ids pass, since undefined is not 0; what must never reach the store is an
    // empty list. In the second row two ids are asked for and no record comes back.
    for (const [options] of store.getDevices.mock.calls) expect(options.ids?.length).not.toBe(0);
    expect(host.closePage).toHaveBeenCalled();
    expect(TLHelper.showToast).toHaveBeenCalledWith(
      'The device information is abnormal, please try again!',
    );
  });

  it('a member lost while the next one connects: one sequence, no dialog, Online 1', async () => {
    store.getGroups.mockResolvedValue(group());
    // The group names three members but only two have records, so the third takes no part.
    store.getDevices.mockResolvedValue([device(1, 'M1'), device(2, 'M2')]);
    reachable.add('M1').add('M2');
    let finishSecond: (ok: boolean) => void = () => undefined;
    link.connectDevices
      .mockImplementationOnce(({ mac = '' }) => {
        connected.add(mac);
        return Promise.resolve(true);
      })
      .mockImplementationOnce(() => new Promise<boolean>((resolve) => (finishSecond = resolve)));
    const { model, host } = open(9, true);
    await settle();
    // M1 drops out while M2 is still pending, so for a moment no member is connected. That must
    // not count as losing the group: M2 then finishes, and the selection goes from M1 to M2
    // without a dialog.
    connected.delete('M1');
    eventBus.emit(EventType.connect);
    connected.add('M2');
    finishSecond(true);
    await settle();
    expect(host.showDisconnectDialog).not.toHaveBeenCalled();
    expect(model.getTitle().status).toBe('Online 1');
    expect(controlHelper.device).toEqual(['M2']);
    expect(model.getBody().pages.length).toBeGreaterThan(0);
  });

  it('each lost light removes one id; the dialog only when the last is gone', async () => {
    store.getGroups.mockResolvedValue(group());
    store.getDevices.mockResolvedValue([device(1, 'M1'), device(2, 'M2')]);
    reachable.add('M1').add('M2');
    const { model, host } = open(9, true);
    await settle();
    expect(model.getTitle().status).toBe('Online 2');

    connected.delete('M1');
    connected.delete('M2');
    // One event takes out one light, even though both are already gone. M1 is removed first and M2
    // stays selected until the second event, so the title reads 'Online 1' in between.
    eventBus.emit(EventType.connect);
    expect(model.connectedIds).toEqual(['M2']);
    expect(controlHelper.device).toEqual(['M2']);
    expect(model.getTitle().status).toBe('Online 1');
    expect(host.showDisconnectDialog).not.toHaveBeenCalled();

    eventBus.emit(EventType.connect);
    // The title changes within the emit itself; the dialog is only counted after settling.
    expect(model.getTitle().status).toBe('disconnect');
    await settle();
    expect(host.showDisconnectDialog).toHaveBeenCalledTimes(1);
  });
});

describe('power button', () => {
  async function connectedLight() {
    reachable.add('M1');
    store.getDevices.mockResolvedValue(device(1, 'M1'));
    const opened = open(1, false);
    await settle();
    // Drops the frames sent on opening, so the tests below see only what the button caused.
    written = [];
    return opened;
  }

  it('sends close, then open, flipping the flag after each write', async () => {
    const { model } = await connectedLight();
    expect(model.getBody().power).toBe(true);
    await model.switchDevice();
    expect(model.getBody().power).toBe(false);
    await model.switchDevice();
    expect(model.getBody().power).toBe(true);
    expect(written).toEqual(['M1:55010200', 'M1:55010201']);
  });

  it('a failed write leaves the flag as it was', async () => {
    const { model } = await connectedLight();
    // The failure must be handled inside switchDevice; if it rejected, the await below would fail
    // the test.
    link.write.mockRejectedValueOnce(new Error('gone'));
    await model.switchDevice();
    expect(model.getBody().power).toBe(true);
  });

  it('waits for a write under way instead of losing the tap, and ignores a second tap meanwhile', async () => {
    const { model } = await connectedLight();
    let finish: () => void = () => undefined;
    // The first write hangs until finish is called, and its 'busy:' prefix sets it apart from
    // frames that take the default path.
    link.write.mockImplementationOnce(
      (_id, frame) =>
        new Promise<void>((resolve) => {
          written.push(`busy:${bytesToHex(frame)}`);
          finish = resolve;
        }),
    );
    const colour = controlHelper.sendOrder(559000, [0x55, 0x07, 0x01, 1, 2, 3]);
    const tap = model.switchDevice();
    const second = model.switchDevice();
    // Leaves both taps time to run into the pending write before it is released.
    await new Promise((resolve) => setTimeout(resolve, 20));
    finish();
    await Promise.all([colour, tap, second]);
    // The first tap sends its close frame once the colour is through, and the second sends
    // nothing. Had both counted, an open frame would follow and the power would be back on.
    expect(written).toEqual(['busy:550701010203', 'M1:55010200']);
    expect(model.getBody().power).toBe(false);
  });
});
