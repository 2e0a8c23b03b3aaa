/*
 * Gives tests an in-memory set of timer dependencies. The mocked reads, saves and deletes share
 * one map with the add helper, so a test can seed timers, run the code and then look into that
 * map. Sending, toasts and the clock touch nothing real: they record their calls and give fixed
 * answers.
 */
import { vi } from 'vitest';
import { TimerEntity, type TimerInit } from '../../models/timer_model';
import type { TimerDeps } from './timer_deps';

/** A store of timers in memory and a record of what the light was sent; null: no selection. */
export function fakeTimerDeps(selection: number | null = 100) {
  const parent = selection ?? undefined;
  const stored = new Map<number, TimerEntity>();
  const deps = {
    controlId: vi.fn(() => parent),
    getTimers: vi.fn((p: number) =>
      Promise.resolve([...stored.values()].filter((t) => t.parent === p)),
    ),
    getTimer: vi.fn((id: number) => Promise.resolve(stored.get(id))),
    saveTimer: vi.fn((timer: TimerEntity) => {
      // The object itself is kept, not a copy, so a later change to it shows in the map even
      // without a save.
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
  return { deps, stored, add };
}
