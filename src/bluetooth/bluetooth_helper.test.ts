/*
 * Exercises the scan filter on hand-made scan results, then drives BluetoothHelper through
 * scanning, connecting, writing and notifications against a simulated transport. Time is faked
 * throughout, so a test starts an operation, moves the clock and only then awaits the result;
 * awaiting first would hang wherever a timer is involved. Each test gets a new transport and
 * helper, but the event bus and the records of written frames and write times are shared modules,
 * so subscriptions made on them have to be undone. Faults are staged by changing the simulator's
 * state or by replacing one of its methods with a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TLHelper } from '../custom/overlay/tl_helper';
import type { BleScanResult, BleServiceInfo } from '../platform/ble/ble_transport';
import { demoLights } from '../sim/demo_lights';
import { SimulatedBleTransport } from '../sim/simulated_ble_transport';
import { eventBus, EventType } from '../utils/event_bus';
import type { BriefDeviceEntity } from '../models/brief_device';
import {
  BluetoothHelper,
  LightNotConnectedError,
  connectLimitMs,
  scanLimitMs,
} from './bluetooth_helper';
import { writeTimes } from './write_times';
import { writtenFrames } from './written_frames';
import { lightAddress } from './scan_filter';

/**
 * These are the first three simulated lights, in the simulator's order. Several tests depend on
 * that order, reading `sim.lights` by position.
 */
const [a1, a2, l18] = demoLights.map((spec) => spec.id) as [string, string, string, string];

function result(
  name: string | undefined,
  data?: readonly number[],
  companyId = 0x1234,
): BleScanResult {
  // Without `data` the list is empty rather than undefined. The filter treats the two differently,
  // as the chooser case below shows.
  return {
    device: { deviceId: 'x', name },
    manufacturerData: data === undefined ? [] : [{ companyId, data: Uint8Array.from(data) }],
  };
}

describe('scan filter and address', () => {
  // Each case carries four bytes of manufacturer data, so the name alone decides: one capital
  // letter followed by digits passes, while a small letter, two letters, or a missing half does
  // not.
  it.each([
    ['R12', true],
    ['r12', false],
    ['RR12', false],
    ['R', false],
    ['12', false],
    ['', false],
    [undefined, false],
  ])('name %s is a light: %s', (name, isLight) => {
    expect(lightAddress(result(name, [1, 2, 3, 4])) !== undefined).toBe(isLight);
  });

  // The first four data bytes are written in reverse, followed by the company id in hex: 0a 0b 0c
  // 0d with 0x1234 gives 0d:0c:0b:0a, then 12:34. A fifth byte changes nothing.
  it.each([
    [0x1234, [0x0a, 0x0b, 0x0c, 0x0d], '0d:0c:0b:0a:12:34'],
    [0x1234, [0x0a, 0x0b, 0x0c, 0x0d, 0xee], '0d:0c:0b:0a:12:34'],
    [0x05, [1, 2, 3, 4], '04:03:02:01:05:'],
  ])('company %i with %j gives %s', (company, data, address) => {
    expect(lightAddress(result('A12', data, company))).toBe(address);
  });

  it('drops a light without four bytes of manufacturer data, keeps a chooser pick', () => {
    expect(lightAddress(result('A12', [1, 2, 3]))).toBeUndefined();
    expect(lightAddress(result('A12'))).toBeUndefined();
    // An undefined list stands for a device picked in a chooser, which passes with an empty
    // address. Callers must therefore compare with undefined, since a check for truthiness would
    // drop such a light.
    expect(
      lightAddress({ device: { deviceId: 'x', name: 'A12' }, manufacturerData: undefined }),
    ).toBe('');
  });
});

