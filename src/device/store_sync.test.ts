import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageKey } from '../generated/l10n';
import { EventType } from '../utils/event_bus';
import type { SetAside, StoreChange } from '../utils/hive_helper';
import { gatherMs } from './damaged_records_notice';
import { startStoreSync } from './store_sync';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function fakeStore() {
  let change: ((c: StoreChange) => void) | undefined;
  let setAside: ((s: SetAside) => void) | undefined;
  return {
    onChangedElsewhere: (listener: (c: StoreChange) => void) => {
      change = listener;
      // Dropping the listener makes a later change() do nothing, which is how a test can see that
      // stop() really unsubscribed.
      return () => (change = undefined);
    },
    onSetAside: (listener: (s: SetAside) => void) => {
      setAside = listener;
      return () => (setAside = undefined);
    },
    change: (c: StoreChange) => change?.(c),
    setAside: (s: SetAside) => setAside?.(s),
  };
}

describe('the home screen and the store', () => {
  it('reloads the lists a change from another window concerns', () => {
    const store = fakeStore();
    const emit = vi.fn();
    const stop = startStoreSync(store, { emit }, () => undefined);
    store.change({ box: 'deviceTB', key: '1' });
    store.change({ box: 'groupTB', key: '2' });
    store.change({ box: 'colorTB', key: 'ffff0000' });
    // A deletion another window made, undid or ended.
    store.change({ box: 'pendingDeleteTB', key: 'group:2' });
    store.change({ box: 'pendingDeleteTB', key: 'timer:3' });
    expect(emit.mock.calls.flat()).toEqual([
      EventType.device,
      EventType.group,
      EventType.group,
      EventType.group,
    ]);
    stop();
    store.change({ box: 'deviceTB', key: '1' });
    expect(emit).toHaveBeenCalledTimes(4);
  });

  it('tells records set aside once per kind, gathered into one notice', async () => {
    const store = fakeStore();
    const shown: (readonly MessageKey[])[] = [];
    startStoreSync(store, { emit: () => undefined }, (keys) => shown.push(keys));
    store.setAside({ box: 'deviceTB', keys: ['1'] });
    store.setAside({ box: 'commonTB', keys: ['ota'] });
    store.setAside({ box: 'colorTB', keys: ['ff'] });
    await vi.advanceTimersByTimeAsync(gatherMs);
    // The light kind was told in the first notice, so only the timer kind appears in the second.
    // The commonTB record above yields no key at all.
    store.setAside({ box: 'deviceTB', keys: ['3'] });
    store.setAside({ box: 'timerTB', keys: ['9'] });
    await vi.advanceTimersByTimeAsync(gatherMs);
    expect(shown).toEqual([['damaged_device', 'damaged_color'], ['damaged_timer']]);
  });
});
