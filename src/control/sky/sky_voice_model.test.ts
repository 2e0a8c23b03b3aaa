/*
 * Drives `SkyVoiceModel` through stubbed dependencies and checks the frames it sends, the sheets
 * it opens, the state it publishes and the loading indicator it leaves behind. The first suite
 * mostly goes through `started`, which builds a list, starts the model and hands back the logs its
 * stubs write into. The second suite holds the answer to the load back, so that dispose and
 * restart happen while the request is still open. The indicator and the event bus are shared by
 * the whole module, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TLHelper } from '../../custom/overlay/tl_helper';
import { AnimEntity } from '../../models/anim_model';
import { EventType, eventBus } from '../../utils/event_bus';
import type { SendOutcome } from '../control_helper';
import { SkyVoiceModel, type SkyVoiceDeps } from './sky_voice_model';

/**
 * Codes count from "01" whatever `firstId` is, so the last byte of a sent frame tells which
 * animation it was: `Voice 1` has code "02" and gives 55090302.
 */
const anims = (n: number, firstId = 1) =>
  Array.from(
    { length: n },
    (_, i) => new AnimEntity({ id: firstId + i, name: `Voice ${i}`, code: `0${i + 1}` }),
  );

const hex = (frame: readonly number[]) =>
  frame.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join('');

/**
 * Resolves once the list is in the state, so a test can press sectors straight away. The `outcome`
 * given here answers every frame the model sends.
 */
async function started(
  list: readonly AnimEntity[] | undefined,
  outcome: SendOutcome = { status: 'written' },
) {
  // Both logs are filled synchronously inside the stubs, so a press can be checked without
  // awaiting anything.
  const sent: string[] = [];
  const sheets: { offset: number; marked: number; length: number; choose: (i: number) => void }[] =
    [];
  const deps: SkyVoiceDeps = {
    loadAnimations: () => Promise.resolve(list),
    send: (frame) => {
      sent.push(hex(frame));
      return Promise.resolve(outcome);
    },
    openSheet: (all, onChosen, marked, offset) =>
      sheets.push({ offset, marked, length: all.length, choose: onChosen }),
  };
  const model = new SkyVoiceModel(deps);
  await model.start();
  return { model, sent, sheets };
}

// Most tests never dispose their model, so its sound subscription would outlive them; the last
// test also ends with an indicator still up.
afterEach(() => {
  TLHelper.hideLoading();
  eventBus.unsubscribe(EventType.sound);
});

describe('SkyVoiceModel', () => {
  // Ids start at 0 here, so the entry at index 0 has an id below 1 and must still be played, not
  // taken for "More".
  it('with five animations or fewer has no "More": the bottom sector sends the first', async () => {
    const { model, sent } = await started(anims(5, 0));
    expect(model.hasMore).toBe(false);
    model.pressSector(0);
    expect(sent).toEqual(['55090301']);
    expect(model.getState().selected).toBe(0);
  });

  // Six animations plus "More" make seven entries, so list indices run one ahead: index 2 is
  // `Voice 1` with code 02, and index 6 is the last animation with code 06.
  it('with six puts "More" first; it opens the sheet from index 1 and sends nothing', async () => {
    const { model, sent, sheets } = await started(anims(6));
    expect(model.hasMore).toBe(true);
    expect(model.getState().animations.map((a) => a.name)[0]).toBe('More');
    model.pressSector(2);
    model.pressSector(0);
    expect(sheets).toMatchObject([{ offset: 1, marked: 2, length: 7 }]);
    expect(sent).toEqual(['55090302']);
    // The sheet answers with an index into the same seven entries, "More" included, so no offset
    // is added to it.
    sheets[0]?.choose(6);
    expect(sent).toEqual(['55090302', '55090306']);
    expect(model.getState().selected).toBe(6);
  });

  // Ids run from -2 to 3, so one of the animations has id -1, the very id the "More" entry is
  // built with.
  it('tells "More" by its own entry, not by an id below 1', async () => {
    const { model, sent, sheets } = await started(anims(6, -2));
    model.pressSector(1);
    expect(sent).toEqual(['55090301']);
    expect(sheets).toEqual([]);
  });

  it('a sector with no animation behind it has no entry and does nothing', async () => {
    const { model, sent } = await started(anims(2));
    expect(model.hasEntry(3)).toBe(false);
    model.pressSector(3);
    expect(sent).toEqual([]);
    expect(model.getState().selected).toBe(-1);
  });

  // The toast is raised inside the load, after the indicator came up. By the time the list arrives
  // the overlay no longer shows a loading state, and hiding it regardless would wipe the message.
  it('hides the loading indicator on an empty list, and keeps a failure toast', async () => {
    await started([]);
    expect(TLHelper.current).toBeUndefined();
    const deps: SkyVoiceDeps = {
      loadAnimations: () => {
        TLHelper.showToast('request failed');
        return Promise.resolve(undefined);
      },
      send: () => Promise.resolve({ status: 'written' }),
      openSheet: vi.fn(),
    };
    await new SkyVoiceModel(deps).start();
    expect(TLHelper.current?.message).toBe('request failed');
  });

  // Superseded counts as not switched on here, unlike in `SkySwitchState`, where it counts as
  // taken.
  it.each<[SendOutcome, boolean]>([
    [{ status: 'written' }, true],
    [{ status: 'failed', error: new Error('link') }, false],
    [{ status: 'superseded' }, false],
    [{ status: 'skipped' }, false],
  ])('the microphone turns on only once its frame was written (%o)', async (outcome, on) => {
    const { model, sent } = await started(anims(1), outcome);
    await model.toggleMic();
    expect(sent).toEqual(['550104070001']);
    expect(model.getState().micOn).toBe(on);
  });

  it('shows the microphone off when the light leaves the mode, and stops listening', async () => {
    const { model, sent } = await started(anims(1));
    await model.toggleMic();
    eventBus.emit(EventType.sound);
    expect(model.getState().micOn).toBe(false);
    // The event only corrects what is shown: the log still holds the one frame from the tap, and
    // no frame is sent to switch off.
    expect(sent).toEqual(['550104070001']);
    // The state is off again, so this tap asks for on; after dispose the same event can no longer
    // clear it.
    await model.toggleMic();
    model.dispose();
    eventBus.emit(EventType.sound);
    expect(model.getState().micOn).toBe(true);
  });
});

describe('the voice list that is slow to come', () => {
  it('takes its indicator with the page, back on a restart, and leaves another screen’s alone', async () => {
    let answer: (list: AnimEntity[]) => void = () => undefined;
    const model = new SkyVoiceModel({
      // The promise runs its executor at once, so `answer` is set as soon as `start` has called
      // the load. The restart reuses that request, and one answer settles both starts.
      loadAnimations: () => new Promise((resolve) => (answer = resolve)),
      send: () => Promise.resolve({ status: 'written' }),
      openSheet: vi.fn(),
    });
    const first = model.start();
    expect(TLHelper.current?.loading).toBe(true);
    model.dispose();
    expect(TLHelper.current).toBeUndefined();
    const again = model.start();
    expect(TLHelper.current?.loading).toBe(true);
    model.dispose();
    // Another screen's indicator comes up; the late answer must not end it.
    TLHelper.showLoading();
    answer(anims(2));
    // Both starts have to run to their end before the check, otherwise it would pass without the
    // late answer having been handled.
    await Promise.all([first, again]);
    expect(TLHelper.current?.loading).toBe(true);
  });
});
