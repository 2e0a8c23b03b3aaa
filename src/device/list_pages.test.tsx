/*
 * Renders the two list pages over fakes whose listeners can be counted and whose records can be
 * hidden as a pending deletion would hide them. The first suite runs against both pages and checks
 * that no subscription outlives a mount. The second follows a hidden record through the rows, the
 * member counts and the keyboard focus.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DeviceListPage } from './device_list_page';
import { GroupListPage } from './group_list_page';
import type { ListDeps, ListMemory } from './list_deps';
import { device, group, listFakes } from './list_fakes';

/** The lists' fakes with a remembered state and deletions whose listeners can be counted. */
function countedFakes() {
  // Three lights and three groups, so the shared suite can expect three rows on either page. Group
  // 30 holds light 3 alone, which lets its count fall to 0 later on.
  const devices = [device(1, 'AA:01'), device(2, 'AA:02'), device(3, 'AA:03')];
  const fakes = listFakes(devices, [group(10, [1, 2]), group(20, [2, 3]), group(30, [3])]);
  const memoryListeners = new Set<() => void>();
  const memory: ListMemory = {
    start: async () => undefined,
    subscribe: (listener) => {
      memoryListeners.add(listener);
      return () => memoryListeners.delete(listener);
    },
    power: () => undefined,
    groupPower: () => undefined,
    driveGroup: () => () => undefined,
  };
  const hidden = new Set<string>();
  const deleteListeners = new Set<() => void>();
  const deletes = {
    // The kind is part of the key, so hiding a light never hides a group with the same id.
    isHidden: (kind: string, id: number) => hidden.has(`${kind}:${id}`),
    subscribe: (listener: () => void) => {
      deleteListeners.add(listener);
      return () => deleteListeners.delete(listener);
    },
  };
  // Marks the record before telling the listeners, since they ask `isHidden` again when called.
  const hide = (kind: string, id: number) => {
    hidden.add(`${kind}:${id}`);
    for (const listener of [...deleteListeners]) listener();
  };
  const deps = { ...fakes.deps, memory, deletes } as ListDeps;
  return { ...fakes, deps, hide, memoryListeners, deleteListeners };
}

describe.each([
  { name: 'the light list', Page: DeviceListPage },
  { name: 'the group list', Page: GroupListPage },
])('$name', ({ Page }) => {
  it('gives back every subscription when it goes: three mounts leave none', async () => {
    const f = countedFakes();
    // The fake's own implementation is kept and wrapped, so listeners still register while `live`
    // counts them.
    const onLinkChange = f.link.onLinkChange.getMockImplementation()!;
    let live = 0;
    f.link.onLinkChange.mockImplementation((listener) => {
      const stop = onLinkChange(listener);
      live++;
      // A stop called twice counts once; otherwise a double cleanup would lower `live` too far and
      // could mask a subscription left behind.
      let done = false;
      const counted = () => {
        if (!done) live--;
        done = true;
        return stop();
      };
      return counted;
    });
    for (let mount = 0; mount < 3; mount++) {
      // Strict mode mounts, unmounts and mounts again, as the app's development build does.
      const view = render(
        <StrictMode>
          <Page deps={f.deps} />
        </StrictMode>,
      );
      await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
      // Exactly one of each: a subscription left over from strict mode's first mount would make it
      // two.
      expect([live, f.memoryListeners.size, f.deleteListeners.size]).toEqual([1, 1, 1]);
      view.unmount();
    }
    expect([live, f.memoryListeners.size, f.deleteListeners.size]).toEqual([0, 0, 0]);
    // Six renders of a whole list page: slow on a busy machine, however right.
  }, 20_000);
});

describe('a deletion in the lists', () => {
  const rows = () => screen.getAllByRole('listitem').map((li) => li.textContent);

  it('takes out the deleted group only, and keeps the rows while a light waits for its undo', async () => {
    const f = countedFakes();
    render(<GroupListPage deps={f.deps} />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    // Taken after the first load, so the comparison at the end shows that neither deletion brought
    // the loading overlay back.
    const loads = f.ui.showLoading.mock.calls.length;
    act(() => f.hide('group', 20));
    expect(rows().map((text) => text?.slice(0, 3))).toEqual(['G10', 'G30']);

    // The store leaves the light out of every read meanwhile; the rows stay and recount.
    f.store.devices = f.store.devices.filter((d) => d.id !== 3);
    // Group 30 loses its only light and reads "Device 0", while group 10 keeps both of its own.
    // `getByText` throws on several matches, so exactly one row may say so.
    act(() => f.hide('device', 3));
    await waitFor(() => expect(screen.getByText(/Device 0/)).toBeDefined());
    expect(rows()).toHaveLength(2);
    expect(f.ui.showLoading.mock.calls.length).toBe(loads);
  });

  it('moves the focus to the next row, else the one before, else the add button', async () => {
    const f = countedFakes();
    // Lives outside the rendered page, so the test has to remove it from the body itself.
    const add = document.createElement('button');
    document.body.append(add);
    render(<DeviceListPage deps={f.deps} addButton={() => add} />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    // Looks the row up afresh on each call and takes its first button, as the rows change between
    // the steps.
    const main = (name: string) =>
      screen.getByText(name).closest('li')!.querySelector('button') as HTMLButtonElement;

    act(() => main('A12-2').focus());
    act(() => f.hide('device', 2));
    await waitFor(() => expect(document.activeElement).toBe(main('A12-3')));
    // Row 3 is now the last one, so the focus has to go back to row 1. Hiding that too leaves no
    // row, and the add button gets it.
    act(() => f.hide('device', 3));
    await waitFor(() => expect(document.activeElement).toBe(main('A12-1')));
    act(() => f.hide('device', 1));
    await waitFor(() => expect(document.activeElement).toBe(add));
    add.remove();
  });

  it('leaves the focus where another control took it', async () => {
    const f = countedFakes();
    render(<DeviceListPage deps={f.deps} />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    const other = document.createElement('button');
    document.body.append(other);
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    act(() => screen.getByText('A12-2').closest('li')!.querySelector('button')!.focus());
    // Row 2 loses the focus before it is hidden, so its removal must not pull the focus back into
    // the list.
    act(() => other.focus());
    act(() => f.hide('device', 2));
    expect(document.activeElement).toBe(other);
    expect(raf).toHaveBeenCalled();
    other.remove();
  });
});
