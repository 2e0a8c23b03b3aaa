/*
 * Runs UndoDelete on a real HiveHelper and local store, with a hand-moved clock in place of its
 * timers. Opening the same database name again stands for another window or a later run, so what
 * it reads has gone through the store. Store work is asynchronous and does not follow the manual
 * clock, so cases wait for a write to show before they move the time or act from another window.
 */
import { describe, expect, it, vi } from 'vitest';
import { deviceFixture, groupFixture } from '../../models/record_fixtures';
import { IdbByteBoxes } from '../../platform/store/idb_byte_boxes';
import { LocalStore } from '../../platform/store/local_store';
import { HiveHelper } from '../../utils/hive_helper';
import { UndoDelete, elsewhereGraceMs, undoWindowMs, type UndoTimers } from './undo_delete';

/**
 * Gives each setup its own database name, so records and waiting deletions of one case never reach
 * the next.
 */
let databases = 0;
const desk = 1_765_000_000_001;
const shelf = 1_765_000_000_002;
const room = 1_765_000_000_100;

/** A clock that only moves when told, shared by every window of one test. */
function manualClock(start = Date.UTC(2027, 0, 4, 10)) {
  let now = start;
  let next = 0;
  const due = new Map<number, { run: () => void; at: number }>();
  const timers: UndoTimers = {
    set: (run, ms) => {
      next += 1;
      due.set(next, { run, at: now + ms });
      // A plain number can pass for a timer handle because UndoDelete only keeps it and hands it
      // back to clear.
      return next as unknown as ReturnType<typeof setTimeout>;
    },
    clear: (timer) => void due.delete(timer as unknown as number),
    now: () => now,
  };
  const advance = (ms: number) => {
    now += ms;
    // Goes over a copy, since a callback may set timers while the loop runs; one set that way
    // waits for the next advance. Callbacks already see the time at the end of the step.
    for (const [id, { run, at }] of [...due]) {
      if (at > now) continue;
      due.delete(id);
      run();
    }
  };
  return { timers, advance, pending: () => due.size };
}

/** A store with Desk and Shelf in Room; `open()` is another window (or a new run) on it. */
async function setup() {
  const name = `undo-test-${++databases}`;
  const open = () => new HiveHelper(new LocalStore(new IdbByteBoxes(name)));
  const hive = open();
  const group = groupFixture(room);
  // The group refers to both devices, so a case can tell a hidden device, still listed here, from
  // a removed one.
  group.deviceIds = [desk, shelf];
  await hive.saveAll({
    devices: [deviceFixture(desk, 'Desk'), deviceFixture(shelf)],
    groups: [group],
  });
  const clock = manualClock();
  return { hive, open, clock, undo: new UndoDelete(hive, clock.timers) };
}

/**
 * Lists what readers get: a device waiting for its deletion is left out here, while hasRecord
 * still finds it.
 */
const ids = async (hive: HiveHelper) => (await hive.getDevices()).map((d) => d.id);

