/*
 * Checks how the scene page's controller loads groups, runs scenes, places the selection ring and
 * handles its loading indicator, with fakes for the store, the catalogue and the light. Sent
 * frames are kept as hexadecimal text, and indicator and load calls go into one ordered log, so
 * tests can compare whole sequences. Attaching starts the first load; a tap then sends a frame,
 * and the fake memory plays the light's echo or a change from another window. Slow and failing
 * loads are made by replacing a single answer of a fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { DIYEntity } from '../../models/diy_model';
import type { LightStateEntity } from '../../models/light_state_model';
import { SceneEntity, SceneModel } from '../../models/scene_model';
import { bytesToHex } from '../../utils/math_extensions';
import { ScenePageController, type ScenePageDeps } from './scene_page_controller';

const sunrise = new SceneEntity({ id: 101, name: 'Sunrise', code: '1A', icon: 'https://x/s.svg' });
/**
 * G is no hexadecimal digit, so no scene frame can be built from this code.
 */
const broken = new SceneEntity({ id: 102, name: 'Broken', code: '1G', icon: 'https://x/b.svg' });
const mine = new DIYEntity({
  id: 1700000000000,
  name: 'Mine',
  model: 'A12',
  icon: 'https://x/i.svg',
  brightness: 255,
  speed: 20,
  animId: 2,
  mode: 0,
  code: '0A03',
  colors: [0xffff0000, 0xffffffff],
});

/**
 * Builds a controller that is not attached yet. An option passed as undefined falls back to its
 * default, so null stands for having no model, and a failing catalogue is made by mocking one
 * answer rather than by passing undefined groups.
 */
function setup({
  diy = true,
  model = 'A12' as string | null,
  groups = [new SceneModel('Nature', [sunrise, broken])] as SceneModel[] | undefined,
  dies = [mine],
  editorAnswer = false,
  initial = undefined as Pick<LightStateEntity, 'mode' | 'scene'> | undefined,
} = {}) {
  let leave: (() => void) | undefined;
  let remembered: Pick<LightStateEntity, 'mode' | 'scene'> | undefined = initial;
  let heard: (() => void) | undefined;
  const sent: string[] = [];
  const calls: string[] = [];
  const deps: ScenePageDeps = {
    model: () => model ?? undefined,
    locale: () => 'en-US',
    loadGroups: vi.fn(async (_locale: string, _model: string, refresh: boolean) => {
      // Logged inside the default fake, so an answer replaced by a Once mock leaves no load or
      // refresh entry.
      calls.push(refresh ? 'refresh' : 'load');
      // Each answer is a new list, as a real decode gives.
      return groups?.map((g) => new SceneModel(g.title, [...g.list], g.isLocal));
    }),
    getDies: vi.fn(async () => dies),
    send: (frame) => void sent.push(bytesToHex(frame)),
    showLoading: () => calls.push('showLoading'),
    hideLoading: () => calls.push('hideLoading'),
    onRequestError: () => calls.push('error'),
    onSceneLeft: (cb) => {
      leave = cb;
      return () => (leave = undefined);
    },
    openEditor: vi.fn(async () => editorAnswer),
    remembered: () => remembered,
    onRemembered: (cb) => {
      heard = cb;
      return () => (heard = undefined);
    },
  };
  const controller = new ScenePageController(diy, deps);
  // What the light takes, as the memory would tell it (a tap's echo, or another window).
  const remember = (state: Pick<LightStateEntity, 'mode' | 'scene'>) => {
    // The listener gets no argument and the state is read through remembered, so it must be in
    // place before the listener runs.
    remembered = state;
    heard?.();
  };
  // The wrapper reads the variable at the call; returning leave itself would freeze the value it
  // has at this moment.
  return { controller, deps, sent, calls, leave: () => leave?.(), remember };
}

async function attached(options?: Parameters<typeof setup>[0]) {
  const env = setup(options);
  env.controller.attach();
  // The hidden indicator marks the end of a successful first load. A load that ends in the
  // catalogue's own toast logs no hideLoading, so tests of that call load themselves.
  await vi.waitFor(() => expect(env.calls).toContain('hideLoading'));
  return env;
}

