/*
 * Checks how the transport orders its calls to the Bluetooth plugin, with the plugin replaced by a
 * fake whose calls stay pending. Each fake connect, write or read logs its start and then waits
 * until the test ends or fails it by a key such as `write a`. The order of the log therefore shows
 * which operations overlapped and which waited. The log and the open calls are shared by the tests
 * and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** Each plugin call waits here until the test lets it finish, so the overlap can be read. */
const plugin = vi.hoisted(() => {
  const log: string[] = [];
  const open = new Map<string, () => void>();
  const fail = new Map<string, (error: Error) => void>();
  const call = (name: string, id: string) => {
    log.push(`start ${name} ${id}`);
    return new Promise<void>((resolve, reject) => {
      // The key holds no call number, so a later call with the same name and id replaces the
      // entry. That works while a device has one such call running at a time.
      open.set(`${name} ${id}`, () => {
        log.push(`end ${name} ${id}`);
        resolve();
      });
      // A failed call leaves no `end` entry in the log.
      fail.set(`${name} ${id}`, reject);
    });
  };
  return { log, open, fail, call };
});

vi.mock('@capacitor-community/bluetooth-le', () => ({
  ScanMode: { SCAN_MODE_LOW_LATENCY: 2 },
  numberToUUID: (n: number) => `0000${n.toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb`,
  BleClient: {
    disableQueue: vi.fn(),
    initialize: vi.fn(() => Promise.resolve()),
    connect: vi.fn((id: string) => plugin.call('connect', id)),
    disconnect: vi.fn((id: string) => {
      // Disconnect resolves at once and logs a single entry, as it waits in no line.
      plugin.log.push(`disconnect ${id}`);
      return Promise.resolve();
    }),
    write: vi.fn((id: string) => plugin.call('write', id)),
    read: vi.fn(async (id: string) => {
      await plugin.call('read', id);
      return new DataView(new ArrayBuffer(0));
    }),
  },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: () => Promise.resolve({ androidSDKVersion: 34 }) },
}));

const { BleClient } = await import('@capacitor-community/bluetooth-le');
const { CapacitorBleTransport } = await import('./capacitor_ble_transport');

/**
 * A zero timer fires after the pending promise callbacks, so queued operations have started by
 * then. Under fake timers it would not fire by itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const finish = async (key: string) => {
  plugin.open.get(key)?.();
  await settle();
};

beforeEach(() => {
  plugin.log.length = 0;
  plugin.open.clear();
});

describe('the transport over the plugin', () => {
  it("turns the plugin's global queue off", () => {
    new CapacitorBleTransport('ios');
    expect(BleClient.disableQueue).toHaveBeenCalled();
  });

  it('keeps each light in order and lets different lights write side by side', async () => {
    const transport = new CapacitorBleTransport('ios');
    const bytes = Uint8Array.from([0x55]);
    const writes = [
      transport.write('a', 's', 'c', bytes),
      transport.write('a', 's', 'c', bytes),
      transport.write('b', 's', 'c', bytes),
    ];
    await settle();
    // The second write to `a` is held back by the first, while `b` has a line of its own.
    expect(plugin.log).toEqual(['start write a', 'start write b']);
    await finish('write b');
    await finish('write a');
    expect(plugin.log.slice(-2)).toEqual(['end write a', 'start write a']);
    // The key now belongs to the second write, which replaced the first one's entry.
    await finish('write a');
    await Promise.all(writes);
  });

  it('goes on with a light after one of its operations failed', async () => {
    const transport = new CapacitorBleTransport('ios');
    const first = transport.write('a', 's', 'c', Uint8Array.of(1));
    const second = transport.read('a', 's', 'c');
    await settle();
    plugin.fail.get('write a')?.(new Error('refused'));
    await expect(first).rejects.toThrow('refused');
    await settle();
    await finish('read a');
    // The fake read returns a view of zero bytes, which arrives as an empty array.
    await expect(second).resolves.toEqual(new Uint8Array());
  });

  it('on Android, connects one light at a time while a connected light still writes', async () => {
    const transport = new CapacitorBleTransport('android');
    const connects = [
      transport.connect('a', () => {}, 10_000),
      transport.connect('b', () => {}, 10_000),
    ];
    await settle();
    const writing = transport.write('c', 's', 'c', Uint8Array.of(1));
    await settle();
    // Both connects share one line on Android, so `b` waits; the write to `c` runs on that
    // device's own line.
    expect(plugin.log).toEqual(['start connect a', 'start write c']);
    await finish('connect a');
    expect(plugin.log.at(-1)).toBe('start connect b');
    await finish('connect b');
    await finish('write c');
    await Promise.all([...connects, writing]);
  });

  it('gives up a connect that was released while it waited for its turn', async () => {
    const transport = new CapacitorBleTransport('android');
    const first = transport.connect('a', () => {}, 10_000);
    await settle();
    // The expectation is attached before the rejection happens, so it never counts as unhandled.
    const waiting = expect(transport.connect('b', () => {}, 10_000)).rejects.toThrow(/released/);
    // The connect notes the release count of `b` only after an await. A disconnect before that
    // would already be included in the count, and the attempt would go ahead. Here it notes 0,
    // finds 1 when its turn comes, and gives up.
    await settle();
    await transport.disconnect('b');
    await finish('connect a');
    await first;
    await waiting;
    expect(plugin.log).not.toContain('start connect b');
  });

  it('releases a light whose connect ran out of time', async () => {
    vi.useFakeTimers();
    try {
      const transport = new CapacitorBleTransport('ios');
      const attempt = transport.connect('a', () => {}, 10_000);
      const failed = expect(attempt).rejects.toThrow(/timeout/);
      // The fake connect never finishes, so the 10,000 ms limit wins the race; the async advance
      // also lets promise callbacks run.
      await vi.advanceTimersByTimeAsync(10_000);
      await failed;
      expect(plugin.log).toEqual(['start connect a', 'disconnect a']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the ways out a platform offers', () => {
  it.each([
    ['android', true, true, false],
    ['ios', false, true, false],
    ['web', false, false, false],
  ] as const)(
    '%s: the radio switch %s, the app settings %s, location for a scan %s (Android 14)',
    async (platform, enable, settings, location) => {
      const transport = new CapacitorBleTransport(platform);
      expect(transport.requestEnable !== undefined).toBe(enable);
      expect(transport.openAppSettings !== undefined).toBe(settings);
      // The faked SDK level 34 is not below 31, so Android answers false; the other platforms
      // answer without asking for the level.
      expect(await transport.scanNeedsLocation()).toBe(location);
    },
  );
});
