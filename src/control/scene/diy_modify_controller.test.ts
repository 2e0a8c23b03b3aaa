/*
 * Tests the DIY scene editor's controller without a page: `open` builds it on fake dependencies,
 * starts it and waits until its loading ends. The fakes record toasts, sent frames and close calls
 * in arrays, which the tests compare after driving the controller through its setters, View, Save
 * and Delete. The last suite builds its own dependencies, because there the catalogue's answer
 * must stay pending while the editor is disposed.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimEntity } from '../../models/anim_model';
import { DIYEntity } from '../../models/diy_model';
import { bytesToHex } from '../../utils/math_extensions';
import { DiyModifyController, type DiyEditorDeps } from './diy_modify_controller';

const anim = (id: number, name: string, code: string, modes?: AnimEntity[]) =>
  new AnimEntity({ id, name, code, modes });
/**
 * Ids start at 1 while the controller works with positions from 0, so a mix-up of the two shows:
 * Gradient has id 3 at position 2, and its Medium mode has id 2 at position 1.
 */
const catalogue = [
  anim(1, 'Static', '0101'),
  anim(2, 'Jump', '0102'),
  anim(3, 'Gradient', '0103', [
    anim(1, 'Slow', '0301'),
    anim(2, 'Medium', '0302'),
    anim(3, 'Fast', '0303'),
  ]),
];
const stored = new DIYEntity({
  id: 42,
  name: 'Evening',
  model: 'A12',
  icon: 'diy_pictures/1.png',
  brightness: 200,
  speed: 20,
  animId: 3,
  mode: 2,
  code: '0302',
  colors: [0xffff0000],
});

interface Setup {
  id?: number;
  record?: DIYEntity;
  /**
   * Null stands for a failed catalogue; undefined could not, as it would bring in the default
   * list.
   */
  animations?: AnimEntity[] | null;
  icons?: string[];
  /**
   * Icons the process already holds before the editor opens. If there are some, the controller
   * does not load the list and does not preselect an icon.
   */
  held?: string[];
  saveAnswer?: boolean | Error;
}

async function open({
  id,
  record,
  animations = catalogue,
  icons = ['https://x/a.svg', 'https://x/b.svg'],
  held = [],
  saveAnswer = true,
}: Setup = {}) {
  const toasts: string[] = [];
  const sent: string[] = [];
  const closed: boolean[] = [];
  // Copied from `held` and replaced by `loadIcons`, so `icons()` changes after a load as the
  // controller expects.
  let process = [...held];
  const deps: DiyEditorDeps = {
    model: () => 'A12',
    locale: () => 'en-US',
    getDiy: vi.fn(async () => record),
    loadAnimations: vi.fn(async () => animations ?? undefined),
    loadIcons: vi.fn(async () => {
      process = [...icons];
      return process;
    }),
    icons: () => process,
    saveDiy: vi.fn(async () => {
      if (saveAnswer instanceof Error) throw saveAnswer;
      return saveAnswer;
    }),
    deleteDiy: vi.fn(async () => true),
    deletePicture: vi.fn(async () => undefined),
    send: (frame) => sent.push(bytesToHex(frame)),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showToast: (text) => toasts.push(text),
    onRequestError: () => toasts.push('request failed'),
    now: () => 1_700_000_000_123,
  };
  const controller = new DiyModifyController(id, deps, (changed) => closed.push(changed));
  controller.start();
  // `start` returns nothing to await, as loading goes on in the background; `loaded` becomes true
  // on success and on failure alike.
  await vi.waitFor(() => expect(controller.getState().loaded).toBe(true));
  return { controller, deps, toasts, sent, closed };
}

/**
 * Sets what View and Save need except the icon, which normally comes from the first load of the
 * icon list. Position 1 is Jump, with code 0102.
 */
function fill(controller: DiyModifyController) {
  controller.setName('Mine');
  controller.addColors([0xff0000ff]);
  controller.chooseAnimation(1);
  controller.setSpeed(127);
  controller.setBrightness(0);
}

