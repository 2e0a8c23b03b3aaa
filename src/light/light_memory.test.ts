/*
 * Drives a `LightMemory` with hand-fed frames and an in-memory store, and checks what it
 * remembers, what it writes and whom it tells. `setup` wires the two together: `take` plays a
 * frame that a light took, `elsewhere` plays another window's write, while `rows` and `saved` show
 * what reached the store. Writes start only once `start()` has read the store. State in memory can
 * be checked right after `take`, but store writes and remote changes settle later, so those checks
 * poll with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { LightStateEntity } from '../models/light_state_model';
import type { StoreChange } from '../utils/hive_helper';
import { segmentFrames } from '../control/color/segment_packets';
import { LightMemory, type LightMemoryStore } from './light_memory';

/**
 * Padding keeps two digits per byte (5 becomes `05`), which `frame` relies on when it cuts the
 * string back into pairs.
 */
const toHex = (f: readonly number[]) => f.map((b) => b.toString(16).padStart(2, '0')).join('');

function publishFrames(take: (id: string, hex: string) => void, id: string, frames: number[][]) {
  for (const f of frames) take(id, toHex(f));
}

const frame = (hex: string): number[] => (hex.match(/../g) ?? []).map((b) => parseInt(b, 16));

function fakeStore(initial: LightStateEntity[] = []) {
  const rows = new Map(initial.map((s) => [s.key, s]));
  let remote: ((change: StoreChange) => void) | undefined;
  const saved: LightStateEntity[] = [];
  const store: LightMemoryStore = {
    initHive: () => Promise.resolve(),
    getLightStates: () => Promise.resolve([...rows.values()]),
    getLightState: (key) => Promise.resolve(rows.get(key)),
    saveLightState: vi.fn((state: LightStateEntity) => {
      saved.push(state);
      rows.set(state.key, state);
      return Promise.resolve(true);
    }),
    deleteLightState: vi.fn((key: string) => Promise.resolve(rows.delete(key))),
    // Holds one listener, which `start()` registers; until then `elsewhere` does nothing.
    onChangedElsewhere: (listener) => {
      remote = listener;
      return () => undefined;
    },
  };
  return { store, rows, saved, elsewhere: (change: StoreChange) => remote?.(change) };
}

function setup(initial: LightStateEntity[] = []) {
  const fake = fakeStore(initial);
  let publish: (id: string, f: readonly number[]) => void = () => undefined;
  // The constructor subscribes at once, so `publish` is already the memory's listener when `setup`
  // returns and `take` works even before `start()`.
  const memory = new LightMemory(fake.store, {
    subscribe: (listener) => {
      publish = listener;
      return () => undefined;
    },
  });
  return { ...fake, memory, take: (id: string, hex: string) => publish(id, frame(hex)) };
}

