/*
 * Drives a search session against a fake Bluetooth link and a fake store, from the checks before a
 * scan to storing a light and announcing it. The link keeps the callbacks it is given, so a test
 * decides when a light is found or a scan ends, while replies and timeouts come from fake timers.
 * A test therefore starts an action, runs the timers, and then looks at the row's state, the
 * frames written and the devices saved. Most of the adding cases start from a helper that has
 * already scanned and found one light.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BriefDeviceEntity } from '../models/brief_device';
import { DeviceInfoEntity } from '../models/device_info_model';
import { SearchSession, type SearchLink, type SearchStore } from './search_session';

const texts = () => ({
  disconnect: 'disconnect',
  permission_hint: 'Missing necessary permissions',
  device_info_error: 'The device information is abnormal, please try again!',
});

/**
 * The address is the id with a prefix, so the two always differ and a test can tell which one a
 * match was made by.
 */
function light(id: string, name = 'A12'): BriefDeviceEntity {
  return new BriefDeviceEntity(`aa:${id}`, { deviceId: id, name });
}

/** A link whose lights answer the information request with `reply`, unless told otherwise. */
class FakeLink implements SearchLink {
  /**
   * These switches are read at the time of each call, so a test can change them between a failed
   * attempt and its retry on the same link.
   */
  bluetoothOn = true;
  permitted = true;
  connects = true;
  reply: number[] | undefined = [0x55, 0x0b, 0x02, 0xfc, 0x00];
  written: [string, string][] = [];
  released: string[] = [];
  scans = 0;
  onEnd: (() => void) | undefined;
  onFound: ((d: BriefDeviceEntity) => void) | undefined;
  private _listening: { onInfo: (v: number[]) => void; onTimeout: () => void } | undefined;

  checkBluetoothState = vi.fn(async () => this.bluetoothOn);
  checkPermission = vi.fn(async () => this.permitted);
  /**
   * Starting a scan reports nothing by itself; the callbacks are only kept for the test to call.
   */
  scanDevices = (onEnd: () => void, onFound: (d: BriefDeviceEntity) => void) => {
    this.scans++;
    this.onEnd = onEnd;
    this.onFound = onFound;
  };
  /**
   * Stopping ends the scan through the same callback as a scan that runs out, so the session
   * learns of both in one way.
   */
  stopScan = vi.fn(async () => this.onEnd?.());
  connectDevices = vi.fn(async () => this.connects);
  /**
   * Frames are recorded as hex text, for example [0x55, 0x0b, 0x02] as "55 0b 02". Only a frame
   * with 0x0b as its second byte is answered, 10 ms later.
   */
  write = vi.fn(async (id: string, frame: readonly number[]) => {
    this.written.push([id, frame.map((b) => b.toString(16).padStart(2, '0')).join(' ')]);
    if (frame[1] === 0x0b && this.reply) {
      const reply = this.reply;
      // The listener is taken when the request is written, so a session that asked before it
      // listened would never hear the reply.
      const listening = this._listening;
      setTimeout(() => listening?.onInfo(reply), 10);
    }
  });
  startNotify = vi.fn(async (_id: string, onInfo: (v: number[]) => void, onTimeout: () => void) => {
    this._listening = { onInfo, onTimeout };
    setTimeout(() => {
      // The timeout fires only if this listener is still the latest and no reply is set by then,
      // so a timer left over from a first attempt can't fail a retry.
      if (this._listening?.onTimeout === onTimeout && !this.reply) onTimeout();
    }, 6000);
    return true;
  });
  stopNotify = vi.fn(async () => undefined);
  disconnect = vi.fn(async (id: string) => {
    this.released.push(id);
  });
}

/**
 * Stored devices get the ids 1, 2 and so on and an empty address; setAside maps a mac to the id
 * its unreadable record had.
 */
function storeWith(macs: string[] = [], setAside: Record<string, number> = {}) {
  const saved: DeviceInfoEntity[] = [];
  const stored = macs.map(
    (mac, i) =>
      new DeviceInfoEntity({ id: i + 1, name: 'A12', model: 'A12', mac, config: [], address: '' }),
  );
  const store = {
    getDevices: vi.fn(async () => stored),
    saveDevices: vi.fn(async (device: DeviceInfoEntity | undefined) => {
      if (device) saved.push(device);
      return true;
    }),
    setAsideDeviceId: vi.fn(async (mac: string) => setAside[mac]),
  } as unknown as SearchStore & { saveDevices: ReturnType<typeof vi.fn> };
  return { store, saved };
}

