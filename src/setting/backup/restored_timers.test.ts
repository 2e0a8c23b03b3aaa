/*
 * Tests handing stored timer runs to lights as they connect. `RestoredTimers` runs against a real
 * `HiveHelper` on its own database, while the link and the control that sends timers are fakes.
 * Each case stores the runs as text first, then starts the instance and checks what was sent and
 * which runs are still waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceInfoEntity } from '../../models/device_info_model';
import { capabilityA12 } from '../../models/record_fixtures';
import { IdbByteBoxes } from '../../platform/store/idb_byte_boxes';
import { LocalStore } from '../../platform/store/local_store';
import { HiveHelper } from '../../utils/hive_helper';
import { restoreTimersKey } from './restore_notes';
import { RestoredTimers } from './restored_timers';

/**
 * Numbers the databases so that no case sees records or runs left by another.
 */
let databases = 0;

/**
 * The fake link shares the caller's set, so a case can drop a light by deleting its id there,
 * without any listener being told.
 */
function lights(connected: Set<string>) {
  const listeners = new Set<(id: string, connected: boolean) => void>();
  return {
    isConnected: (id: string) => connected.has(id),
    onLinkChange: (listener: (id: string, connected: boolean) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    connect(id: string) {
      // The id joins the set before the listeners run, so one that asks `isConnected` straight
      // away gets true.
      connected.add(id);
      for (const listener of listeners) listener(id, true);
    },
  };
}

async function setUp(runs: string) {
  const name = `restored-timers-${++databases}`;
  const hive = new HiveHelper(new LocalStore(new IdbByteBoxes(name)));
  for (const [id, mac] of [
    [1, 'mac-1'],
    [2, 'mac-2'],
  ] as const) {
    await hive.saveDevices(
      new DeviceInfoEntity({
        id,
        name: mac,
        model: 'A12',
        mac,
        config: capabilityA12,
        address: '',
      }),
    );
  }
  // The runs are in the stored form, pairs of light id and owner id: "[[1,1],[2,20]]" gives light
  // 1 its own timers and light 2 those of owner 20.
  await hive.saveCommonText(restoreTimersKey, runs);
  return { name, hive };
}

describe('restored timers', () => {
  it('hands a connected light its run, keeps the other’s in the store until it connects', async () => {
    const { name, hive } = await setUp('[[1,1],[2,20]]');
    const link = lights(new Set(['mac-1']));
    const sent: string[] = [];
    const control = {
      setDeviceTiming: vi.fn(async ({ device, controlId }) => {
        // Runs name lights by record id, but the control is addressed by link id, so light 1 shows
        // up as "mac-1".
        sent.push(`${device.join()}:${controlId}`);
      }),
    };
    const timers = new RestoredTimers({ link, control, store: hive });
    await timers.start();
    expect(sent).toEqual(['mac-1:1']);
    expect(await timers.waiting()).toEqual([{ light: 2, owner: 20 }]);

    // The app starts again: the waiting run is still there and goes when its light connects.
    timers.stop();
    // A new helper on the same database name: the waiting run can only come from what was stored,
    // not from the first instance's memory.
    const again = new RestoredTimers({
      link,
      control,
      store: new HiveHelper(new LocalStore(new IdbByteBoxes(name))),
    });
    await again.start();
    link.connect('mac-2');
    // Sending starts from the connection event, which nobody awaits, so the case polls for the
    // result.
    await vi.waitFor(() => expect(sent).toEqual(['mac-1:1', 'mac-2:20']));
    expect(await again.waiting()).toEqual([]);
  });

  it('runs go one after another, never two at once', async () => {
    const { hive } = await setUp('[[1,1],[2,20]]');
    const link = lights(new Set(['mac-1', 'mac-2']));
    let running = 0;
    // Highest number of sends in progress together; the 5 ms pause leaves time for an overlap to
    // show.
    let most = 0;
    const control = {
      setDeviceTiming: async () => {
        most = Math.max(most, ++running);
        await new Promise((resolve) => setTimeout(resolve, 5));
        running--;
      },
    };
    const timers = new RestoredTimers({ link, control, store: hive });
    // Two starts at once, then a repeated connection event, are the moments when a second pass
    // could overlap the first.
    await Promise.all([timers.start(), timers.start()]);
    link.connect('mac-1');
    expect(await timers.waiting()).toEqual([]);
    expect(most).toBe(1);
  });

  it('keeps the run of a light lost while it was sent', async () => {
    const { hive } = await setUp('[[1,1]]');
    const connected = new Set(['mac-1']);
    const link = lights(connected);
    // The send resolves normally although the light has gone, so a finished call alone must not
    // clear the run.
    const control = { setDeviceTiming: async () => void connected.delete('mac-1') };
    const timers = new RestoredTimers({ link, control, store: hive });
    await timers.start();
    expect(await timers.waiting()).toEqual([{ light: 1, owner: 1 }]);
  });
});
