/*
 * Runs the Bluetooth guidance against a fake radio and a hand-driven clock, and checks which state
 * it reports for the banner. Tests change the radio's fields, then refresh, tick or ask for the
 * permission to let the guidance notice.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdapterState } from '../platform/ble/ble_transport';
import { BluetoothGuidance, type GuidanceClock } from './bluetooth_guidance';

function setup() {
  // The mocks read these fields when called, so assigning to one changes the next answer.
  const radio = {
    adapter: 'on' as AdapterState,
    granted: true,
    adapterState: vi.fn(async () => radio.adapter),
    requestPermissions: vi.fn(async () => radio.granted),
  };
  const ticks = new Set<() => void>();
  const clock: GuidanceClock = {
    every: (_ms, tick) => {
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
  };
  const guidance = new BluetoothGuidance(() => radio, clock);
  const tick = async () => {
    // Ticks run from a copy, so one that is removed or added meanwhile does not disturb the loop.
    // The period is ignored.
    for (const t of [...ticks]) t();
    await vi.waitFor(() => undefined);
  };
  return { radio, guidance, ticks, tick };
}

describe('BluetoothGuidance', () => {
  it.each([
    ['off', true, 'off'],
    ['absent', true, 'absent'],
    ['off', false, 'off'],
    ['on', false, 'not_permitted'],
    ['on', true, 'none'],
  ] as const)('adapter %s, permitted %s: %s', async (adapter, granted, expected) => {
    // An adapter that is off wins over a refused permission: the third row expects off, not
    // not_permitted.
    const { radio, guidance } = setup();
    radio.adapter = adapter;
    guidance.notePermission(granted);
    await guidance.refresh();
    expect(guidance.getState()).toBe(expected);
  });

  it('follows the adapter while watched and stops asking when the banner goes', async () => {
    const { radio, guidance, ticks, tick } = setup();
    const stop = guidance.watch();
    // No tick has run yet, so this first question must come from watch itself.
    await vi.waitFor(() => expect(radio.adapterState).toHaveBeenCalledTimes(1));
    radio.adapter = 'off';
    await tick();
    await vi.waitFor(() => expect(guidance.getState()).toBe('off'));
    radio.adapter = 'on';
    await tick();
    await vi.waitFor(() => expect(guidance.getState()).toBe('none'));
    stop();
    expect(ticks.size).toBe(0);
    // Permissions are never polled: asking may prompt.
    expect(radio.requestPermissions).not.toHaveBeenCalled();
  });

  it('the button asks for the permission and the banner goes once it is granted', async () => {
    const { radio, guidance } = setup();
    guidance.notePermission(false);
    // Read with no await in between, so notePermission has to take effect at once.
    expect(guidance.getState()).toBe('not_permitted');
    radio.granted = false;
    expect(await guidance.askPermission()).toBe(false);
    expect(guidance.getState()).toBe('not_permitted');
    radio.granted = true;
    // The adapter is on throughout, so the permission alone decides between not_permitted and
    // none.
    expect(await guidance.askPermission()).toBe(true);
    expect(guidance.getState()).toBe('none');
  });
});