function session(link: FakeLink, store: SearchStore) {
  const toast = vi.fn();
  const announceDevices = vi.fn();
  const onChange = vi.fn();
  // The clock stands still, so ids that have to differ can't get their difference from the time
  // alone.
  const s = new SearchSession(
    { link, store, toast, texts, announceDevices, now: () => 1_700_000_000_000 },
    onChange,
  );
  return { s, toast, announceDevices, onChange };
}

beforeEach(() => {
  // The link's delays of 10 ms and 6 s run only when a test advances them, so an action that waits
  // for a reply never finishes on its own.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('check and scan', () => {
  it('lists the lights found, leaving out the ones stored before the visit', async () => {
    const link = new FakeLink();
    const { s } = session(link, storeWith(['stored-1']).store);
    await s.checkAndScan();
    expect(s.scanning).toBe(true);
    // The store already holds this id as a mac, so the light is dropped although the scan reports
    // it.
    link.onFound?.(light('stored-1'));
    link.onFound?.(light('new-1'));
    link.onFound?.(light('new-2', 'L18'));
    expect(s.found.map((d) => d.device.deviceId)).toEqual(['new-1', 'new-2']);
    link.onEnd?.();
    expect(s.scanning).toBe(false);
    // A result delivered after the end callback no longer changes the list.
    link.onFound?.(light('late'));
    expect(s.found).toHaveLength(2);
  });

  it('the button stops a running scan and scans again afterwards, emptying the list', async () => {
    const link = new FakeLink();
    const { s } = session(link, storeWith().store);
    await s.checkAndScan();
    link.onFound?.(light('new-1'));
    s.toggleScan();
    await vi.runAllTimersAsync();
    expect(link.stopScan).toHaveBeenCalledTimes(1);
    expect(s.scanning).toBe(false);
    s.toggleScan();
    await vi.runAllTimersAsync();
    expect(link.scans).toBe(2);
    expect(s.scanning).toBe(true);
    expect(s.found).toEqual([]);
  });

  // Only the refused permission raises a toast; with Bluetooth off the block on the session is the
  // sole sign, hence the undefined toast text.
  it.each([
    [
      'Bluetooth is off',
      (l: FakeLink): void => {
        l.bluetoothOn = false;
      },
      undefined,
      'off',
    ],
    [
      'permission is refused',
      (l: FakeLink): void => {
        l.permitted = false;
      },
      'Missing necessary permissions',
      'not_permitted',
    ],
  ] as const)(
    'does not scan when %s, and says why until a scan starts',
    async (_name, arrange, toastText, block) => {
      const link = new FakeLink();
      arrange(link);
      const { s, toast } = session(link, storeWith().store);
      await s.checkAndScan();
      expect(link.scans).toBe(0);
      expect(s.scanning).toBe(false);
      expect(s.blocked).toBe(block);
      if (toastText) expect(toast).toHaveBeenCalledWith(toastText);
      else expect(toast).not.toHaveBeenCalled();

      // Both switches are turned on whichever case ran, and the same session must clear its block
      // and scan.
      link.bluetoothOn = true;
      link.permitted = true;
      await s.checkAndScan();
      expect(s.blocked).toBeUndefined();
      expect(link.scans).toBe(1);
    },
  );

  it('a missing radio is told apart from one switched off', async () => {
    const link = new FakeLink();
    // The link answers "not on" for both conditions, so only the adapter callback can tell them
    // apart.
    link.bluetoothOn = false;
    const onChange = vi.fn();
    const s = new SearchSession(
      {
        link,
        store: storeWith().store,
        toast: vi.fn(),
        texts,
        announceDevices: vi.fn(),
        adapter: () => 'absent',
      },
      onChange,
    );
    await s.checkAndScan();
    expect(s.blocked).toBe('absent');
  });

  it('shown, closed and shown again at once (a remount) runs one scan', async () => {
    const link = new FakeLink();
    const { s } = session(link, storeWith().store);
    s.open();
    // The checks are asynchronous, so the first opening is still waiting when the close comes; its
    // scan must not start beside the one of the second opening.
    s.close();
    s.open();
    await vi.runAllTimersAsync();
    expect(link.scans).toBe(1);
    expect(s.scanning).toBe(true);
  });

  it('a screen closed during the checks never starts its scan', async () => {
    const link = new FakeLink();
    const { s } = session(link, storeWith().store);
    const started = s.checkAndScan();
    // Closing happens before the awaited checks resolve, so the session has to look again after
    // them and not only at the start.
    s.close();
    await started;
    expect(link.scans).toBe(0);
  });
});

