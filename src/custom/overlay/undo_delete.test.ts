/*
 * Drives UndoDelete with hand-made timers and follows deletions to their outcomes: removed, undone
 * or failed. setup hands out the timers that are due and a way to let them elapse, so no test
 * waits for real time.
 */
import { describe, expect, it, vi } from 'vitest';
import { UndoDelete, undoWindowMs, type UndoTimers } from './undo_delete';

function setup() {
  const due = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  const timers: UndoTimers = {
    set: (run, ms) => {
      next += 1;
      due.set(next, { run, ms });
      // UndoDelete only passes the handle back to clear, so a plain number can serve as one.
      return next as unknown as ReturnType<typeof setTimeout>;
    },
    clear: (timer) => void due.delete(timer as unknown as number),
  };
  const elapse = () => {
    // Walks a copy and deletes before running, because a timer that fires is no longer due and its
    // callback may change the map.
    for (const [id, { run }] of [...due]) {
      due.delete(id);
      run();
    }
  };
  return { undo: new UndoDelete(timers), due, elapse };
}

describe('UndoDelete', () => {
  it('hides the record at once and removes it only when the five seconds are up', async () => {
    const { undo, due, elapse } = setup();
    const remove = vi.fn(async () => undefined);
    const outcome = undo.offer({ kind: 'device', id: 1, label: 'Deleted: Desk', remove });
    expect(undo.isHidden('device', 1)).toBe(true);
    expect(undo.getPending()?.label).toBe('Deleted: Desk');
    expect([...due.values()][0]?.ms).toBe(undoWindowMs);
    expect(remove).not.toHaveBeenCalled();
    elapse();
    expect(await outcome).toBe('removed');
    expect(remove).toHaveBeenCalledTimes(1);
    expect(undo.getPending()).toBeUndefined();
  });

  it('an undo removes nothing and shows the record again', async () => {
    const { undo, elapse } = setup();
    const remove = vi.fn(async () => undefined);
    const outcome = undo.offer({ kind: 'timer', id: 5, label: 'x', remove });
    undo.undo();
    // undo has already cleared the timer, so nothing is left here to run.
    elapse();
    expect(await outcome).toBe('undone');
    expect(remove).not.toHaveBeenCalled();
    expect(undo.isHidden('timer', 5)).toBe(false);
  });

  it('a second deletion removes the first at once; a failed removal shows the record again', async () => {
    const { undo } = setup();
    const first = undo.offer({
      kind: 'group',
      id: 1,
      label: 'a',
      remove: () => Promise.reject(new Error('store')),
    });
    // offer flushes first, so the removal of 'a' starts here without its timer elapsing.
    const second = undo.offer({ kind: 'group', id: 2, label: 'b', remove: async () => undefined });
    expect(await first).toBe('failed');
    expect(undo.isHidden('group', 1)).toBe(false);
    expect(undo.isHidden('group', 2)).toBe(true);
    expect(undo.getPending()?.label).toBe('b');
    // flush returns the promise of the removal itself, so the second outcome is settled
    // afterwards.
    await undo.flush();
    expect(await second).toBe('removed');
  });
});
