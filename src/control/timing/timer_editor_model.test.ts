/*
 * Checks the timer editor's rules without React or a real store: what a press of Done checks,
 * stores and sends, and how a colour and a scene replace each other. Each test builds a fresh
 * model over an in-memory store, drives it through its methods, then reads the model's state, the
 * stored records or the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { SceneEntity } from '../../models/scene_model';
import { TimerEditorModel } from './timer_editor_model';
import { fakeTimerDeps } from './timer_fakes';

const scene = (code: string) => new SceneEntity({ id: 9, name: 'Aurora', code, icon: 'x' });

/**
 * Leaving `parent` out gives the fake's default selection of 100; null stands for no selection.
 * The model gets `deps`, which has no undo functions, so `save` has no pending deletions to end
 * here.
 */
function editor(id?: number, parent?: number | null) {
  const fake = fakeTimerDeps(parent);
  return { ...fake, model: new TimerEditorModel(id, fake.deps) };
}

describe('TimerEditorModel saving', () => {
  it('a new timer saved untouched runs at 00:00, turns off, repeats never, is active', async () => {
    const { model, stored, deps } = editor();
    model.setName('Night');
    expect(await model.save()).toEqual({ close: true, result: true });
    // The model has no id of its own, so the record takes the fake clock's fixed `now()` as its
    // id.
    expect({ ...stored.get(1_800_000_000_000) }).toEqual({
      id: 1_800_000_000_000,
      name: 'Night',
      hour: 0,
      minute: 0,
      parent: 100,
      isOpen: false,
      enabled: true,
      repeatWeeks: [],
      color: 0,
      sceneId: 0,
      sceneName: '',
      sceneCode: '',
    });
    expect(deps.setDeviceTiming).toHaveBeenCalledOnce();
  });

  it.each([
    ['no name', undefined],
    ['an empty name', ''],
    ['a name of spaces only', '   '],
  ])('%s is refused and the editor stays', async (_case, name) => {
    const { model, deps } = editor();
    if (name !== undefined) model.setName(name);
    expect(await model.save()).toEqual({ close: false });
    expect(deps.toast).toHaveBeenCalledWith('Please enter a name');
    expect(deps.saveTimer).not.toHaveBeenCalled();
  });

  it('without a selection the editor closes with nothing, before the name is checked', async () => {
    // No name is set either, so the toast shows which check ran first: a missing name would have
    // kept the editor open.
    const { model, deps } = editor(undefined, null);
    expect(await model.save()).toEqual({ close: true, result: undefined });
    expect(deps.toast).toHaveBeenCalledWith('Failed to save');
  });

  it('a refused save says so and stays; a seventh new timer is refused too', async () => {
    const { model, deps, add } = editor();
    model.setName('x');
    // Refuses one save only. The next would be stored, so the second refusal must come from the
    // count of six.
    deps.saveTimer.mockResolvedValueOnce(false);
    expect(await model.save()).toEqual({ close: false });
    expect(deps.toast).toHaveBeenLastCalledWith('Failed to save');
    for (let i = 0; i < 6; i++) add();
    expect(await model.save()).toEqual({ close: false });
    expect(deps.setDeviceTiming).not.toHaveBeenCalled();
  });

  it('a timer waiting for an undo of its deletion leaves room, and is deleted for good when it is needed', async () => {
    const fake = fakeTimerDeps();
    const timers = Array.from({ length: 6 }, () => fake.add());
    // Not awaited yet, because the fake undo clock never runs out by itself. `save` counts five
    // visible timers, ends the pending deletion and then stores the new one: 6 - 1 + 1 = 6
    // records.
    const outcome = fake.withUndo.deleteLater!(timers[5]!.id, 'x', async () => undefined);
    const model = new TimerEditorModel(undefined, fake.withUndo);
    model.setName('Seventh');
    expect(await model.save()).toEqual({ close: true, result: true });
    expect(await outcome).toBe('removed');
    expect(fake.stored.size).toBe(6);
    expect(fake.stored.has(timers[5]!.id)).toBe(false);
  });

  it('editing takes over the stored timer and saving makes it active again', async () => {
    const { model, stored, add } = editor(1);
    // The first `add` to an empty store gives id 1, the id the model was built with.
    add({ name: 'Wake', hour: 6, minute: 45, enabled: false, repeatWeeks: [5, 1, 9], color: 0 });
    add({ sceneId: 4, sceneName: 'Sea', sceneCode: '0401' });
    await model.load();
    const state = model.getState();
    expect([state.hour, state.minute, state.name, state.turnsOn]).toEqual([6, 45, 'Wake', true]);
    // A day outside the week in the stored record is left out.
    expect(state.days).toEqual([false, true, false, false, false, true, false]);
    await model.save();
    expect(stored.get(1)?.enabled).toBe(true);
    expect(stored.get(1)?.repeatWeeks).toEqual([1, 5]);
  });

  it.each([
    ['letters', 'a'.repeat(60), 'a'.repeat(50)],
    [
      'characters beyond the basic plane, each counted once',
      `a${'😀'.repeat(60)}`,
      `a${'😀'.repeat(49)}`,
    ],
  ])('the name keeps at most 50 characters: %s', (_case, typed, kept) => {
    // Each emoji takes two UTF-16 units, so cutting at 50 units would leave the "a", 24 emoji and
    // half of another.
    const { model } = editor();
    model.setName(typed);
    expect(model.getState().name).toBe(kept);
  });
});

