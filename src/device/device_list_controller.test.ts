/*
 * Drives DeviceListController against fakes for the store, the link and the user interface. The
 * fakes' `reachable` set decides which connects succeed, `connected` is the link table that a
 * plain reload reads, and `events` keeps the loading indicator and the toasts in the order they
 * came. Loads and power presses are asynchronous, so tests either await them or hold a connect
 * open to look at the rows halfway. Light records are shared objects: the flags checked at the end
 * are those the controller wrote on them.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceListController } from './device_list_controller';
import { attached, device, heldConnects, listFakes } from './list_fakes';

/**
 * The numbers of each frame as the fake link records them, after the light's mac and a colon; the
 * two differ only in the last one.
 */
const on = '85,1,2,1';
const off = '85,1,2,0';

describe('DeviceListController loading', () => {
  it('with no stored lights shows the empty list and makes no Bluetooth call', async () => {
    const f = listFakes();
    const c = new DeviceListController(f.deps);
    // Even a load that asks to connect ends at the empty list, before the link is asked for its
    // Bluetooth state.
    await c.load(true);
    expect(c.loaded).toBe(true);
    expect(c.devices).toEqual([]);
    expect(f.link.checkBluetoothState).not.toHaveBeenCalled();
    expect(f.link.connectDevices).not.toHaveBeenCalled();
    expect(f.events).toEqual(['loading', 'hide']);
  });

  it("starts every light's connect in list order at first show; one that fails does not stop the rest", async () => {
    const lights = [device(1, 'm1'), device(2, 'm2'), device(3, 'm3')];
    const f = listFakes(lights);
    f.reachable.add('m1').add('m3');
    const c = new DeviceListController(f.deps);
    await c.load(true);
    // The connects are all begun in one pass over the list before any is awaited, so the call
    // order is the list order.
    expect(f.link.connectDevices.mock.calls.map(([o]) => o.mac)).toEqual(['m1', 'm2', 'm3']);
    expect(lights.map((d) => d.isConnected)).toEqual([true, false, true]);
    expect(f.events).toEqual(['loading', 'hide']);
  });

  it('a slow light does not delay the others: each row shows its light as it answers', async () => {
    const lights = [device(1, 'm1'), device(2, 'm2'), device(3, 'm3')];
    const f = listFakes(lights);
    const held = heldConnects(f);
    const onChange = vi.fn();
    const c = attached(new DeviceListController(f.deps), onChange);
    let done = false;
    const round = c.load(true).then(() => (done = true));
    // All three have started with none answered, which could not happen if each connect waited for
    // the one before it.
    await vi.waitFor(() => expect(held.started()).toEqual(['m1', 'm2', 'm3']));
    // The load has already told of the rows once they were read; from here only the answers count.
    onChange.mockClear();
    held.answer('m3', true);
    held.answer('m2', false);
    // Two answers make two calls, though m2 was and stays unconnected: an answer is told even when
    // the flag keeps its value.
    await vi.waitFor(() => expect(onChange).toHaveBeenCalledTimes(2));
    expect(lights.map((d) => d.isConnected)).toEqual([false, false, true]);
    // The round, and its loading indicator, lasts until the slowest light has answered.
    expect(done).toBe(false);
    expect(f.events).toEqual(['loading']);
    held.answer('m1', true);
    await round;
    expect(lights.map((d) => d.isConnected)).toEqual([true, false, true]);
    expect(f.events).toEqual(['loading', 'hide']);
  });

  it('follows the link after the first show: a light lost or back changes its row at once', async () => {
    const lights = [device(1, 'm1'), device(2, 'm2')];
    const f = listFakes(lights);
    f.reachable.add('m1').add('m2');
    const onChange = vi.fn();
    const c = attached(new DeviceListController(f.deps), onChange);
    // start does not hand back the promise of its load, so the test waits for the flags instead.
    c.start();
    await vi.waitFor(() => expect(lights.map((d) => d.isConnected)).toEqual([true, true]));
    onChange.mockClear();
    f.linkChanged('m2', false);
    expect(lights.map((d) => d.getConnectState())).toEqual(['connected', 'disconnect']);
    expect(onChange).toHaveBeenCalledTimes(1);
    f.linkChanged('m2', true);
    expect(lights[1]?.isConnected).toBe(true);
    // No row has this mac, so nothing is told and the count stays at the two changes of m2.
    f.linkChanged('other', false);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('with Bluetooth off connects nothing and leaves the slot to the link toast', async () => {
    const f = listFakes([device(1, 'm1')]);
    f.link.bluetoothOn = false;
    await new DeviceListController(f.deps).load(true);
    expect(f.link.connectDevices).not.toHaveBeenCalled();
    // No 'hide' follows: the load returns early and leaves the indicator for the link's own toast
    // to replace.
    expect(f.events).toEqual(['loading']);
  });

  it('with permission refused hides the loading and says so', async () => {
    const f = listFakes([device(1, 'm1')]);
    f.link.permitted = false;
    await new DeviceListController(f.deps).load(true);
    expect(f.link.connectDevices).not.toHaveBeenCalled();
    expect(f.events).toEqual(['loading', 'hide', 'toast:Missing necessary permissions']);
  });

  it('a reload after an edit only reads the link table', async () => {
    const lights = [device(1, 'm1'), device(2, 'm2'), device(3, '')];
    const f = listFakes(lights);
    f.connected.add('m2');
    await new DeviceListController(f.deps).load(false);
    expect(f.link.connectDevices).not.toHaveBeenCalled();
    // The third light has an empty mac and counts as unconnected without the link being asked.
    expect(lights.map((d) => d.isConnected)).toEqual([false, true, false]);
  });

  it('keeps the flags of records read earlier in the run', async () => {
    const light = device(1, 'm1');
    light.isOpen = true;
    const f = listFakes([light]);
    f.connected.add('m1');
    const c = new DeviceListController(f.deps);
    await c.load(false);
    expect(c.devices[0]?.isOpen).toBe(true);
  });

  it('a load asked for during another follows it, and connects when any request wanted that', async () => {
    const f = listFakes([device(1, 'm1')]);
    f.reachable.add('m1');
    const c = new DeviceListController(f.deps);
    // This load starts at once; the next two requests merge into one that connects, since one of
    // them wanted it. `first` settles after both, and the load at the end makes the third read,
    // with a single connect in all.
    const first = c.load(false);
    void c.load(false);
    void c.load(true);
    await first;
    await c.load(false);
    expect(f.store.getDevices).toHaveBeenCalledTimes(3);
    expect(f.link.connectDevices).toHaveBeenCalledTimes(1);
  });

  it('a reload after an edit during a round of connections shows the new list at once', async () => {
    const slow = device(1, 'm1');
    const f = listFakes([slow]);
    let answer: (ok: boolean) => void = () => undefined;
    // Holds the connect of m1 open until `answer` is called, so the round is still running when
    // the list is edited.
    f.link.connectDevices.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    const c = new DeviceListController(f.deps);
    const round = c.load(true);
    await vi.waitFor(() => expect(f.link.connectDevices).toHaveBeenCalledTimes(1));
    const added = device(2, 'm2');
    f.connected.add('m2');
    f.store.devices = [slow, added];
    // Were this queued behind the round, the await would never end, because the round waits for an
    // answer given only below.
    await c.load(false);
    expect(c.devices).toEqual([slow, added]);
    expect(added.isConnected).toBe(true);
    answer(true);
    await round;
    // The reload had set this flag to false from the link table; the late answer sets it on the
    // same record, which the new list shows too.
    expect(slow.isConnected).toBe(true);
    // The round goes on over the list it began with, so the added m2 gets its flag from the link
    // table and no connect.
    expect(f.link.connectDevices).toHaveBeenCalledTimes(1);
    // One indicator for the round, hidden when the round ends.
    expect(f.events).toEqual(['loading', 'hide']);
  });

  it('a store that cannot be read gives a clear toast', async () => {
    const f = listFakes();
    // The load catches the failure and resolves, so awaiting it does not throw and the toast is
    // the only sign.
    f.store.getDevices.mockRejectedValueOnce(new Error('broken'));
    const c = new DeviceListController(f.deps);
    await c.load(true);
    expect(f.events).toEqual([
      'loading',
      'hide',
      'toast:The device information is abnormal, please try again!',
    ]);
  });
});

describe('DeviceListController power button', () => {
  it('sends the open frame first, then the close frame, flipping the row each time', async () => {
    const light = device(1, 'm1');
    const f = listFakes([light]);
    f.reachable.add('m1');
    const onChange = vi.fn();
    const c = attached(new DeviceListController(f.deps), onChange);
    // The row starts closed, so the first press sends the open frame; the second reads the flag
    // that the first one set and sends the close frame.
    await c.switchDevice(light);
    expect(light.isOpen).toBe(true);
    await c.switchDevice(light);
    expect(light.isOpen).toBe(false);
    expect(f.frames).toEqual([`m1:${on}`, `m1:${off}`]);
    // A press connects but leaves this flag alone; it follows link reports, and this controller
    // was never started to hear them.
    expect(light.isConnected).toBe(false);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('a light that does not connect shows the toast and changes nothing', async () => {
    const light = device(1, 'm1');
    const f = listFakes([light]);
    const c = new DeviceListController(f.deps);
    await c.switchDevice(light);
    expect(f.events).toEqual(['toast:disconnect']);
    // The press ends at the failed connect, before a target is chosen, so there is no frame and no
    // change to the row.
    expect(f.frames).toEqual([]);
    expect(light.isOpen).toBe(false);
  });

  it('a light the radio keeps away names the cause instead of "disconnect"', async () => {
    const light = device(1, 'm1');
    const f = listFakes([light]);
    const c = new DeviceListController({
      ...f.deps,
      // A reason given here takes the place of the usual text; undefined would fall back to
      // "disconnect".
      awayReason: (macs) => (macs.includes('m1') ? 'Bluetooth is off' : undefined),
    });
    await c.switchDevice(light);
    expect(f.events).toEqual(['toast:Bluetooth is off']);
  });

  it('a failed write keeps the row as it was, says so and tries again on request', async () => {
    const light = device(1, 'm1');
    const f = listFakes([light]);
    f.reachable.add('m1');
    // The connect succeeds and only the write fails, which leads to writeFailed with a retry
    // instead of the disconnect toast.
    f.link.write.mockRejectedValueOnce(new Error('gatt'));
    const c = new DeviceListController(f.deps);
    await c.switchDevice(light);
    expect(light.isOpen).toBe(false);
    expect(f.events).toEqual(['write-failed:m1']);
    // The retry is a whole new press. The first has ended and freed the light, and the row is
    // still closed, so the open frame is sent again.
    f.retries[0]?.();
    await vi.waitFor(() => expect(light.isOpen).toBe(true));
    expect(f.frames.at(-1)).toBe(`m1:${on}`);
  });

  it('a second press while the first is under way is ignored', async () => {
    const light = device(1, 'm1');
    const f = listFakes([light]);
    f.reachable.add('m1');
    const c = new DeviceListController(f.deps);
    // The first call marks the light's id before its first await, so the second finds it taken and
    // returns without a frame.
    await Promise.all([c.switchDevice(light), c.switchDevice(light)]);
    expect(f.frames).toEqual([`m1:${on}`]);
  });
});
