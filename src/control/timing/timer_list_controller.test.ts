/*
 * Exercises TimerListController against the fakes from fakeTimerDeps, with no React involved. Most
 * cases add timers to the fake store, load the controller, call one action, and then check three
 * things: the controller's list, the toast, and whether setDeviceTiming was called. Loading comes
 * first because the controller judges the limit and the removals by its own list, not by the
 * store. The undo cases build a second controller on the withUndo deps, where a removal stays
 * pending until undo() or flush() settles it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimerDeps } from './timer_fakes';
import { TimerListController } from './timer_list_controller';

/**
 * Builds a controller over fresh fakes. Its editor closes with undefined unless a test overrides
 * it, so opening it causes no reload by default.
 */
function list(parent?: number | null) {
  const fake = fakeTimerDeps(parent);
  const openEditor = vi.fn((_id: number | undefined) => Promise.resolve<unknown>(undefined));
  const controller = new TimerListController(fake.deps, openEditor);
  controller.attach(() => undefined);
  return { ...fake, controller, openEditor };
}

describe('TimerListController', () => {
  it('lists the selection timers only, oldest first', async () => {
    const { controller, add } = list();
    add({ name: 'a' });
    add({ name: 'other', parent: 7 });
    add({ name: 'b' });
    await controller.load();
    expect(controller.timers.map((t) => t.name)).toEqual(['a', 'b']);
  });

  it('refuses a seventh timer without opening the editor; an existing one still opens', async () => {
    const { controller, add, deps, openEditor } = list();
    // Six entries reach maxTimers, so the next add is refused. Without the load the list would
    // still be empty and the editor would open.
    for (let i = 0; i < 6; i++) add();
    await controller.load();
    await controller.add();
    expect(deps.toast).toHaveBeenCalledWith('Failed to save');
    expect(openEditor).not.toHaveBeenCalled();
    // open() checks neither the limit nor the list; the id goes straight to the editor.
    await controller.open(3);
    expect(openEditor).toHaveBeenCalledWith(3);
  });

  it('reloads when the editor closes with true, and only then', async () => {
    const { controller, deps, openEditor } = list();
    await controller.load();
    openEditor.mockResolvedValueOnce(undefined);
    await controller.add();
    openEditor.mockResolvedValueOnce(true);
    await controller.add();
    // One call from the explicit load, none after undefined, one after true: two in all.
    expect(deps.getTimers).toHaveBeenCalledTimes(2);
  });

  it('a switch is stored, then the set is sent', async () => {
    const { controller, add, deps, stored } = list();
    const timer = add();
    await controller.load();
    await controller.setEnabled(timer, false);
    expect(stored.get(timer.id)?.enabled).toBe(false);
    // Vitest numbers the calls of all mocks from one shared counter, so the two orders compare
    // directly. The fallback 0 makes the check fail if nothing was sent.
    expect(deps.saveTimer.mock.invocationCallOrder[0]).toBeLessThan(
      deps.setDeviceTiming.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('disk full'))],
  ])('a %s save restores the card and says so; nothing is sent', async (_name, save) => {
    const { controller, add, deps } = list();
    const timer = add();
    await controller.load();
    deps.saveTimer.mockImplementationOnce(save);
    await controller.setEnabled(timer, false);
    expect(timer.enabled).toBe(true);
    expect(deps.toast).toHaveBeenCalledWith('Failed to save');
    expect(deps.setDeviceTiming).not.toHaveBeenCalled();
  });

  it('deleting sends the set only for an active timer; a refused delete says so', async () => {
    const { controller, add, deps } = list();
    const off = add({ enabled: false });
    const on = add();
    await controller.load();
    await controller.remove(off);
    expect(deps.setDeviceTiming).not.toHaveBeenCalled();
    deps.deleteTimer.mockResolvedValueOnce(false);
    await controller.remove(on);
    expect(deps.toast).toHaveBeenCalledWith('failed to delete');
    expect(controller.timers).toEqual([on]);
    await controller.remove(on);
    expect(controller.timers).toEqual([]);
    expect(deps.setDeviceTiming).toHaveBeenCalledTimes(1);
  });

  it('with an undo, the timer leaves the list at once and is deleted only when its time is up', async () => {
    const { controller, add, deps, stored, undo, withUndo: undoDeps } = list();
    const [first, second] = [add(), add()];
    await controller.load();
    const withUndo = new TimerListController(undoDeps, vi.fn());
    withUndo.attach(() => undefined);
    await withUndo.load();
    // Not awaited, since the promise settles only once the undo is decided. The list is already
    // shorter on the next line because remove() filters it before its first await.
    const undone = withUndo.remove(first!);
    expect(withUndo.timers).toEqual([second]);
    expect(undo.getPending()?.label).toBe('Deleted: 07:30 Turn on');
    // The store still holds the timer here; the isDeleted filter in load() is what keeps it
    // hidden.
    await withUndo.load();
    expect(withUndo.timers).toEqual([second]);
    undo.undo();
    await undone;
    expect(withUndo.timers).toEqual([first, second]);
    expect(deps.deleteTimer).not.toHaveBeenCalled();

    const removed = withUndo.remove(second!);
    await undo.flush();
    await removed;
    expect(stored.has(second!.id)).toBe(false);
    expect(withUndo.timers).toEqual([first]);
    // The undone removal sent nothing, so the single call belongs to the second timer.
    expect(deps.setDeviceTiming).toHaveBeenCalledTimes(1);
    expect(controller.timers).toHaveLength(2);
  });

  it('a deletion whose undo time ends on another light still goes to its own light', async () => {
    const { add, deps, undo, withUndo: undoDeps } = list();
    const timer = add();
    let open = { device: ['AA:01'], controlId: 100 };
    const withUndo = new TimerListController({ ...undoDeps, timingTarget: () => open }, vi.fn());
    await withUndo.load();
    const removed = withUndo.remove(timer);
    // Replaces the object instead of changing it, so the target that remove() took earlier still
    // names the first light.
    open = { device: ['BB:02'], controlId: 200 };
    await undo.flush();
    await removed;
    expect(deps.setDeviceTiming).toHaveBeenCalledExactlyOnceWith({
      device: ['AA:01'],
      controlId: 100,
    });
  });

  it('a failing transfer does not escape', async () => {
    const { controller, add, deps } = list();
    const timer = add();
    await controller.load();
    deps.setDeviceTiming.mockRejectedValueOnce(new Error('bad frame'));
    await expect(controller.setEnabled(timer, false)).resolves.toBeUndefined();
  });
});
