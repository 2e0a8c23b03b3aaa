/*
 * Runs the two list controllers over a real LightMemory whose frames come from the test. A power
 * frame pushed into the memory must show in the row's `isOpen` without the list's own button being
 * used. The memory is started first, then the controller, and power is fed only once the list has
 * loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { LightMemory } from '../light/light_memory';
import { DeviceListController } from './device_list_controller';
import { GroupListController } from './group_list_controller';
import type { ListDeps } from './list_deps';
import { attached, device, group, listFakes } from './list_fakes';

/** A memory fed by hand, over a store that holds nothing. */
function memoryFed() {
  // Does nothing until the memory subscribes and puts its own listener here, so a frame sent
  // earlier would be lost.
  let publish: (id: string, frame: readonly number[]) => void = () => undefined;
  const memory = new LightMemory(
    {
      initHive: async () => undefined,
      getLightStates: async () => [],
      getLightState: async () => undefined,
      saveLightState: async () => true,
      deleteLightState: async () => true,
      onChangedElsewhere: () => () => undefined,
    },
    { subscribe: (l) => ((publish = l), () => undefined) },
  );
  const power = (mac: string, on: boolean) => publish(mac, [0x55, 0x01, 0x02, on ? 1 : 0]);
  return { memory, power };
}

describe('the lists show what the lights were last set to', () => {
  it('a light row follows a power change made elsewhere, and its own button then goes the right way', async () => {
    const { memory, power } = memoryFed();
    await memory.start();
    const f = listFakes([device(1, 'm1')]);
    // Lets a connect succeed; without it the fake link would drop the frame that the tap below
    // writes.
    f.reachable.add('m1');
    const deps: ListDeps = { ...f.deps, memory };
    const onChange = vi.fn();
    const c = attached(new DeviceListController(deps), onChange);
    c.start();
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    power('m1', true);
    expect(c.devices[0]?.isOpen).toBe(true);
    expect(onChange).toHaveBeenCalled();
    await c.switchDevice(c.devices[0]!);
    // The memory says the light is on, so the tap has to send off: the last byte is 0, and 85 is
    // 0x55 in decimal.
    expect(f.frames.at(-1)).toBe('m1:85,1,2,0');
    expect(c.devices[0]?.isOpen).toBe(false);
  });

  it('a group row counts the members the link holds, and is on while any member is', async () => {
    const { memory, power } = memoryFed();
    await memory.start();
    const f = listFakes([device(1, 'm1'), device(2, 'm2')], [group(10, [1, 2])]);
    f.connected.add('m1');
    f.connected.add('m2');
    const c = attached(new GroupListController({ ...f.deps, memory }), vi.fn());
    c.start();
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    expect(c.groups[0]?.getConnectState()).toBe('Device 2 | Online 2');
    power('m2', true);
    expect(c.groups[0]?.isOpen).toBe(true);
    // m1 never had a power frame, so once m2 goes off no member is known to be on.
    power('m2', false);
    expect(c.groups[0]?.isOpen).toBe(false);
  });
});
