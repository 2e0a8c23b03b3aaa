/*
 * Checks the group list's controller against fakes for the store, the link and the messages. The
 * cases follow the connections: loading makes none, a press on a new row connects its members, and
 * a repeated press reuses them. The fakes record connects, batch writes, frames and messages, so a
 * case can check what was done as well as the resulting rows. The last cases hold connects open to
 * check the order of work when members answer late.
 */
import { describe, expect, it, vi } from 'vitest';
import { GroupListController, resolveMacs } from './group_list_controller';
import { attached, device, group, heldConnects, listFakes } from './list_fakes';

const on = '85,1,2,1';
const off = '85,1,2,0';

describe('resolveMacs', () => {
  it('gives the macs in member order and skips ids without a light', () => {
    const lights = [device(1, 'm1'), device(2, 'm2'), device(3, 'm3')];
    // Id 9 has no light and adds nothing, so [3, 9, 1] gives two macs, in the order of the ids
    // rather than of the lights.
    expect(resolveMacs([3, 9, 1], lights)).toEqual(['m3', 'm1']);
    expect(resolveMacs([1], [])).toEqual([]);
  });
});

/**
 * Calls load() directly, not start(), so these controllers register no link listener. By default
 * group 10 has lights 1 and 2, and group 20 has light 3.
 */
async function loaded(groups = [group(10, [1, 2]), group(20, [3])]) {
  const lights = [device(1, 'm1'), device(2, 'm2'), device(3, 'm3')];
  const f = listFakes(lights, groups);
  const onChange = vi.fn();
  const c = attached(new GroupListController(f.deps), onChange);
  await c.load();
  return { f, c, groups, lights, onChange };
}