describe('DiyModifyController', () => {
  it('refuses View and Save in order: name, icon, colour', async () => {
    const { controller, toasts, sent, deps } = await open({ held: ['https://x/a.svg'] });
    expect(controller.getState().icon).toBe('');
    await controller.save();
    controller.setName('Mine');
    controller.view();
    controller.setIcon('https://x/a.svg');
    await controller.save();
    // Each call stops at its first failed check, so three calls give three toasts, each for the
    // next thing missing.
    expect(toasts).toEqual([
      'Please enter a name',
      'Please select an icon',
      'Please select a color to apply',
    ]);
    expect(sent).toEqual([]);
    expect(deps.saveDiy).not.toHaveBeenCalled();
  });

  it('views exactly the scene as it stands and stores nothing', async () => {
    const { controller, sent, deps } = await open();
    fill(controller);
    controller.view();
    expect(sent).toEqual(['5505017F010200AAFF']);
    expect(deps.saveDiy).not.toHaveBeenCalled();
  });

  it('saves a new scene under the time of saving with the first icon of a first load', async () => {
    const { controller, deps, closed } = await open();
    expect(controller.getState().icon).toBe('https://x/a.svg');
    fill(controller);
    await controller.save();
    // The id is the fake clock's time because the editor was opened without one. Position 1 is
    // stored as animation id 2, and mode is 0 because Jump has no modes.
    expect(vi.mocked(deps.saveDiy).mock.calls[0]?.[0]).toMatchObject({
      id: 1_700_000_000_123,
      name: 'Mine',
      model: 'A12',
      icon: 'https://x/a.svg',
      brightness: 0,
      speed: 127,
      animId: 2,
      mode: 0,
      code: '0102',
      colors: [0xff0000ff],
    });
    expect(closed).toEqual([true]);
  });

  it('sends and stores the chosen mode; another animation starts at its first mode', async () => {
    const { controller, sent, deps } = await open();
    fill(controller);
    controller.chooseAnimation(2);
    controller.chooseMode(2);
    controller.view();
    // Choosing the animation that is already chosen resets the mode too, here from position 2 to
    // 0.
    controller.chooseAnimation(2);
    expect(controller.getState().modeIndex).toBe(0);
    controller.chooseMode(1);
    await controller.save();
    // View ran while mode position 2 was chosen, so its frame carries 0303. The save came after
    // the switch to position 1 and stores mode id 2 with code 0302.
    expect(sent).toEqual(['5505017F030300AAFF']);
    expect(vi.mocked(deps.saveDiy).mock.calls[0]?.[0]).toMatchObject({
      animId: 3,
      mode: 2,
      code: '0302',
    });
  });

  it('opens a stored scene with its own icon, animation and mode', async () => {
    const { controller } = await open({ id: 42, record: stored });
    // Stored ids become positions: animation 3 is at 2, mode 2 at 1. The icon list is loaded here
    // as well, but its first entry fills in just an empty icon.
    expect(controller.getState()).toMatchObject({
      name: 'Evening',
      icon: 'diy_pictures/1.png',
      colors: [0xffff0000],
      animIndex: 2,
      modeIndex: 1,
      brightness: 200,
      speed: 20,
    });
  });

  // An id that is not found gives -1, which is raised to 0. Animation 9 becomes position 0, while
  // mode 9 of animation 3 keeps position 2 and loses just the mode.
  it.each([
    ['an animation the catalogue dropped', { animId: 9, mode: 0 }, 0, 0],
    ['a mode the catalogue dropped', { animId: 3, mode: 9 }, 2, 0],
  ])('falls back to the first choice for %s', async (_, change, animIndex, modeIndex) => {
    const record = new DIYEntity({ ...stored, ...change });
    const { controller } = await open({ id: 42, record });
    expect(controller.getState()).toMatchObject({ animIndex, modeIndex });
  });

  it('refuses View and Save with a toast when the catalogue is empty or failed', async () => {
    for (const animations of [[], null]) {
      const { controller, toasts, sent, deps } = await open({ animations });
      fill(controller);
      // A failed catalogue ends loading before any icon is preselected. Without this line the
      // check would stop at the missing icon and never reach the missing animation.
      controller.setIcon('https://x/a.svg');
      controller.view();
      await controller.save();
      expect(toasts.at(-1)).toBe('Oops, the request failed!');
      expect(sent).toEqual([]);
      expect(deps.saveDiy).not.toHaveBeenCalled();
    }
  });

  it('keeps the editor open with "Failed to save" when the store refuses', async () => {
    // The store can refuse by answering false or by throwing; both must end in the same toast,
    // with the editor left open.
    for (const saveAnswer of [false, new Error('quota')]) {
      const { controller, toasts, closed } = await open({ saveAnswer });
      fill(controller);
      await controller.save();
      expect(toasts).toEqual(['Failed to save']);
      expect(closed).toEqual([]);
    }
  });

  it('takes at most seven colours', async () => {
    const { controller } = await open();
    controller.addColors([1, 2, 3, 4, 5]);
    expect(controller.canAddColor).toBe(true);
    controller.addColors([6, 7, 8, 9]);
    // Five colours leave room for two, so 6 and 7 are taken and 8 and 9 dropped.
    expect(controller.getState().colors).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(controller.canAddColor).toBe(false);
    controller.removeColor(0);
    expect(controller.canAddColor).toBe(true);
  });

  it('keeps the name to fifty characters', async () => {
    const { controller } = await open();
    controller.setName('x'.repeat(60));
    expect(controller.getState().name).toHaveLength(50);
  });

  it('deletes the scene with its picture and closes with true', async () => {
    const { controller, deps, toasts, closed } = await open({ id: 42, record: stored });
    await controller.delete();
    expect(deps.deleteDiy).toHaveBeenCalledWith(42);
    expect(deps.deletePicture).toHaveBeenCalledWith('diy_pictures/1.png');
    expect(toasts).toEqual(['deleted']);
    expect(closed).toEqual([true]);
  });

  it('shows "failed to delete" and stays when the store fails', async () => {
    const { controller, deps, toasts, closed } = await open({ id: 42, record: stored });
    vi.mocked(deps.deleteDiy).mockRejectedValueOnce(new Error('store'));
    await controller.delete();
    expect(toasts).toEqual(['failed to delete']);
    expect(closed).toEqual([]);
    // The scene is still stored after a failed delete, so its picture must stay.
    expect(deps.deletePicture).not.toHaveBeenCalled();
  });

  it('removes pictures cut and not kept, and the old picture a save replaced', async () => {
    const left = await open();
    left.controller.setPicture('diy_pictures/2.png');
    // Nothing was saved, so no picture counts as kept and the cut one goes.
    left.controller.dispose();
    expect(left.deps.deletePicture).toHaveBeenCalledWith('diy_pictures/2.png');

    const saved = await open({ id: 42, record: stored });
    saved.controller.setPicture('diy_pictures/3.png');
    saved.controller.setPicture('diy_pictures/4.png');
    await saved.controller.save();
    saved.controller.dispose();
    const removed = vi.mocked(saved.deps.deletePicture).mock.calls.map(([path]) => path);
    // Saving removes 1.png, which the scene wore before; disposing removes 3.png, cut but replaced
    // by 4.png before the save. The saved 4.png stays. Sorted, so the order of removal does not
    // matter.
    expect(removed.sort()).toEqual(['diy_pictures/1.png', 'diy_pictures/3.png']);
  });
});

