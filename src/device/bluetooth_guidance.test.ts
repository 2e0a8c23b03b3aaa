/*
 * Runs the guidance over a real RadioState with only the radio port and the clock faked, so an
 * expectation covers the whole way from a platform answer to the banner's case. A test changes the
 * fake radio's fields, has the state ask again through a refresh or a tick of the hand-driven
 * clock, then reads getState. Asking is asynchronous, so a change that a tick brings is waited
 * for, while notePermission shows at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { RadioState, type RadioClock, type RadioPort } from '../bluetooth/radio_state';
import type { AdapterState } from '../platform/ble/ble_transport';
import { BluetoothGuidance } from './bluetooth_guidance';

function setup(extra: Partial<RadioPort> = {}) {
  const live: { adapter: AdapterState; granted: boolean } = { adapter: 'on', granted: true };
  // Object.assign returns `live` itself, so setting radio.adapter or radio.granted in a test
  // changes what the fakes answer at their next call.
  const radio = Object.assign(live, {
    adapterState: vi.fn(async (): Promise<AdapterState> => live.adapter),
    requestPermissions: vi.fn(async (): Promise<boolean> => live.granted),
    ...extra,
  });
  const ticks = new Set<() => void>();
  const clock: RadioClock = {
    every: (_ms, tick) => {
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
  };
  const state = new RadioState(() => radio, clock);
  const guidance = new BluetoothGuidance(state);
  const tick = async () => {
    for (const t of [...ticks]) t();
    // The check passes at its first try, so this only yields briefly; a test still has to wait for
    // the state it expects.
    await vi.waitFor(() => undefined);
  };
  return { radio, state, guidance, ticks, tick };
}

describe('BluetoothGuidance', () => {
  it.each([
    ['off', true, 'off'],
    ['absent', true, 'absent'],
    ['off', false, 'off'],
    ['on', false, 'not_permitted'],
    ['on', true, 'none'],
  ] as const)('adapter %s, permitted %s: %s', async (adapter, granted, expected) => {
    const { radio, guidance } = setup();
    radio.adapter = adapter;
    // With 'off' and false the answer stays 'off', because guidanceOf looks at the adapter before
    // the permission.
    guidance.notePermission(granted);
    await guidance.refresh();
    expect(guidance.getState()).toBe(expected);
  });

  it('follows the adapter while watched and stops asking when the banner goes', async () => {
    const { radio, guidance, ticks, tick } = setup();
    const stop = guidance.watch();
    // watch makes this first ask itself; waiting for it while the adapter is still 'on' leaves the
    // 'off' below to be found by the tick.
    await vi.waitFor(() => expect(radio.adapterState).toHaveBeenCalledTimes(1));
    radio.adapter = 'off';
    await tick();
    await vi.waitFor(() => expect(guidance.getState()).toBe('off'));
    radio.adapter = 'on';
    await tick();
    await vi.waitFor(() => expect(guidance.getState()).toBe('none'));
    stop();
    expect(ticks.size).toBe(0);
    // A permission is never asked for by a poll: asking may prompt.
    expect(radio.requestPermissions).not.toHaveBeenCalled();
  });

  it('a permission given back is seen by the poll only where the platform tells it quietly', async () => {
    let granted = false;
    const quiet = setup({ permissionGranted: async () => granted });
    quiet.guidance.notePermission(false);
    const stop = quiet.guidance.watch();
    granted = true;
    await quiet.tick();
    await vi.waitFor(() => expect(quiet.guidance.getState()).toBe('none'));
    stop();

    const loud = setup();
    loud.guidance.notePermission(false);
    // This fake has no permissionGranted, so the poll cannot learn of the permission and the noted
    // refusal stands, although requestPermissions would answer true.
    loud.guidance.watch();
    await loud.tick();
    expect(loud.guidance.getState()).toBe('not_permitted');
  });

  it('the button asks for the permission and the banner goes once it is granted', async () => {
    const { radio, guidance } = setup();
    guidance.notePermission(false);
    expect(guidance.getState()).toBe('not_permitted');
    radio.granted = false;
    expect(await guidance.askPermission()).toBe(false);
    expect(guidance.getState()).toBe('not_permitted');
    radio.granted = true;
    expect(await guidance.askPermission()).toBe(true);
    expect(guidance.getState()).toBe('none');
  });

  it('offers the system switch and the settings only where the platform has them', async () => {
    const bare = setup();
    expect(bare.guidance.canRequestEnable()).toBe(false);
    expect(bare.guidance.canOpenSettings()).toBe(false);

    const openAppSettings = vi.fn(async () => undefined);
    const phone = setup({
      requestEnable: async () => {
        phone.radio.adapter = 'on';
        return true;
      },
      openAppSettings,
    });
    phone.radio.adapter = 'off';
    await phone.guidance.refresh();
    expect(phone.guidance.getState()).toBe('off');
    expect(phone.guidance.canRequestEnable()).toBe(true);
    // No refresh is needed after this: once requestEnable resolves, getState already tells the
    // adapter's new state.
    await phone.guidance.requestEnable();
    expect(phone.guidance.getState()).toBe('none');
    await phone.guidance.openSettings();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });
});