describe('ScenePageController', () => {
  it('shows the catalogue groups and then the DIY group, and hides the indicator', async () => {
    const { controller, calls } = await attached();
    const groups = controller.getState().groups;
    expect(groups.map((g) => [g.title, g.isLocal, g.list.length])).toEqual([
      ['Nature', false, 2],
      ['DIY', true, 1],
    ]);
    expect(calls).toEqual(['showLoading', 'load', 'hideLoading']);
  });

  it('shows an empty DIY group so its add button is there, and none when DIY is off', async () => {
    const empty = await attached({ dies: [] });
    expect(empty.controller.getState().groups.at(-1)).toMatchObject({ isLocal: true, list: [] });
    const off = await attached({ diy: false });
    expect(off.controller.getState().groups.map((g) => g.isLocal)).toEqual([false]);
  });

  it('runs a built-in scene, enables the speed, and sends each speed report', async () => {
    const { controller, sent } = await attached();
    expect(controller.speedEnabled).toBe(false);
    // This report comes before a scene is chosen and must be dropped: the frames expected below
    // begin with the scene's own.
    controller.speed(10);
    controller.tap(0, 0);
    expect(controller.getState()).toMatchObject({ selectedId: 101, selectedGroup: 0 });
    expect(controller.speedEnabled).toBe(true);
    controller.speed(0);
    controller.speed(255);
    expect(sent).toEqual(['5504011A', '55040400', '550404FF']);
  });

  it('runs a DIY scene with its stored frame and leaves the speed disabled', async () => {
    const { controller, sent } = await attached();
    controller.tap(1, 0);
    // Reads as 55 05 01, speed 20 as 14, the code 0A 03, brightness 255 as FF, then hue and
    // saturation of each colour: 00 FF for red and 00 01 for white.
    expect(sent).toEqual(['550501140A03FF00FF0001']);
    expect(controller.getState().selectedId).toBe(1700000000000);
    expect(controller.speedEnabled).toBe(false);
  });

  it('rings a scene whose code is not hexadecimal but sends nothing', async () => {
    const { controller, sent } = await attached();
    controller.tap(0, 1);
    expect(controller.getState().selectedId).toBe(102);
    expect(sent).toEqual([]);
  });

  it('clears the ring when the light leaves the scene mode', async () => {
    const env = await attached();
    env.controller.tap(0, 0);
    env.leave();
    expect(env.controller.getState()).toMatchObject({ selectedId: -1, selectedGroup: -1 });
    expect(env.controller.speedEnabled).toBe(false);
  });

  it('keeps the groups shown when a refresh fails', async () => {
    const env = await attached();
    const shown = env.controller.getState().groups;
    vi.mocked(env.deps.loadGroups).mockResolvedValueOnce(undefined);
    await env.controller.load(true);
    // toBe compares identity, so a failed refresh must leave the very same list, not an equal
    // copy.
    expect(env.controller.getState().groups).toBe(shown);
    expect(env.deps.loadGroups).toHaveBeenLastCalledWith('en-US', 'A12', true);
  });

  it('shows the stored DIY group alone when the first load fails, and the full list once one answers', async () => {
    const env = setup();
    vi.mocked(env.deps.loadGroups).mockResolvedValueOnce(undefined);
    await env.controller.load(false);
    expect(
      env.controller.getState().groups.map((g) => [g.title, g.isLocal, g.list.length]),
    ).toEqual([['DIY', true, 1]]);
    // The catalogue client's toast stays: nothing hides it.
    expect(env.calls).toEqual(['showLoading']);
    vi.mocked(env.deps.loadGroups).mockResolvedValueOnce([new SceneModel('Nature', [sunrise])]);
    await env.controller.load(true);
    expect(env.controller.getState().groups.map((g) => g.title)).toEqual(['Nature', 'DIY']);
    const off = setup({ diy: false });
    vi.mocked(off.deps.loadGroups).mockResolvedValueOnce(undefined);
    await off.controller.load(false);
    expect(off.controller.getState().groups).toEqual([]);
  });

  it.each([
    ['an empty model code', { model: '' }, 'hideLoading'],
    ['no selection', { model: null }, 'error'],
  ])('ends the indicator with %s', async (_, options, last) => {
    const { controller, calls } = setup(options);
    await controller.load(false);
    // An empty code ends quietly and a missing model ends with the error call. The log has no load
    // entry, so the catalogue is asked in neither case.
    expect(calls).toEqual(['showLoading', last]);
    expect(controller.getState().groups).toEqual([]);
  });

  it('answers a store failure with the failure toast', async () => {
    const env = setup();
    vi.mocked(env.deps.getDies).mockRejectedValueOnce(new Error('store'));
    // This await would throw if load let the store's rejection through, so load has to handle it
    // itself.
    await env.controller.load(false);
    expect(env.calls.at(-1)).toBe('error');
  });

  it('lets only the latest of two loads show', async () => {
    const env = setup();
    let release: (groups: SceneModel[]) => void = () => undefined;
    vi.mocked(env.deps.loadGroups).mockImplementationOnce(
      () => new Promise((resolve) => (release = resolve)),
    );
    const first = env.controller.load(false);
    await env.controller.load(true);
    // The older request answers after the newer one has shown its groups; accepting it would put
    // Old in place of Nature.
    release([new SceneModel('Old', [])]);
    await first;
    expect(env.controller.getState().groups[0]?.title).toBe('Nature');
  });

  it('opens the editor from a DIY long press and the add button, reloading after true', async () => {
    const env = await attached({ editorAnswer: true });
    env.controller.longPress(0, 0);
    expect(env.deps.openEditor).not.toHaveBeenCalled();
    env.controller.longPress(1, 0);
    env.controller.add();
    expect(vi.mocked(env.deps.openEditor).mock.calls).toEqual([[1700000000000], [undefined]]);
    // One load comes from attaching and one from each of the two editors that answered true. The
    // reloads are logged as load, so they do not force a refresh.
    await vi.waitFor(() => expect(env.calls.filter((c) => c === 'load')).toHaveLength(3));
    // Quietly: the editor's own toast is not replaced by the indicator.
    expect(env.calls.filter((c) => c === 'showLoading')).toHaveLength(1);
  });
});