describe('GroupListController', () => {
  it('loads the groups with their macs and never connects', async () => {
    const { f, c } = await loaded();
    expect(c.groups.map((g) => g.macs)).toEqual([['m1', 'm2'], ['m3']]);
    expect(c.groups.map((g) => g.getConnectState())).toEqual([
      'Device 2 | Online 0',
      'Device 1 | Online 0',
    ]);
    expect(f.link.connectDevices).not.toHaveBeenCalled();
    expect(f.events).toEqual(['loading', 'hide']);
  });

  it("follows the link: a member lost or back changes its group's online count at once", async () => {
    const lights = [device(1, 'm1'), device(2, 'm2'), device(3, 'm3')];
    const f = listFakes(lights, [group(10, [1, 2]), group(20, [3])]);
    const onChange = vi.fn();
    const c = attached(new GroupListController(f.deps), onChange);
    // start() is needed here because it registers the link listener. It does not return its load,
    // so the test waits for loaded; a link change before that would find no groups to update.
    c.start();
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    f.linkChanged('m1', true);
    f.linkChanged('m2', true);
    expect(c.groups.map((g) => g.onlineCount)).toEqual([2, 0]);
    f.linkChanged('m1', false);
    expect(c.groups.map((g) => g.getConnectState())).toEqual([
      'Device 2 | Online 1',
      'Device 1 | Online 0',
    ]);
    expect(onChange).toHaveBeenCalled();
  });

  it('writes to every member, connecting them only on the first of two presses', async () => {
    const { f, c, groups } = await loaded();
    f.reachable.add('m1').add('m2');
    await c.switchGroup(0);
    // Row 0 differs from the initial lastSwitched of −1, so each of its two members is connected
    // once. The second press finds the row unchanged, and the count stays at 2.
    expect(f.link.connectDevices).toHaveBeenCalledTimes(2);
    expect(groups[0]).toMatchObject({ isOpen: true, onlineCount: 2 });
    // A light that dropped meanwhile is still written to (and skipped by the link).
    f.connected.delete('m2');
    await c.switchGroup(0);
    expect(f.link.connectDevices).toHaveBeenCalledTimes(2);
    expect(f.link.batchWrite.mock.calls.map(([macs]) => macs)).toEqual([
      ['m1', 'm2'],
      ['m1', 'm2'],
    ]);
    // m2 gets no off frame because the fake link has dropped it, yet onlineCount stays 2: a press
    // sets it from the macs kept since the first press.
    expect(f.frames).toEqual([`m1:${on}`, `m2:${on}`, `m1:${off}`]);
    expect(groups[0]).toMatchObject({ isOpen: false, onlineCount: 2 });
  });

  it('a press on another row, or the first after an edit, connects afresh', async () => {
    const { f, c } = await loaded();
    f.reachable.add('m1').add('m2').add('m3');
    await c.switchGroup(0);
    await c.switchGroup(1);
    await c.switchGroup(1);
    // Two connects for row 0 and one for row 1 make three; the second press on row 1 adds none.
    expect(f.link.connectDevices).toHaveBeenCalledTimes(3);
    // A plain reload keeps lastSwitched at 1, while load(true) resets it to −1, so only the press
    // after the latter makes the fourth connect.
    await c.load();
    await c.switchGroup(1);
    expect(f.link.connectDevices).toHaveBeenCalledTimes(3);
    await c.load(true);
    await c.switchGroup(1);
    expect(f.link.connectDevices).toHaveBeenCalledTimes(4);
  });

  it('counts only the members that connected', async () => {
    const { f, c, groups } = await loaded();
    f.reachable.add('m2');
    await c.switchGroup(0);
    expect(f.link.batchWrite).toHaveBeenCalledWith(['m2'], expect.anything());
    expect(groups[0]?.getConnectState()).toBe('Device 2 | Online 1');
  });

  it('a group none of whose lights connect shows the toast and changes nothing', async () => {
    const { f, c, groups, onChange } = await loaded();
    // Loading has already reported a change, so the calls are cleared to let the last check see
    // only the press.
    onChange.mockClear();
    await c.switchGroup(0);
    expect(f.events.at(-1)).toBe('toast:disconnect');
    expect(f.link.batchWrite).not.toHaveBeenCalled();
    expect(groups[0]).toMatchObject({ isOpen: false, onlineCount: 0 });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a group whose lights were all deleted keeps no macs and always answers with the toast', async () => {
    const { f, c } = await loaded();
    // m1 is reachable, so the missing connect below comes from the empty macs and not from a light
    // out of range.
    f.reachable.add('m1');
    f.store.devices = [];
    await c.load(true);
    expect(c.groups[0]?.macs).toEqual([]);
    await c.switchGroup(0);
    expect(f.link.connectDevices).not.toHaveBeenCalled();
    expect(f.events.at(-1)).toBe('toast:disconnect');
  });

  it('two quick presses on two groups are handled one after the other', async () => {
    const { f, c } = await loaded();
    f.reachable.add('m1').add('m2').add('m3');
    // The second press is made before the first has finished. Run together, the two would
    // overwrite each other's connectedMacs.
    await Promise.all([c.switchGroup(0), c.switchGroup(1)]);
    expect(f.link.batchWrite.mock.calls.map(([macs]) => macs)).toEqual([['m1', 'm2'], ['m3']]);
  });

  it.each([
    ['connects', true, ['m1', 'm2', 'm3']],
    ['fails', false, ['m2', 'm3']],
  ])(
    'a slow member does not delay the others; when it %s the write goes to the members in member order',
    async (_name, slowAnswer, written) => {
      // Light 3 belongs to both groups, so m3 is connected a second time once the second press
      // gets its turn.
      const { f, c } = await loaded([group(10, [1, 2, 3]), group(20, [3])]);
      const held = heldConnects(f);
      const first = c.switchGroup(0);
      const second = c.switchGroup(1);
      await vi.waitFor(() => expect(held.started()).toEqual(['m1', 'm2', 'm3']));
      // The others answer before the first member, the last one first.
      held.answer('m3', true);
      held.answer('m2', true);
      // A timer turn lets the settled promises run their follow-ups first; checked straight away,
      // batchWrite could be uncalled even if the code did not wait for m1.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(f.link.batchWrite).not.toHaveBeenCalled();
      held.answer('m1', slowAnswer);
      await first;
      // The answers came as m3, m2, m1, but the macs are filtered by their own position, so the
      // write goes to m1, m2, m3, or to m2, m3 when m1 fails.
      expect(f.link.batchWrite.mock.calls.map(([macs]) => macs)).toEqual([written]);
      expect(c.groups[0]?.onlineCount).toBe(written.length);
      // The press on the other row waited its turn: its member's connect starts only now.
      await vi.waitFor(() => expect(held.started()).toHaveLength(4));
      held.answer('m3', true);
      await second;
      expect(f.link.batchWrite.mock.calls.map(([macs]) => macs)).toEqual([written, ['m3']]);
    },
  );
});