describe('an editor closed while its catalogue is asked for', () => {
  it('takes its indicator along, and the late answer ends no other', async () => {
    const calls: string[] = [];
    // Filled in when `loadAnimations` is called, so the test decides when the catalogue answers.
    let answer: (list: AnimEntity[]) => void = () => undefined;
    const deps = {
      model: () => 'A12',
      locale: () => 'en-US',
      getDiy: vi.fn(async () => undefined),
      loadAnimations: vi.fn(() => new Promise<AnimEntity[]>((resolve) => (answer = resolve))),
      loadIcons: vi.fn(async () => ['https://x/a.svg']),
      // A list already held keeps the controller from showing the indicator a second time for the
      // icons.
      icons: () => ['https://x/a.svg'],
      saveDiy: vi.fn(async () => true),
      deleteDiy: vi.fn(async () => true),
      deletePicture: vi.fn(async () => undefined),
      send: () => undefined,
      showLoading: () => calls.push('show'),
      hideLoading: () => calls.push('hide'),
      showToast: () => undefined,
      onRequestError: () => calls.push('error'),
      now: () => 1,
    } satisfies DiyEditorDeps;
    const controller = new DiyModifyController(undefined, deps, () => undefined);
    controller.start();
    // Until this call is made, `answer` is still the empty placeholder and calling it would
    // resolve nothing.
    await vi.waitFor(() => expect(deps.loadAnimations).toHaveBeenCalled());
    controller.dispose();
    // Disposing hides the indicator at once, because this editor showed it and has not hidden it
    // yet.
    expect(calls).toEqual(['show', 'hide']);
    answer(catalogue);
    // Loading still runs to its end after the dispose, which gives the test a point to wait for
    // before it looks for a second hide.
    await vi.waitFor(() => expect(controller.getState().loaded).toBe(true));
    expect(calls).toEqual(['show', 'hide']);
  });
});
