/*
 * Checks the order of writes, the progress reports and the three results of the packet transfer
 * against a fake link. With `autoAck` off, the fake holds each write in `pending` until the test
 * settles it, so the state between two packets can be examined.
 */
import { describe, expect, it, vi } from 'vitest';
import { sendOtaPackets } from './ota_transfer';
import {
  FakeOtaLink,
  UPDATE_CHARACTERISTIC,
  UPDATE_SERVICE,
  flush,
  packetsOf,
} from './ota_test_fakes';

const channel = {
  deviceId: 'light-1',
  service: UPDATE_SERVICE,
  characteristic: UPDATE_CHARACTERISTIC,
};

describe('the packet transfer', () => {
  it('starts each write only once the previous one is acknowledged, reporting every packet', async () => {
    const link = new FakeOtaLink();
    link.autoAck = false;
    const packets = packetsOf(3);
    const onProgress = vi.fn();
    const done = sendOtaPackets(link, channel, packets, { onProgress, shouldStop: () => false });
    for (let i = 0; i < 3; i++) {
      // Lets the transfer reach its next write; without it the acknowledgement below would find no
      // pending entry and `done` would never settle.
      await flush();
      expect(link.writes).toHaveLength(i + 1);
      expect(onProgress).toHaveBeenCalledTimes(i);
      link.pending[i]?.ack();
    }
    expect(await done).toBe('completed');
    expect(link.writes.map((w) => w.bytes)).toEqual(packets);
    expect(link.writes.every((w) => w.characteristic === UPDATE_CHARACTERISTIC)).toBe(true);
    expect(onProgress.mock.calls).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it('ends at the first failed write', async () => {
    const link = new FakeOtaLink();
    // Counted from 0, so the third write rejects: it is still recorded, giving 3 writes, but
    // progress ends at 2 of 6.
    link.failWrite = 2;
    const onProgress = vi.fn();
    const result = await sendOtaPackets(link, channel, packetsOf(6), {
      onProgress,
      shouldStop: () => false,
    });
    expect(result).toBe('failed');
    expect(link.writes).toHaveLength(3);
    expect(onProgress).toHaveBeenLastCalledWith(2, 6);
  });

  it('stops after the packet under way when asked to', async () => {
    const link = new FakeOtaLink();
    link.autoAck = false;
    let stop = false;
    const done = sendOtaPackets(link, channel, packetsOf(6), {
      onProgress: () => {},
      shouldStop: () => stop,
    });
    await flush();
    link.pending[0]?.ack();
    await flush();
    // Set while the second write is pending: `shouldStop` is asked only before a packet, so that
    // write finishes and no third starts.
    stop = true;
    link.pending[1]?.ack();
    expect(await done).toBe('stopped');
    expect(link.writes).toHaveLength(2);
  });
});