describe('TimerEditorModel colour or scene', () => {
  it('a colour clears the scene and a scene clears the colour; only the last is saved', async () => {
    const { model, stored } = editor();
    model.setName('x');
    model.chooseScene(scene('0102'));
    model.chooseColors([0xffff0000, 0xff00ff00]);
    expect(model.getState().scene).toBeUndefined();
    expect(model.getState().color).toBe(0xffff0000);
    model.chooseScene(scene('0103'));
    expect(model.getState().color).toBeUndefined();
    // `timerFrame` looks at the colour first, so a colour left in the record would keep the scene
    // from being sent.
    await model.save();
    const saved = stored.get(1_800_000_000_000);
    expect([saved?.color, saved?.sceneId, saved?.sceneName, saved?.sceneCode]).toEqual([
      0,
      9,
      'Aurora',
      '0103',
    ]);
  });

  it.each([[undefined], [[]], ['red'], [{ id: 1 }], [['#ff0000']]])(
    'a picker result of %j changes nothing',
    (result) => {
      const { model } = editor();
      // `_set` builds a new state object on each call, so finding the same object afterwards
      // proves that nothing was set and no listener was called.
      const before = model.getState();
      model.chooseColors(result);
      model.chooseScene(result);
      expect(model.getState()).toBe(before);
    },
  );

  it.each([
    ['0A 0B', '0a0b'],
    ['0x0301', '0301'],
  ])('a scene code %j is kept as %j', (code, kept) => {
    // The kept form has to be plain pairs of hex digits, since `timerFrame` throws on a blank or
    // an "x".
    const { model } = editor();
    model.chooseScene(scene(code));
    expect(model.getState().scene?.code).toBe(kept);
  });

  it.each(['123', 'zz', ''])('a scene code %j is refused with a toast', (code) => {
    const { model, deps } = editor();
    // Chosen first to show that a refused scene returns before the step that clears the colour.
    model.chooseColors([0xff0000ff]);
    model.chooseScene(scene(code));
    expect(model.getState().color).toBe(0xff0000ff);
    expect(deps.toast).toHaveBeenCalledWith('This scene cannot be used in a timer');
  });

  it('a timer that turns the light off keeps the colour chosen while it was on', async () => {
    const { model, stored } = editor();
    model.setName('x');
    model.setTurnsOn(true);
    model.chooseColors([0xff00ff00]);
    // Changes the on/off flag alone; the colour stays in the state and goes into the record.
    model.setTurnsOn(false);
    await model.save();
    expect(stored.get(1_800_000_000_000)?.color).toBe(0xff00ff00);
    expect(stored.get(1_800_000_000_000)?.isOpen).toBe(false);
  });
});