describe('connect and add', () => {
  it("gives a restored light found by its address this phone's id, keeping its record", async () => {
    const link = new FakeLink();
    link.reply = [0x55, 0x0b, 0x02, 0x05, 0x81];
    const stored = storeWith(['other-phone-id']);
    const parts = session(link, stored.store);
    const restored = (await stored.store.getDevices())[0];
    if (!restored) throw new Error('no light');
    // The stored mac is another phone's id and can't match, which leaves the address as the only
    // link between the record and the light found.
    restored.address = 'aa:new-1';
    restored.name = 'Desk';
    await parts.s.checkAndScan();
    const d = light('new-1');
    link.onFound?.(d);
    const done = parts.s.connectAndAdd(d);
    await vi.runAllTimersAsync();
    await done;
    // The id and the given name survive; only the mac is replaced by the id this phone uses.
    expect(restored).toMatchObject({ id: 1, name: 'Desk', mac: 'new-1' });
  });

  it('gives a light whose record was set aside as unreadable its old id back', async () => {
    const link = new FakeLink();
    link.reply = [0x55, 0x0b, 0x02, 0x05, 0x81];
    const { s, d, saved } = await found(link, 'new-1', { 'new-1': 1_690_000_000_000 });
    const done = s.connectAndAdd(d);
    await vi.runAllTimersAsync();
    await done;
    // The id equals the one set aside, not one made from the fixed clock, which reads
    // 1_700_000_000_000.
    expect(saved.map((device) => [device.id, device.mac])).toEqual([[1_690_000_000_000, 'new-1']]);
  });

  // Scans, reports one light and hands back the session parts, the store parts and that light. The
  // scan comes first because a light reported outside a running scan is ignored.
  async function found(link: FakeLink, id = 'new-1', setAside: Record<string, number> = {}) {
    const store = storeWith([], setAside);
    const parts = session(link, store.store);
    await parts.s.checkAndScan();
    const d = light(id);
    link.onFound?.(d);
    return { ...parts, ...store, d };
  }

  it('switches the light on, asks for its capability, stores it and marks it connected', async () => {
    const link = new FakeLink();
    link.reply = [0x55, 0x0b, 0x02, 0x05, 0x81];
    const { s, d, saved, announceDevices } = await found(link);
    const done = s.connectAndAdd(d);
    // The state changes before the first await, so the row shows progress at once and a second tap
    // can already be turned away.
    expect(d.state).toBe('connecting');
    await vi.runAllTimersAsync();
    await done;
    // The order counts: the frame that switches the light on goes out before the request for its
    // capability.
    expect(link.written).toEqual([
      ['new-1', '55 01 02 01'],
      ['new-1', '55 0b 02'],
    ]);
    expect(link.stopNotify).toHaveBeenCalledWith('new-1');
    expect(d.state).toBe('connected');
    expect(saved).toHaveLength(1);
    // The config is the reply's last two bytes as bits, lowest first: 0x05 gives 1, 0, 1 and five
    // zeros, and 0x81 gives 1, six zeros and 1. The stored record has isConnected false even
    // though the row says connected.
    expect(saved[0]).toMatchObject({
      id: expect.any(Number),
      name: 'A12',
      model: 'A12',
      mac: 'new-1',
      address: 'aa:new-1',
      config: [1, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 1],
      isOpen: false,
      isConnected: false,
    });
    // Storing a light announces nothing while the screen is open; the announcement waits for the
    // close.
    expect(announceDevices).not.toHaveBeenCalled();
    s.close();
    expect(announceDevices).toHaveBeenCalledTimes(1);
  });

  // The failures cover the connection, the waiting, the parsing and the writing. The rejected
  // write is the first one, so it hits the switch-on frame, before any information is asked for.
  it.each([
    ['the light does not connect', (l: FakeLink) => (l.connects = false)],
    ['the light never replies', (l: FakeLink) => (l.reply = undefined)],
    ['the reply is shorter than five bytes', (l: FakeLink) => (l.reply = [0x55, 0x0b, 0x02, 0xfc])],
    ['a write fails', (l: FakeLink) => l.write.mockRejectedValueOnce(new Error('gatt'))],
  ])(
    'when %s the row goes back to disconnected with the toast, released, and can be retried',
    async (_name, arrange) => {
      const link = new FakeLink();
      arrange(link);
      const { s, d, toast, saved } = await found(link);
      // The timers have to run alongside the attempt; awaiting it alone would hang, since its
      // reply or timeout sits on the fake clock.
      await Promise.all([s.connectAndAdd(d), vi.runAllTimersAsync()]);
      expect(d.state).toBe('disconnected');
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith('disconnect');
      // The release is expected even where connecting failed, so no case may skip it.
      expect(link.released).toEqual(['new-1']);
      expect(saved).toEqual([]);
      expect(s.saved).toBe(false);

      // Restores what the cases broke; the rejected write was set for one call only and needs no
      // undoing.
      link.connects = true;
      link.reply = [0x55, 0x0b, 0x02, 0xfc, 0x00];
      await Promise.all([s.connectAndAdd(d), vi.runAllTimersAsync()]);
      expect(d.state).toBe('connected');
      expect(saved).toHaveLength(1);
    },
  );

  it('a failed save marks the row disconnected and stores nothing', async () => {
    const link = new FakeLink();
    const { s, d, toast, store, announceDevices } = await found(link);
    (store.saveDevices as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('quota'));
    await Promise.all([s.connectAndAdd(d), vi.runAllTimersAsync()]);
    expect(d.state).toBe('disconnected');
    expect(toast).toHaveBeenCalledWith('disconnect');
    // Nothing was stored, so closing has nothing to announce although the light itself did connect
    // and reply.
    s.close();
    expect(announceDevices).not.toHaveBeenCalled();
  });

  it('taps on a connecting or connected row do nothing', async () => {
    const link = new FakeLink();
    const { s, d } = await found(link);
    const first = s.connectAndAdd(d);
    // The second tap meets a connecting row and the third, further down, a connected one; a single
    // connection in the end shows that both were ignored.
    void s.connectAndAdd(d);
    await Promise.all([first, vi.runAllTimersAsync()]);
    void s.connectAndAdd(d);
    await vi.runAllTimersAsync();
    expect(link.connectDevices).toHaveBeenCalledTimes(1);
  });

  it('adds two lights one after another and announces them once on closing', async () => {
    const link = new FakeLink();
    const { s, d, saved, announceDevices } = await found(link);
    const other = light('new-2');
    link.onFound?.(other);
    const both = Promise.all([s.connectAndAdd(d), s.connectAndAdd(other)]);
    // The second light is marked at once, although the first is still being added.
    expect(other.state).toBe('connecting');
    await Promise.all([both, vi.runAllTimersAsync()]);
    expect([d.state, other.state]).toEqual(['connected', 'connected']);
    expect(saved.map((x) => x.mac)).toEqual(['new-1', 'new-2']);
    // Both are added at the same fixed time, so an id taken straight from the clock would collide
    // here.
    expect(new Set(saved.map((x) => x.id)).size).toBe(2);
    s.close();
    // A repeated close must not announce again.
    s.close();
    expect(announceDevices).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['added', true],
    ['still being added', false],
  ])('a light %s is listed as it is by a second scan and never stored twice', async (_n, wait) => {
    const link = new FakeLink();
    const { s, d, saved } = await found(link);
    const adding = s.connectAndAdd(d);
    if (wait) await Promise.all([adding, vi.runAllTimersAsync()]);
    // Only the microtasks: a light still being added waits for its reply meanwhile.
    s.toggleScan();
    // Advancing by 0 ms settles the pending promises but leaves the 10 ms reply waiting, so in the
    // second case the light is still connecting when the new scan starts.
    await vi.advanceTimersByTimeAsync(0);
    s.toggleScan();
    await vi.advanceTimersByTimeAsync(0);
    // This is a new object with the same id and a fresh state, so the row can only show the right
    // state if the session remembers the light by its id.
    link.onFound?.(light('new-1'));
    const row = s.found[0];
    expect(row?.state).toBe(wait ? 'connected' : 'connecting');
    // Tapping the row from the second scan must not open another connection, whichever state it is
    // in.
    if (row) void s.connectAndAdd(row);
    await Promise.all([adding, vi.runAllTimersAsync()]);
    expect(s.found[0]?.state).toBe('connected');
    expect(link.connectDevices).toHaveBeenCalledTimes(1);
    expect(saved).toHaveLength(1);
  });

  it('closing without adding a light announces nothing and stops the scan', async () => {
    const link = new FakeLink();
    const { s, announceDevices } = await found(link);
    s.close();
    expect(announceDevices).not.toHaveBeenCalled();
    expect(link.stopScan).toHaveBeenCalledTimes(1);
  });

  it('a light stored after the screen closed is still announced', async () => {
    const link = new FakeLink();
    const { s, d, saved, announceDevices } = await found(link);
    const adding = s.connectAndAdd(d);
    // The close comes before anything is saved, so it has nothing to announce; the announcement
    // has to follow the save, and just once.
    s.close();
    await Promise.all([adding, vi.runAllTimersAsync()]);
    expect(saved).toHaveLength(1);
    expect(announceDevices).toHaveBeenCalledTimes(1);
  });
});