describe('UndoDelete', () => {
  it('hides the record at once and removes it with its references when the time is up', async () => {
    const { hive, open, clock, undo } = await setup();
    const afterRemoval = vi.fn();
    // Not awaited here: the promise settles only once the deletion ends, and that needs the clock
    // to move further down.
    const outcome = undo.offer({ kind: 'device', id: desk, label: 'Deleted: Desk', afterRemoval });
    expect(undo.isHidden('device', desk)).toBe(true);
    expect(undo.getPending()?.label).toBe('Deleted: Desk');
    // isHidden answers from memory at once, but another window sees the change only after the
    // store write. The timer, too, is set only after that write.
    await vi.waitFor(async () => expect(await ids(open())).toEqual([shelf]));
    expect((await open().getGroups({ id: room }))?.deviceIds).toEqual([desk, shelf]);

    clock.advance(undoWindowMs - 1);
    expect(undo.getPending()).toBeDefined();
    clock.advance(1);
    expect(await outcome).toBe('removed');
    expect(undo.getPending()).toBeUndefined();
    // The waiting entry is gone by now; the record stays hidden because its key is kept among
    // those removed for good, which covers lists still holding an old copy.
    expect(undo.isHidden('device', desk)).toBe(true);
    expect(afterRemoval).toHaveBeenCalledTimes(1);
    const later = open();
    expect(await later.hasRecord('device', desk)).toBe(false);
    expect((await later.getGroups({ id: room }))?.deviceIds).toEqual([shelf]);
    expect(await hive.pendingDeletions()).toEqual([]);
  });

  it('an undo shows the record again and nothing is removed later', async () => {
    const { open, clock, undo } = await setup();
    const afterRemoval = vi.fn();
    const outcome = undo.offer({ kind: 'device', id: desk, label: 'x', afterRemoval });
    undo.undo();
    expect(undo.isHidden('device', desk)).toBe(false);
    expect(await outcome).toBe('undone');
    clock.advance(undoWindowMs * 3);
    expect(await ids(open())).toEqual([desk, shelf]);
    expect(await open().pendingDeletions()).toEqual([]);
    expect(afterRemoval).not.toHaveBeenCalled();
  });

  it('a second deletion ends the first at once, and the toast shows the second', async () => {
    const { open, undo } = await setup();
    const first = undo.offer({ kind: 'device', id: desk, label: 'a' });
    const second = undo.offer({ kind: 'group', id: room, label: 'b' });
    // No clock is moved: the second offer itself ends the first, whose removal still waits for its
    // own hiding to be stored.
    expect(await first).toBe('removed');
    expect(undo.getPending()?.label).toBe('b');
    expect(undo.isHidden('group', room)).toBe(true);
    await vi.waitFor(async () => expect(await open().getGroups()).toEqual([]));
    undo.undo();
    expect(await second).toBe('undone');
    // The group returns without Desk, because the first deletion took that reference out while the
    // group was hidden.
    expect((await open().getGroups()).map((g) => g.deviceIds)).toEqual([[shelf]]);
  });

  it.each([
    { when: 'within its time', wait: 2_000, toast: 'Deleted: Desk' },
    { when: 'after its time', wait: undoWindowMs + 1, toast: undefined },
  ])('after a reload $when, stays hidden and ends at its time', async ({ wait, toast }) => {
    const { open, clock, undo } = await setup();
    void undo.offer({ kind: 'device', id: desk, label: 'Deleted: Desk' });
    await vi.waitFor(async () => expect(await open().pendingDeletions()).toHaveLength(1));
    // The page goes away: its timer never runs. A new run starts on the same store.
    const restarted = open();
    // The new run's clock starts later, while the first never moves, so the old window cannot end
    // the deletion itself.
    const clock2 = manualClock(clock.timers.now() + wait);
    const again = new UndoDelete(restarted, clock2.timers);
    await again.resume();
    expect(again.isHidden('device', desk)).toBe(true);
    // The label comes from the store, as the new run never saw the request. With the time already
    // over, resume ends the deletion without a toast.
    expect(again.getPending()?.label).toBe(toast);
    expect(await ids(restarted)).toEqual([shelf]);
    // With a wait of 2000 this moves the last 3000 ms to the deadline. With 5001 it is a step of
    // -1, which fires nothing: resume has already started the removal.
    clock2.advance(undoWindowMs - wait);
    await vi.waitFor(async () => expect(await open().hasRecord('device', desk)).toBe(false));
    expect((await open().getGroups({ id: room }))?.deviceIds).toEqual([shelf]);
    expect(again.getPending()).toBeUndefined();
  });

  it('follows an undo made in another window, and a restore that writes the record', async () => {
    const { hive, open, clock, undo } = await setup();
    const outcome = undo.offer({ kind: 'device', id: desk, label: 'x' });
    // The deletion must be stored first: there would be nothing to cancel yet, and a sync passes
    // over entries not marked as stored.
    await vi.waitFor(async () => expect(await open().pendingDeletions()).toHaveLength(1));
    const other = open();
    expect(await other.cancelDeletion('device', desk)).toBe(true);
    expect(await outcome).toBe('undone');
    expect(undo.getPending()).toBeUndefined();
    expect(undo.isHidden('device', desk)).toBe(false);

    const again = undo.offer({ kind: 'device', id: desk, label: 'y' });
    await vi.waitFor(async () => expect(await hive.pendingDeletions()).toHaveLength(1));
    // Writing the record calls off its waiting deletion. The sync then finds the record present
    // but no deletion, which it settles as undone, and drops the timer.
    await hive.saveAll({ devices: [deviceFixture(desk, 'Desk from the file')] });
    expect(await again).toBe('undone');
    clock.advance(undoWindowMs);
    expect((await open().getDevices({ id: desk }))?.name).toBe('Desk from the file');
  });

  it('ends a deletion of a window that closed, a little after its time', async () => {
    const { open, clock, undo } = await setup();
    const watching = manualClock(clock.timers.now());
    const watcher = new UndoDelete(open(), watching.timers);
    // Besides reading the store, resume starts listening to its changes; this window offers no
    // deletion itself, so nothing else would make it listen.
    await watcher.resume();
    void undo.offer({ kind: 'device', id: desk, label: 'x' });
    await vi.waitFor(() => expect(watcher.isHidden('device', desk)).toBe(true));
    expect(watcher.getPending()).toBeUndefined();
    // The deleting window closes before its time (its clock never moves again).
    watching.advance(undoWindowMs);
    expect(await open().hasRecord('device', desk)).toBe(true);
    // Another window's deletion is ended at its deadline plus the grace, 5000 + 3000 = 8000 ms,
    // which leaves the window that made it time to do so first.
    watching.advance(elsewhereGraceMs);
    await vi.waitFor(async () => expect(await open().hasRecord('device', desk)).toBe(false));
  });

  it('an undo pressed before the deletion is stored leaves nothing waiting', async () => {
    const { hive, open, clock } = await setup();
    let release: () => void = () => undefined;
    // Inherits everything from the real store and replaces one method, which holds the write back
    // until release is called. offer calls that method synchronously, so release is already the
    // real resolver when it is used below.
    const slow = Object.assign(Object.create(hive) as HiveHelper, {
      hideForDeletion: async (...args: Parameters<HiveHelper['hideForDeletion']>) => {
        await new Promise<void>((resolve) => (release = resolve));
        return hive.hideForDeletion(...args);
      },
    });
    const undo = new UndoDelete(slow, clock.timers);
    const outcome = undo.offer({ kind: 'device', id: desk, label: 'x' });
    // Shows the record at once but waits for the hiding to be stored before cancelling it; a
    // cancel sent earlier would find nothing, and the late write would then leave a deletion
    // waiting.
    undo.undo();
    release();
    expect(await outcome).toBe('undone');
    expect(await open().pendingDeletions()).toEqual([]);
    expect(await ids(open())).toEqual([desk, shelf]);
  });

  it('a deletion the store cannot take shows the record again at once', async () => {
    const { hive, clock } = await setup();
    const full = Object.assign(Object.create(hive) as HiveHelper, {
      hideForDeletion: () => Promise.reject(new Error('disk full')),
    });
    const undo = new UndoDelete(full, clock.timers);
    const outcome = undo.offer({ kind: 'device', id: desk, label: 'x' });
    // Settles without the clock: a rejected hiding drops the entry, and no timer is ever set for
    // it.
    expect(await outcome).toBe('failed');
    expect(undo.isHidden('device', desk)).toBe(false);
    expect(undo.getPending()).toBeUndefined();
  });

  it('shows the record again when its removal fails', async () => {
    const { hive, clock } = await setup();
    // Only the final removal fails; cancelDeletion is still the real one, and the failure path
    // uses it to take the stored deletion back, so that Desk is listed again.
    const store = Object.assign(Object.create(hive) as HiveHelper, {
      finishDeletion: () => Promise.reject(new Error('disk full')),
    });
    const undo = new UndoDelete(store, clock.timers);
    const outcome = undo.offer({ kind: 'device', id: desk, label: 'x' });
    await vi.waitFor(async () => expect(await hive.pendingDeletions()).toHaveLength(1));
    clock.advance(undoWindowMs);
    expect(await outcome).toBe('failed');
    expect(undo.isHidden('device', desk)).toBe(false);
    expect(await ids(hive)).toEqual([desk, shelf]);
  });
});