describe('BluetoothHelper against simulated lights', () => {
  let sim: SimulatedBleTransport;
  let helper: BluetoothHelper;

  beforeEach(() => {
    // The clock is faked before the transport and helper exist, so every timer they start is under
    // the test's control.
    vi.useFakeTimers();
    sim = new SimulatedBleTransport();
    // With a latency, tests that await a write without moving the clock would never finish.
    sim.writeLatencyMs = 0;
    helper = new BluetoothHelper(sim);
  });

  afterEach(() => {
    // The bus outlives the test, so a handler left on it would also hear the connections of later
    // tests.
    eventBus.unsubscribe(EventType.connect);
    vi.useRealTimers();
  });

  async function connect(id: string): Promise<boolean> {
    // The promise is kept, not awaited, until the clock has moved. 100 ms is enough for a light in
    // range; one out of range settles only at the connect limit, so that test moves the clock
    // itself.
    const done = helper.connectDevices({ mac: id });
    await vi.advanceTimersByTimeAsync(100);
    return done;
  }

  it('adapter absent and off toast their texts and give false', async () => {
    const toast = vi.spyOn(TLHelper, 'showToast');
    sim.setAdapter('absent');
    expect(await helper.checkBluetoothState()).toBe(false);
    sim.setAdapter('off');
    expect(await helper.checkBluetoothState()).toBe(false);
    sim.setAdapter('on');
    expect(await helper.checkBluetoothState()).toBe(true);
    // Comparing the full list of calls also proves that the third check, with the adapter on,
    // showed no toast.
    expect(toast.mock.calls).toEqual([
      ['Your phone does not support bluetooth'],
      ['The Bluetooth of the mobile phone is not turned on, please turn on the bluetooth first'],
    ]);
  });

  it('tells each connect attempt, and keeps the radio account its checks and losses find', async () => {
    const attempts: string[] = [];
    helper.onAttemptChange((id, connecting) => attempts.push(`${id} ${connecting}`));
    const done = helper.connectDevices({ mac: a1 });
    // The attempt is marked at once, before any time has passed, so a screen can show it straight
    // away.
    expect(helper.isConnecting(a1)).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(await done).toBe(true);
    expect(helper.isConnecting(a1)).toBe(false);
    expect(attempts).toEqual([`${a1} true`, `${a1} false`]);

    // Switched off: the loss of the light tells the radio's cause before anyone asks.
    sim.setAdapter('off');
    // Advancing by 0 ms moves no time but lets pending promises and due timers run, which is how
    // the loss reaches the helper.
    await vi.advanceTimersByTimeAsync(0);
    expect(helper.radio.get()).toEqual({ adapter: 'off', permitted: true });
    sim.setAdapter('on');
    sim.permission = false;
    // The adapter and the permission are checked separately: the adapter check passes although the
    // permission is gone, and `ready()` needs both.
    expect(await helper.checkBluetoothState()).toBe(true);
    expect(await helper.checkPermission()).toBe(false);
    expect(helper.radio.get()).toEqual({ adapter: 'on', permitted: false });
    expect(helper.radio.ready()).toBe(false);
    // Given back where the platform cannot be asked quietly: a light reached proves it.
    sim.permission = true;
    expect(await connect(a2)).toBe(true);
    expect(helper.radio.ready()).toBe(true);
  });

  it('scan finds the lights in range, ends after 15 s, and a second scan ends at once', async () => {
    sim.setInRange(sim.find(l18)[0]!, false);
    const found: BriefDeviceEntity[] = [];
    const onEnd = vi.fn();
    helper.scanDevices(onEnd, (d) => found.push(d));
    const second = vi.fn();
    helper.scanDevices(second, () => {});
    // The second scan is refused within the call itself, and the first goes on undisturbed until
    // its own limit.
    expect(second).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(scanLimitMs - 1);
    expect(onEnd).not.toHaveBeenCalled();
    // The light put out of range is absent, and each other light is listed once although the scan
    // ran for nearly 15 s. Two share the name A12, so only the address tells them apart.
    expect(found.map((d) => [d.device.name, d.address, d.state])).toEqual([
      ['A12', 'a1:2a:00:00:5a:4c', 'disconnected'],
      ['A12', 'a1:2b:00:00:5a:4c', 'disconnected'],
      ['R4093', '40:93:00:00:5a:4c', 'disconnected'],
    ]);
    await vi.advanceTimersByTimeAsync(1);
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('stopScan and a failing scan call the end callback once', async () => {
    const onEnd = vi.fn();
    helper.scanDevices(onEnd, () => {});
    await helper.stopScan();
    // Running past the scan limit shows that stopping also cancelled the limit's timer; otherwise
    // the end callback would be called a second time.
    await vi.advanceTimersByTimeAsync(scanLimitMs);
    expect(onEnd).toHaveBeenCalledOnce();
    sim.permission = false;
    const failed = vi.fn();
    // `scanDevices` does not throw when the scan fails. The failure arrives later, through the
    // same end callback that a normal end uses.
    helper.scanDevices(failed, () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(failed).toHaveBeenCalledOnce();
  });

  it('connects with the three characteristics; a connected light touches nothing', async () => {
    expect(await connect(a1)).toBe(true);
    expect(helper.isConnected(a1)).toBe(true);
    expect(helper.getConnectedDevice(a1)).toEqual({ deviceId: a1, name: 'A12' });
    // The spies are set after the first connect, so they count only what the repeated call does.
    const spy = vi.spyOn(sim, 'connect');
    const services = vi.spyOn(sim, 'getServices');
    expect(await helper.connectDevices({ mac: a1 })).toBe(true);
    expect(spy).not.toHaveBeenCalled();
    expect(services).not.toHaveBeenCalled();
    expect(await helper.connectDevices({})).toBe(false);
  });

  it.each([
    ['write', 0],
    ['notify', 1],
  ])('a light without the %s characteristic is not connected', async (_, missing) => {
    // The real method is bound before the spy takes its place; calling `sim.getServices` inside
    // the replacement would call the replacement again.
    const original = sim.getServices.bind(sim);
    vi.spyOn(sim, 'getServices').mockImplementation(async (id): Promise<BleServiceInfo[]> => {
      const [command, ...rest] = await original(id);
      if (!command) return rest;
      // `missing` is a position in the first service's characteristics: 0 takes out the write one,
      // 1 the notify one. The other services stay complete, so only that gap can make the connect
      // fail.
      const characteristics = command.characteristics.filter((_, i) => i !== missing);
      return [{ ...command, characteristics }, ...rest];
    });
    expect(await connect(a1)).toBe(false);
    expect(helper.isConnected(a1)).toBe(false);
  });

  it('a light without Device Information is not connected', async () => {
    const original = sim.getServices.bind(sim);
    vi.spyOn(sim, 'getServices').mockImplementation(async (id) =>
      (await original(id)).filter((s) => !s.uuid.startsWith('0000180a')),
    );
    expect(await connect(a1)).toBe(false);
  });

  it('a light lost while its services are discovered is not connected', async () => {
    const original = sim.getServices.bind(sim);
    // Clients may answer discovery from a cache after the disconnection was reported.
    vi.spyOn(sim, 'getServices').mockImplementation(async (id) => {
      // The order matters: the list is fetched while the light is still there, then the link
      // drops, then the complete list is handed back. The helper must notice the loss itself,
      // since the answer looks perfectly good.
      const services = await original(id);
      sim.dropLink(sim.find(id)[0]!);
      return services;
    });
    expect(await connect(a1)).toBe(false);
    expect(helper.isConnected(a1)).toBe(false);
  });

  it('a light out of range fails after the 10 s limit, without throwing', async () => {
    sim.setInRange(sim.find(a1)[0]!, false);
    let settled: boolean | undefined;
    // `settled` stays undefined while the attempt is running, which keeps "not finished" apart
    // from a finished `false`. A rejection would leave it undefined too and fail the last check.
    void helper.connectDevices({ mac: a1 }).then((ok) => (settled = ok));
    await vi.advanceTimersByTimeAsync(connectLimitMs - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
  });

  it('batchWrite writes every connected light, and fails only when no light took the frame', async () => {
    await connect(a1);
    await connect(l18);
    // One of the three lights was never connected, yet the call resolves because the other two
    // took the frame. Frames are recorded as hex text, so 0x55 0x01 0x02 0x01 reads `55010201`.
    await helper.batchWrite([a1, a2, l18], [0x55, 0x01, 0x02, 0x01]);
    const frames = Object.fromEntries(sim.lights.map((l) => [l.id, l.frames]));
    expect(frames[a1]).toEqual(['55010201']);
    expect(frames[a2]).toEqual([]);
    expect(frames[l18]).toEqual(['55010201']);
    await expect(helper.batchWrite([a2], [0x55, 0x01, 0x02, 0x00])).rejects.toThrow(
      /not connected/,
    );
  });

  it('batchWrite writes all lights at once; one failing light costs the others nothing', async () => {
    sim.writeLatencyMs = 15;
    await connect(a1);
    await connect(a2);
    await connect(l18);
    const [, second] = sim.lights;
    if (second) second.failNextWrite = true;
    const t0 = performance.now();
    const done = helper.batchWrite([a1, a2, l18], [0x55, 0x01, 0x02, 0x00]);
    await vi.advanceTimersByTimeAsync(15);
    await done;
    // Both working lights have their frame 15 ms after the start, exactly one latency. Writing in
    // turn would put the third light later than that, and the failing second light would hold it
    // up further.
    expect(sim.lights.map((l) => l.frameTimes.map((t) => t - t0))).toEqual([[15], [], [15], []]);
  });

  it('a write to a light that is not connected fails, and nothing is told as written', async () => {
    const heard = vi.fn();
    const stop = writtenFrames.subscribe(heard);
    try {
      await expect(helper.write(a1, [0x55])).rejects.toBeInstanceOf(LightNotConnectedError);
      await connect(a1);
      await helper.write(a1, [0x55, 0x07, 0x01, 1, 2, 3]);
      // Exactly one call is expected, so the rejected write above was not announced.
      expect(heard.mock.calls).toEqual([[a1, [0x55, 0x07, 0x01, 1, 2, 3]]]);
      expect(writeTimes.median(a1)).toBeDefined();
    } finally {
      // The subscription lives in a shared module and has to be ended even when an expectation
      // fails, or later tests would go on feeding this listener.
      stop();
    }
  });

  it.each([
    ['discovery fails', () => Promise.reject(new Error('GATT error 129'))],
    ['the command service is missing', () => Promise.resolve([])],
  ])('a light whose connect does not complete (%s) is released, each time', async (_, services) => {
    vi.spyOn(sim, 'getServices').mockImplementation(services);
    const released = vi.spyOn(sim, 'disconnect');
    for (let attempt = 1; attempt <= 3; attempt++) {
      expect(await connect(a1)).toBe(false);
      expect(sim.find(a1)[0]?.connected).toBe(false);
      // One release for each failed attempt: fewer would leave the link held, and more would mean
      // that a single failure disconnects twice.
      expect(released).toHaveBeenCalledTimes(attempt);
    }
    expect(helper.isConnected(a1)).toBe(false);
  });

  it('the information reply reaches onInfo once, after other notifications are ignored', async () => {
    await connect(a1);
    const onInfo = vi.fn();
    const onTimeout = vi.fn();
    expect(await helper.startNotify(a1, onInfo, onTimeout)).toBe(true);
    // This is the listener that `startNotify` registered; calling it directly plays a notification
    // from the light.
    const push = sim.lights[0]?.notifyListeners.get('6e400003-b5a3-f393-e0a9-e50e24dcca9e');
    // Neither this value, which has another beginning, nor the empty one after it may reach
    // `onInfo` or end the wait for the reply.
    push?.(Uint8Array.from([0x55, 0x07, 0x01, 1, 2, 3]));
    push?.(new Uint8Array());
    await helper.write(a1, [0x55, 0x0b, 0x02]);
    await vi.advanceTimersByTimeAsync(100);
    push?.(Uint8Array.from([0x55, 0x0b, 0x02, 0, 0]));
    // Only the simulator's own reply, ending in 0xfc 0x00, arrived. The later value has the same
    // three leading bytes but came after the wait was over.
    expect(onInfo.mock.calls).toEqual([[[0x55, 0x0b, 0x02, 0xfc, 0x00]]]);
    // 10 s is well past the 6 s limit, so this shows that the reply cancelled the time-out.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it('6 s of silence calls onTimeout; a value in between restarts the limit', async () => {
    await connect(a1);
    sim.lights[0]!.replyDelayMs = null;
    const onTimeout = vi.fn();
    await helper.startNotify(a1, () => {}, onTimeout);
    await vi.advanceTimersByTimeAsync(5000);
    sim.lights[0]?.notifyListeners.get('6e400003-b5a3-f393-e0a9-e50e24dcca9e')?.(
      Uint8Array.from([1]),
    );
    // The value at 5000 ms restarts the 6 s, so the limit now falls at 11,000 ms. This step stops
    // at 10,999 ms, and the next one reaches it.
    await vi.advanceTimersByTimeAsync(5999);
    expect(onTimeout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onTimeout).toHaveBeenCalledOnce();
  });

  it('a second startNotify replaces the first, whose time-out never fires', async () => {
    await connect(a1);
    const first = vi.fn();
    await helper.startNotify(a1, () => {}, first);
    await helper.startNotify(
      a1,
      () => {},
      () => {},
    );
    // The first call's limit would have run out at 6 s, so 7 s is enough to show that its timer
    // was dropped.
    await vi.advanceTimersByTimeAsync(7000);
    expect(first).not.toHaveBeenCalled();
    expect(
      await helper.startNotify(
        a2,
        () => {},
        () => {},
      ),
    ).toBe(false);
  });

  it('readInfo reads the revision; nothing for a light that is not connected', async () => {
    expect(await helper.readInfo(a1)).toBeUndefined();
    await connect(a1);
    // The helper returns plain byte values, decoded here as text. Should it return undefined, the
    // comparison fails on an empty text instead of throwing.
    expect(new TextDecoder().decode(Uint8Array.from((await helper.readInfo(a1)) ?? []))).toBe(
      'V15',
    );
  });

  it('a light going out of range leaves the table and emits exactly one connect event', async () => {
    await connect(a1);
    // Connecting a second time is deliberate: if that call added another loss handler, the event
    // below would come twice.
    await connect(a1);
    const onConnect = vi.fn();
    // Subscribing after the connects keeps any events of theirs out of the count.
    eventBus.subscribe(EventType.connect, onConnect);
    sim.setInRange(sim.find(a1)[0]!, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(helper.isConnected(a1)).toBe(false);
    expect(onConnect).toHaveBeenCalledOnce();
    await expect(helper.write(a1, [0x55])).rejects.toThrow(/not connected/);
  });
});
