import { describe, expect, it } from 'vitest';
import { kindColor, type SendOutcome } from '../control_helper';
import { sendSegments, type SegmentSenderDeps } from './segment_sender';

const colors = Array.from({ length: 18 }, (_, i) => (0xff000000 | (i * 0x0a0b0c)) >>> 0);

/**
 * A dispatcher as its contract describes sequences: a newer one makes every further send of an
 * older one resolve superseded; each write is answered by the test, in order.
 */
function fakeLink() {
  const log: string[] = [];
  const pending: ((outcome: SendOutcome) => void)[] = [];
  let generation = 0;
  const helper: SegmentSenderDeps['helper'] = {
    beginSequence(kind) {
      expect(kind).toBe(kindColor);
      const mine = ++generation;
      return {
        send(frame) {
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

  it('a failed write ends the run with one toast and sends nothing more', async () => {
    const link = fakeLink();
    const run = sendSegments(colors, false, link.deps);
    await link.answer({ status: 'written' });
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
    const link = fakeLink();
    const none = sendSegments(colors, false, link.deps);
    await link.answer({ status: 'skipped' });
    await expect(none).resolves.toBe('skipped');
    await expect(sendSegments([], false, link.deps)).resolves.toBe('skipped');
    expect(link.log).toEqual(['send 1']);
    expect(link.failures()).toBe(0);
  });
});
