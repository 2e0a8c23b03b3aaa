/*
 * Checks how a segment run moves through its packets and which result it reports. Most cases use a
 * hand-driven link: the run stops at each send until the test answers it, and a shared log records
 * the order of sends and pauses. The last case instead puts the real control helper on a mocked
 * radio with fake time, because lights running side by side at different speeds are what it
 * examines.
 */
import { describe, expect, it, vi } from 'vitest';
import { ControlHelper, kindColor, type SendOutcome } from '../control_helper';
import { sendSegments, type SegmentSenderDeps } from './segment_sender';

/**
 * The mock factory below is hoisted above the imports, so the object it returns has to be hoisted
 * as well.
 */
const radio = vi.hoisted(() => ({
  write: vi.fn<(id: string, frame: readonly number[]) => Promise<void>>(),
}));
vi.mock('../../bluetooth/bluetooth_helper', () => ({ bluetoothHelper: radio }));

/**
 * 18 colours make 55 data bytes and so four packets. The OR gives a negative 32-bit number, which
 * >>> 0 turns back into an unsigned colour.
 */
const colors = Array.from({ length: 18 }, (_, i) => (0xff000000 | (i * 0x0a0b0c)) >>> 0);

/**
 * A dispatcher as its contract describes sequences: a newer one makes every further send of an
 * older one resolve superseded; each write is answered by the test, in order.
 */
function fakeLink(device: readonly string[] = ['a']) {
  const log: string[] = [];
  const pending: ((outcome: SendOutcome) => void)[] = [];
  // One counter serves the whole link and the ids are ignored, so this fake models a single light;
  // two lights would supersede each other.
  let generation = 0;
  const helper: SegmentSenderDeps['helper'] = {
    device,
    beginSequence(kind) {
      expect(kind).toBe(kindColor);
      const mine = ++generation;
      return {
        send(frame) {
          // Returns before logging, so a superseded send leaves no trace and the log shows just
          // what reached the link.
          if (mine !== generation) return Promise.resolve({ status: 'superseded' });
          log.push(`send ${frame[4]}`);
          return new Promise<SendOutcome>((resolve) => pending.push(resolve));
        },
        get superseded() {
          return mine !== generation;
        },
      };
    },
  };
  let failures = 0;
  const deps: SegmentSenderDeps = {
    helper,
    pause: (ms) => {
      log.push(`pause ${ms}`);
      return Promise.resolve();
    },
    onFailed: () => (failures += 1),
  };
  const answer = async (outcome: SendOutcome) => {
    // A run reaches its next send through several promise steps. The turns after the answer carry
    // it past the pause to that send, so the following answer finds it queued.
    await Promise.resolve();
    pending.shift()?.(outcome);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { log, deps, answer, failures: () => failures };
}

describe('sending a segment pattern', () => {
  it('waits for each packet to be written, then pauses 6 ms, also after the last', async () => {
    const link = fakeLink();
    const run = sendSegments(colors, false, link.deps);
    for (let i = 0; i < 4; i++) await link.answer({ status: 'written' });
    await expect(run).resolves.toBe('written');
    expect(link.log).toEqual([
      'send 1',
      'pause 6',
      'send 2',
      'pause 6',
      'send 3',
      'pause 6',
      'send 4',
      'pause 6',
    ]);
  });

  it('a pattern too long for the packet numbers fails without sending anything', async () => {
    const link = fakeLink();
    // 5000 colours exceed the limit of 1189. The framing throws before a sequence begins, so the
    // run ends as failed without touching the link.
    const tooMany = Array.from({ length: 5000 }, () => 0xffff0000);
    await expect(sendSegments(tooMany, false, link.deps)).resolves.toBe('failed');
    expect(link.log).toEqual([]);
  });

  it('a failed write ends the run with one toast and sends nothing more', async () => {
    const link = fakeLink();
    const run = sendSegments(colors, false, link.deps);
    await link.answer({ status: 'written' });
    // The run returns on this outcome before its pause, and the toast is raised after the light's
    // run has ended, not per packet.
    await link.answer({ status: 'failed', error: new Error('gone') });
    await expect(run).resolves.toBe('failed');
    expect(link.failures()).toBe(1);
    expect(link.log.filter((l) => l.startsWith('send'))).toEqual(['send 1', 'send 2']);
  });

  it('a newer pattern takes over between packets; the older one stops quietly', async () => {
    const link = fakeLink();
    const older = sendSegments(colors, false, link.deps);
    await link.answer({ status: 'written' }); // older packet 1
    const newer = sendSegments(colors, true, link.deps);
    // Answers go out in sending order: the older packet 2 was queued before the newer packet 1.
    // Once it is written, the older run pauses, tries packet 3 and gets superseded.
    await link.answer({ status: 'written' }); // older packet 2
    for (let i = 0; i < 4; i++) await link.answer({ status: 'written' });
    await expect(older).resolves.toBe('superseded');
    await expect(newer).resolves.toBe('written');
    // Older packet 2 was under way when the newer run began; nothing of the older follows it.
    expect(link.log.filter((l) => l.startsWith('send'))).toEqual([
      'send 1',
      'send 2',
      'send 1',
      'send 2',
      'send 3',
      'send 4',
    ]);
    expect(link.failures()).toBe(0);
  });

  it('without a light, or without colours, nothing goes out and nothing is shown', async () => {
    const none = fakeLink([]);
    await expect(sendSegments(colors, false, none.deps)).resolves.toBe('skipped');
    const link = fakeLink();
    await expect(sendSegments([], false, link.deps)).resolves.toBe('skipped');
    expect([...none.log, ...link.log]).toEqual([]);
    expect(link.failures()).toBe(0);
  });

  it('sends the whole pattern to each light of a group at its own pace; a failing light costs the others nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const written: Record<string, number[]> = { fast: [], slow: [] };
      let slowWrites = 0;
      radio.write.mockImplementation((id, frame) => {
        const slow = id === 'slow';
        // The counter goes up for the slow light alone, as && skips it for the fast one; its
        // second write is the one refused.
        const fails = slow && ++slowWrites === 2;
        return new Promise((resolve, reject) =>
          setTimeout(
            () => {
              if (fails) return reject(new Error('refused'));
              written[id]?.push(frame[4] ?? 0);
              resolve();
            },
            slow ? 60 : 15,
          ),
        );
      });
      const helper = new ControlHelper();
      helper.device = ['fast', 'slow'];
      let toasts = 0;
      const run = sendSegments(colors, false, {
        helper,
        pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        onFailed: () => toasts++,
      });
      // A fast packet takes 15 ms plus a 6 ms pause, so the four are written at 15, 36, 57 and 78
      // ms. The slow light writes its first at 60 and would settle its second at 126.
      await vi.advanceTimersByTimeAsync(90);
      // The fast light has its four packets while the slow one is at its second.
      expect(written).toEqual({ fast: [1, 2, 3, 4], slow: [1] });
      await vi.advanceTimersByTimeAsync(500);
      // One light that took the whole pattern is enough for written, even though the other failed
      // and raised the toast.
      await expect(run).resolves.toBe('written');
      expect(written.slow).toEqual([1]);
      expect(toasts).toBe(1);
    } finally {
      // In finally, so a failed expectation can't leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});
