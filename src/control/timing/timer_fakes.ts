import { vi } from 'vitest';
import { UndoDelete, type DeletionStore } from '../../custom/overlay/undo_delete';
import { TimerEntity, type TimerInit } from '../../models/timer_model';
import type { PendingDeletion } from '../../utils/pending_deletion';
import type { TimerDeps } from './timer_deps';

/** A store of timers in memory and a record of what the light was sent; null: no selection. */
export function fakeTimerDeps(selection: number | null = 100) {
  // Null is needed for "no selection" because passing undefined would bring in the default of 100.
  const parent = selection ?? undefined;
  const stored = new Map<number, TimerEntity>();
  /** Timer deletions waiting for an undo: hidden from the reads, as the store does. */
  const waiting = new Map<number, PendingDeletion>();
  // `satisfies` checks the shape but keeps the mock types, so a test can still call
  // `mockResolvedValueOnce`.
  const deps = {
    controlId: vi.fn(() => parent),
    getTimers: vi.fn((p: number) =>
      Promise.resolve([...stored.values()].filter((t) => t.parent === p && !waiting.has(t.id))),
    ),
    getTimer: vi.fn((id: number) => Promise.resolve(stored.get(id))),
    saveTimer: vi.fn((timer: TimerEntity) => {
      stored.set(timer.id, timer);
      return Promise.resolve(true);
    }),
    deleteTimer: vi.fn((id: number) => Promise.resolve(stored.delete(id))),
    setDeviceTiming: vi.fn(() => Promise.resolve()),
    toast: vi.fn<(text: string) => void>(),
    now: vi.fn(() => 1_800_000_000_000),
    push: vi.fn(() => Promise.resolve(undefined)),
  } satisfies TimerDeps;
  const add = (change: Partial<TimerInit> = {}): TimerEntity => {
    // The id follows the store's size, 1 for the first timer; `change` comes last and can override
    // any field.
    const timer = new TimerEntity({
      id: 1 + stored.size,
      name: `Timer ${stored.size + 1}`,
      hour: 7,
      minute: 30,
      parent: parent ?? 0,
      isOpen: true,
      enabled: true,
      repeatWeeks: [],
      color: 0,
      sceneId: 0,
      sceneName: '',
      sceneCode: '',
      ...change,
    });
    stored.set(timer.id, timer);
    return timer;
  };
  const deletions: DeletionStore = {
    hideForDeletion: async (pending) => void waiting.set(pending.id, pending),
    cancelDeletion: async (_kind, id) => waiting.delete(id),
    // Removes the record only if it was still waiting, so a cancelled deletion leaves it stored.
    finishDeletion: async (_kind, id) => waiting.delete(id) && stored.delete(id),
    pendingDeletions: async () => [...waiting.values()],
    hasRecord: async (_kind, id) => stored.has(id),
    onPendingChange: () => () => undefined,
  };
  /** The undo toast's deletions over this store; its timers run only on `flush`. */
  const undo = new UndoDelete(deletions, {
    // The callback is dropped, so no undo time ever runs out during a test.
    set: () => 0 as never,
    clear: () => undefined,
    now: () => 1_800_000_000_000,
  });
  // Shares the mocks of `deps`, so calls made through either object are counted together.
  const withUndo: TimerDeps = {
    ...deps,
    deleteLater: (id, label, afterRemoval) =>
      undo.offer({ kind: 'timer', id, label, afterRemoval }),
    isDeleted: (id) => undo.isHidden('timer', id),
    endTimerDeletions: () => undo.flush('timer'),
  };
  return { deps, stored, add, undo, withUndo };
}