describe('the scene the light was last given', () => {
  const ringOf = (controller: ScenePageController) => {
    const { selectedId, selectedGroup } = controller.getState();
    return { selectedId, selectedGroup };
  };
  const sunriseRing = { selectedId: sunrise.itemId(), selectedGroup: 0 };
  const mineRing = { selectedId: mine.itemId(), selectedGroup: 1 };

  // The DIY case reports its code in lower case while the scene holds 0A03, so the match must
  // ignore case. In colour mode 1A must not be ringed, although the catalogue has it.
  it.each([
    ['a built-in scene', { mode: 'scene', scene: '1A' }, sunriseRing],
    ['a DIY animation', { mode: 'diy', scene: '0a03' }, mineRing],
    [
      'another mode with a scene left over',
      { mode: 'color', scene: '1A' },
      { selectedId: -1, selectedGroup: -1 },
    ],
    [
      'a scene the catalogue lacks',
      { mode: 'scene', scene: '7F' },
      { selectedId: -1, selectedGroup: -1 },
    ],
  ] as const)('is ringed once the groups are there: %s', async (_, initial, ring) => {
    // The state is set before attaching and no event is fired, so the ring has to come from
    // reading the memory.
    const { controller } = await attached({ initial });
    expect(ringOf(controller)).toEqual(ring);
  });

  it('follows a scene set elsewhere, and stops once the page is left', async () => {
    const { controller, remember } = await attached();
    remember({ mode: 'diy', scene: '0A03' });
    expect(ringOf(controller)).toEqual(mineRing);
    controller.detach();
    remember({ mode: 'scene', scene: '1A' });
    expect(ringOf(controller)).toEqual(mineRing);
  });

  it("passes over the light's late copy of an earlier tap, but not a later change elsewhere", async () => {
    const { controller, remember } = await attached();
    controller.tap(0, 0);
    controller.tap(1, 0);
    // The light takes the first tap after the second was made.
    remember({ mode: 'scene', scene: '1A' });
    // 1A equals the first tap, whose echo was still due, so it is passed over and the ring stays
    // on the later tap.
    expect(ringOf(controller)).toEqual(mineRing);
    remember({ mode: 'diy', scene: '0A03' });
    remember({ mode: 'color', scene: undefined });
    // Both echoes are in by now, so the same 1A counts as a change from elsewhere and moves the
    // ring.
    remember({ mode: 'scene', scene: '1A' });
    expect(ringOf(controller)).toEqual(sunriseRing);
  });

  it('rings a scene set elsewhere that equals a tap of its own whose echo already came back', async () => {
    const { controller, remember } = await attached();
    controller.tap(0, 0);
    controller.tap(1, 0);
    // Both echoes come back: nothing of this page is in flight any more.
    remember({ mode: 'scene', scene: '1A' });
    remember({ mode: 'diy', scene: '0A03' });
    expect(ringOf(controller)).toEqual(mineRing);
    // Another window runs the first scene again.
    remember({ mode: 'scene', scene: '1A' });
    // An echo uses up its tap. Were the first tap still waiting, this repeat of 1A would be
    // mistaken for its echo.
    expect(ringOf(controller)).toEqual(sunriseRing);
  });

  it('a tap no light took puts the ring back on what the light runs', async () => {
    const env = setup({ initial: { mode: 'diy', scene: '0A03' } });
    let refuse: ((took: boolean) => void) | undefined;
    // Set after the controller was built, so the controller has to look sendTap up on the shared
    // deps object later. The promise stays open until refuse is called, which lets the test see
    // the ring before the answer.
    env.deps.sendTap = () => new Promise<boolean>((resolve) => (refuse = resolve));
    env.controller.attach();
    await vi.waitFor(() => expect(env.calls).toContain('hideLoading'));
    expect(ringOf(env.controller)).toEqual(mineRing);
    env.controller.tap(0, 0);
    expect(ringOf(env.controller)).toEqual(sunriseRing);
    refuse?.(false);
    await vi.waitFor(() => expect(ringOf(env.controller)).toEqual(mineRing));
  });
});

