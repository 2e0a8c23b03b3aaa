/*
 * Checks the rounding and limits of clampSyncOffset, then how SyncOffset orders loading against
 * setting, using an in-memory store that can be made to fail.
 */
import { describe, expect, it } from 'vitest';
import { clampSyncOffset, SyncOffset } from './sync_offset';

// Halves round upwards: -15 is -1.5 steps, which becomes -1 step, or -10.
it.each([
  [0, 0],
  [100, 100],
  [104, 100],
  [-15, -10],
  [250, 200],
  [-999, -200],
  [NaN, 0],
  [-0.4, 0],
])('clampSyncOffset(%s) is %s', (ms, expected) => {
  // Object.is tells -0 from 0, so the -0.4 row fails if a negative zero gets through.
  expect(Object.is(clampSyncOffset(ms), expected)).toBe(true);
});

function memory(stored?: number, fails = false) {
  const saved: number[] = [];
  return {
    saved,
    get: () => (fails ? Promise.reject(new Error('store')) : Promise.resolve(stored)),
    save: (ms: number) => {
      if (fails) return Promise.reject(new Error('store'));
      saved.push(ms);
      return Promise.resolve();
    },
  };
}

describe('SyncOffset', () => {
  it('starts at 0 and takes the stored value, kept within the range', async () => {
    const offset = new SyncOffset(memory(370));
    expect(offset.value).toBe(0);
    await offset.load();
    expect(offset.value).toBe(200);
  });

  // 95 rounds to 100. The later load finds the value touched and ignores -50, so listeners hear
  // one change.
  it('saves what the user sets and tells listeners; a late stored value does not undo it', async () => {
    const store = memory(-50);
    const offset = new SyncOffset(store);
    let told = 0;
    offset.subscribe(() => (told += 1));
    await expect(offset.set(95)).resolves.toBe(true);
    await offset.load();
    expect(offset.value).toBe(100);
    expect(store.saved).toEqual([100]);
    expect(told).toBe(1);
  });

  it('a failing store leaves the value in use for this run', async () => {
    const offset = new SyncOffset(memory(undefined, true));
    await offset.load();
    // The value is applied before the save, so a rejected save costs only its persistence.
    await expect(offset.set(-30)).resolves.toBe(false);
    expect(offset.value).toBe(-30);
  });
});