describe('LightMemory', () => {
  it.each([
    ['550102 01', { power: true }],
    ['55010200', { power: false }],
    ['550301FF0F', { brightness: 4095 }],
    ['550701FF0000', { color: 0xffff0000, mode: 'color' }],
    ['5504011A', { scene: '1A', mode: 'scene' }],
    ['5505014000011E80AAFF00', { scene: '0001', mode: 'diy' }],
    ['5508010A141E0000000000', { mode: 'music' }],
  ])('remembers what %s set', async (hex, expected) => {
    const { memory, take } = setup();
    await memory.start();
    // The space has to go before `frame` pairs the digits: left in, `550102 01` would pair as 55,
    // 01, 02, " 0", and the last byte would read 0 instead of 1.
    take('A', hex.replace(/ /g, ''));
    expect(memory.light('A')).toMatchObject(expected);
  });

  it('ignores frames that set nothing it shows, and frames it does not understand', async () => {
    const { memory, take, store } = setup();
    await memory.start();
    take('A', '550A04FF');
    take('A', '55FF01');
    expect(memory.light('A')).toBeUndefined();
    expect(store.saveLightState).not.toHaveBeenCalled();
  });

  it('takes a pattern once all of its packets were taken, in order', async () => {
    const { memory, take } = setup();
    await memory.start();
    const colors = [0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffff00, 0xff00ffff];
    const [first = [], second = []] = segmentFrames(colors, true);
    publishFrames(take, 'L', [first]);
    expect(memory.light('L')).toBeUndefined();
    // A packet left over from another pattern does not finish this one.
    publishFrames(take, 'L', [second, first, second]);
    expect(memory.light('L')).toMatchObject({ mode: 'segments', gradient: true, segments: colors });
  });

  it('counts a member frame for the group only while the group is driven', async () => {
    const { memory, take } = setup();
    await memory.start();
    const release = memory.driveGroup(7, ['A', 'B']);
    take('A', '55010200');
    expect(memory.group(7)?.power).toBe(false);
    // C is no member of group 7, so its colour lands in its own state only.
    take('C', '550701FF0000');
    expect(memory.group(7)?.color).toBeUndefined();
    release();
    // After the release A's frame still changes A, but the group keeps the power it had while
    // driven.
    take('A', '55010201');
    expect(memory.group(7)?.power).toBe(false);
    expect(memory.light('A')?.power).toBe(true);
  });

  it('stores the latest state without a write per frame, and tells the link the power', async () => {
    const { memory, take, saved } = setup();
    await memory.start();
    // The first frame starts a write; the other frames arrive in the same synchronous run and only
    // mark the same key again, so one more write carries them all. The last red is 49, hex 31,
    // hence `0xff310000`.
    for (let red = 0; red < 50; red++) take('A', `550701${red.toString(16).padStart(2, '0')}0000`);
    take('A', '55010200');
    await vi.waitFor(() => expect(saved.at(-1)).toMatchObject({ power: false, color: 0xff310000 }));
    expect(saved.length).toBeLessThan(10);
    expect(memory.power('A')).toBe(false);
    expect(memory.power('unknown')).toBeUndefined();
  });

  it('keeps frames taken before the store was read over what the store held', async () => {
    const stored = new LightStateEntity({
      key: 'd:A',
      power: true,
      color: 0xff00ff00,
      mode: 'color',
    });
    const { memory, take, saved } = setup([stored]);
    take('A', '55010200');
    // The change is held in memory and marked for writing, since a write now would replace the
    // stored colour before it was read.
    expect(saved).toEqual([]);
    await memory.start();
    // Power comes from the early frame; colour and mode, which that frame did not set, come from
    // the store.
    expect(memory.light('A')).toMatchObject({ power: false, color: 0xff00ff00, mode: 'color' });
    await vi.waitFor(() => expect(saved.at(-1)).toMatchObject({ power: false }));
  });

  it('follows a change another window stored, and tells its views', async () => {
    const { memory, rows, elsewhere } = setup();
    await memory.start();
    const heard = vi.fn();
    memory.subscribe(heard);
    // The row is changed behind the memory's back; the notice carries only the key, so the memory
    // must read the row again.
    rows.set('d:A', new LightStateEntity({ key: 'd:A', power: true }));
    elsewhere({ box: 'lightStateTB', key: 'd:A' });
    await vi.waitFor(() => expect(memory.light('A')?.power).toBe(true));
    expect(heard).toHaveBeenCalled();
  });

  it('hands out a new snapshot on each change, and the same one when nothing changed', async () => {
    const { memory, take } = setup();
    await memory.start();
    take('A', '550701FF0000');
    const first = memory.light('A');
    // An equal state yields no new snapshot, so `toBe` can compare identity.
    take('A', '550701FF0000');
    expect(memory.light('A')).toBe(first);
    take('A', '55010201');
    expect(memory.light('A')).not.toBe(first);
    expect(first?.power).toBeUndefined();
  });

  it('forgets deleted lights and puts back restored ones', async () => {
    const { memory, take, store, rows } = setup();
    await memory.start();
    take('A', '55010201');
    // Waits for the write, so that `forget` has a stored row to delete.
    await vi.waitFor(() => expect(rows.has('d:A')).toBe(true));
    // Must come before `forget`, as `snapshot` reads the states still in memory.
    const kept = memory.snapshot(['d:A']);
    await memory.forget(['d:A']);
    expect(memory.light('A')).toBeUndefined();
    expect(store.deleteLightState).toHaveBeenCalledWith('d:A');
    memory.restore(kept);
    expect(memory.light('A')?.power).toBe(true);
    await vi.waitFor(() => expect(rows.get('d:A')?.power).toBe(true));
  });
});