describe('a scene catalogue that does not answer', () => {
  // Holds back the first catalogue answer until the test gives it; later requests get the default
  // fake.
  function hanging() {
    const env = setup();
    let answer: (groups: SceneModel[] | undefined) => void = () => undefined;
    vi.mocked(env.deps.loadGroups).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    // The inner function is replaced when the request is made, so it is looked up at the call
    // rather than copied now.
    return { ...env, answer: (groups: SceneModel[] | undefined) => answer(groups) };
  }

  it('does not hide the stored DIY scenes meanwhile; a DIY ring follows its group when the catalogue comes', async () => {
    const env = hanging();
    env.controller.attach();
    await vi.waitFor(() => expect(env.controller.getState().groups).toHaveLength(1));
    expect(env.controller.getState().groups[0]?.list).toEqual([mine]);
    env.controller.tap(0, 0);
    expect(env.sent).toHaveLength(1);
    env.answer([new SceneModel('Nature', [sunrise])]);
    await vi.waitFor(() => expect(env.controller.getState().groups).toHaveLength(2));
    // The DIY group had index 0 while it stood alone. Nature now comes first, so the selection
    // must move to 1 or it would point into the wrong group.
    expect(env.controller.getState().selectedGroup).toBe(1);
  });

  it('takes its indicator away when the page is left, and back when it is shown again mid-load', async () => {
    const env = hanging();
    env.controller.attach();
    // Before the request is out, answering would call the empty function and the load would never
    // finish.
    await vi.waitFor(() => expect(env.deps.loadGroups).toHaveBeenCalled());
    env.controller.detach();
    expect(env.calls).toEqual(['showLoading', 'hideLoading']);
    env.controller.attach();
    expect(env.calls.at(-1)).toBe('showLoading');
    env.controller.detach();
    // The answer reaches a detached controller, which still takes the groups but must leave the
    // indicator alone: the two hides come from the two detaches.
    env.answer([new SceneModel('Nature', [sunrise])]);
    await vi.waitFor(() => expect(env.controller.getState().groups).toHaveLength(2));
    // Nothing is hidden twice: another page's indicator may be showing by now.
    expect(env.calls.filter((c) => c === 'hideLoading')).toHaveLength(2);
  });
});
