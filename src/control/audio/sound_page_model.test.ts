/*
 * Drives SoundPageModel with simulated microphones and a send stub that records each frame as hex,
 * then checks the frame builders directly. The first group answers the permission request from a
 * flag; the second holds the prompt open, so that other choices can overtake the answer. Much of
 * the model's work runs unawaited after a choice, so tests settle or poll before they read the
 * frames. Each test that opens a page detaches it, because the model subscribes to the shared
 * event bus.
 */
import { describe, expect, it } from 'vitest';
import { TLHelper } from '../../custom/overlay/tl_helper';
import { AnimEntity } from '../../models/anim_model';
import { promptedMicrophone } from '../../platform/audio/sound_recorder_fakes';
import { SimulatedMicrophone, SimulatedSoundRecorder } from '../../sim/simulated_microphone';
import { EventType, eventBus } from '../../utils/event_bus';
import type { SendOutcome } from '../control_helper';
import { SoundPageModel, SoundType, sensitivityFrame, soundLevelFrame } from './sound_page_model';

/**
 * Two digits per byte keep positions fixed: [0x55, 9, 6, 2] becomes 55090602, so the first six
 * digits tell a frame's kind.
 */
const hex = (frame: number[]) =>
  frame.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join('');

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the model's
 * unawaited loads and sends finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const written: SendOutcome = { status: 'written' };

async function openPage({ codes = ['01', '02'], permission = true } = {}) {
  const mic = new SimulatedMicrophone();
  mic.permission = permission;
  mic.level = 60;
  const recorder = new SimulatedSoundRecorder(mic);
  const sent: string[] = [];
  let release: (() => void) | undefined;
  const model = new SoundPageModel({
    recorder,
    loadAnimations: () =>
      Promise.resolve(codes.map((code, i) => new AnimEntity({ id: i, name: `a${i}`, code }))),
    send: (frame) => {
      sent.push(hex(frame));
      // Byte 2 is 7 in a level frame. Leaving that send pending keeps the model's `_idle` false;
      // type and animation frames resolve at once.
      if (frame[2] !== 7) return Promise.resolve(written);
      // A level frame stays under way until the test lets it go.
      return new Promise((resolve) => (release = () => resolve(written)));
    },
  });
  model.attach();
  // The animations must be in before a type is chosen, or `_setMicAnim` finds no entry and sends
  // no animation frame.
  await settle();
  return { model, sent, mic, recorder, releaseLevel: () => release?.() };
}

describe('SoundPageModel', () => {
  it('"Phone Mic" twice: type 02 with the animation, levels, then type 01 and the recording stops', async () => {
    const { model, sent, recorder, releaseLevel } = await openPage();
    await model.onTypeChanged(SoundType.phone);
    await settle();
    expect(sent).toEqual(['55090602', '55090301']);
    expect(recorder.isRecording).toBe(true);
    await expect.poll(() => sent.filter((f) => f.startsWith('550907')).length).toBe(1);
    // One level frame at a time: reports meanwhile are skipped.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(sent.filter((f) => f.startsWith('550907'))).toEqual(['55090780']);
    releaseLevel();
    await expect.poll(() => sent.filter((f) => f.startsWith('550907')).length).toBe(2);
    releaseLevel();
    // Tapping the type already chosen means normal, so this second tap switches the phone
    // microphone off.
    await model.onTypeChanged(SoundType.phone);
    await settle();
    expect(model.type).toBe(SoundType.normal);
    // Normal sends no animation after its type frame, and `_onLevel` drops reports once the choice
    // has left phone, so this frame stays last.
    expect(sent.at(-1)).toBe('55090601');
    expect(recorder.isRecording).toBe(false);
    model.detach();
  });

  it('"Light Mic" sends type 00 and the animation, and stops a phone recording', async () => {
    const { model, sent, recorder } = await openPage();
    await model.onTypeChanged(SoundType.phone);
    await model.onTypeChanged(SoundType.controller);
    await settle();
    expect(sent.slice(-2)).toEqual(['55090600', '55090301']);
    expect(recorder.isRecording).toBe(false);
    model.detach();
  });

  it('a refused microphone shows the hint and changes nothing', async () => {
    const { model, sent } = await openPage({ permission: false });
    await model.onTypeChanged(SoundType.phone);
    expect(model.type).toBe(SoundType.normal);
    // The refusal returns from onTypeChanged before `_setMicType` is reached, so not even a type
    // frame goes out.
    expect(sent).toEqual([]);
    expect(TLHelper.current?.message).toBe('Missing necessary permissions');
    model.detach();
  });

  it('with no animations a type sends only its frame; a chip sends its animation in any type', async () => {
    const empty = await openPage({ codes: [] });
    await empty.model.onTypeChanged(SoundType.controller);
    await settle();
    expect(empty.sent).toEqual(['55090600']);
    // The loading indicator is taken down for an empty list too.
    expect(TLHelper.current).toBeUndefined();
    empty.model.detach();

    const { model, sent } = await openPage();
    model.chooseAnimation(1);
    await settle();
    // Index 1 holds code 02. The type is still normal, and choosing an animation does not change
    // it.
    expect(sent).toEqual(['55090302']);
    model.detach();
  });

  it('another mode taking the light stops the recording and sends no type frame', async () => {
    const { model, sent, recorder } = await openPage();
    await model.onTypeChanged(SoundType.phone);
    await settle();
    const count = sent.length;
    eventBus.emit(EventType.sound);
    // Read without settling: the event handler resets the type and asks the recorder to stop in
    // the same call.
    expect(model.type).toBe(SoundType.normal);
    expect(recorder.isRecording).toBe(false);
    expect(sent.slice(count).filter((f) => f.startsWith('550906'))).toEqual([]);
    model.detach();
  });

  it('closing the page stops the recording', async () => {
    const { model, recorder } = await openPage();
    await model.onTypeChanged(SoundType.phone);
    // No settle comes before this, so the start may still be under way. detach() advances the
    // choice counter, and a start that completes late then stops the recorder itself.
    model.detach();
    await settle();
    expect(recorder.isRecording).toBe(false);
  });
});

describe('the phone microphone while its permission prompt is up', () => {
  async function prompted() {
    const mic = promptedMicrophone();
    const sent: string[] = [];
    let loseLights: (() => void) | undefined;
    const model = new SoundPageModel({
      recorder: mic.recorder,
      loadAnimations: () => Promise.resolve([new AnimEntity({ id: 1, name: 'a', code: '01' })]),
      send: (frame) => {
        sent.push(hex(frame));
        return Promise.resolve(written);
      },
      // Stands in for the Bluetooth link watch. Unsubscribing clears the listener, so loseLights()
      // does nothing after detach().
      onSelectionLost: (listener) => {
        loseLights = listener;
        return () => (loseLights = undefined);
      },
    });
    model.attach();
    await settle();
    return { model, sent, ...mic, loseLights: () => loseLights?.() };
  }

  // Each row gives an action taken during the prompt and the frames it should leave. Only Light
  // Mic sends any, and without waiting for the prompt; in the other rows the light was never told
  // about phone, so there is nothing to take back.
  it.each([
    ['Phone Mic tapped again', (m: SoundPageModel) => void m.onTypeChanged(SoundType.phone), []],
    [
      'Light Mic taken',
      (m: SoundPageModel) => void m.onTypeChanged(SoundType.controller),
      ['55090600', '55090301'],
    ],
    ['another mode taking the light', () => eventBus.emit(EventType.sound), []],
    ['the page closed', (m: SoundPageModel) => m.detach(), []],
  ])(
    '%s before the grant: the microphone is let go and no level is sent',
    async (_c, act, frames) => {
      const { model, sent, grantAll, live } = await prompted();
      // Not awaited here: the promise stays open until grantAll(), and the action has to fall in
      // between.
      const asking = model.onTypeChanged(SoundType.phone);
      expect(model.choice).toBe(SoundType.phone);
      act(model);
      await grantAll();
      await asking;
      await new Promise((resolve) => setTimeout(resolve, 80));
      expect(live()).toBe(0);
      expect(model.recording).toBe(false);
      expect(model.choice).not.toBe(SoundType.phone);
      expect(sent).toEqual(frames);
      model.detach();
    },
  );

  it('off, then on again during one prompt: it records once granted, with one stream', async () => {
    const { model, sent, grantAll, live, getUserMedia } = await prompted();
    // Three taps give phone, normal, phone. The first call finds itself overtaken after the grant,
    // but leaves the microphone alone because the latest choice is phone again.
    void model.onTypeChanged(SoundType.phone);
    void model.onTypeChanged(SoundType.phone);
    const again = model.onTypeChanged(SoundType.phone);
    await grantAll();
    await again;
    // Answers a second request, should the third tap have made one of its own.
    await grantAll();
    await expect.poll(() => sent.filter((f) => f.startsWith('550907')).length).toBeGreaterThan(0);
    // One type frame for three taps: the first call returns before sending, and the second finds
    // the type still normal.
    expect(sent.slice(0, 2)).toEqual(['55090602', '55090301']);
    expect(live()).toBe(1);
    expect(getUserMedia.mock.calls.length).toBeLessThanOrEqual(2);
    await model.onTypeChanged(SoundType.phone);
    expect(live()).toBe(0);
    model.detach();
  });

  it('losing the last light stops the recording while the disconnect dialog is up', async () => {
    const { model, sent, grantAll, live, loseLights } = await prompted();
    const asking = model.onTypeChanged(SoundType.phone);
    await grantAll();
    await asking;
    await expect.poll(() => model.recording).toBe(true);
    loseLights();
    // Counted after the loss, so the empty slice below shows that no level follows it.
    const count = sent.length;
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(live()).toBe(0);
    expect(model.recording).toBe(false);
    expect(model.choice).toBe(SoundType.normal);
    expect(sent.slice(count)).toEqual([]);
    model.detach();
  });
});

describe('sound frames', () => {
  // The low byte comes first: 4095 is 0x0FFF and goes out as FF 0F, 256 is 0x0100 and goes out as
  // 00 01. Up to 255 a single byte is enough.
  it.each([
    [4095, '550901FF0F'],
    [200, '550901C8'],
    [256, '5509010001'],
    [0, '55090100'],
  ])('sensitivity %i is %s', (value, frame) => {
    expect(hex(sensitivityFrame(value))).toBe(frame);
  });

  // 60 dB gives 0x80, 120 dB reaches the top at FF and 130 dB stays there. A faint 0.1 dB still
  // gives 01, not 00.
  it.each([
    [60, '55090780'],
    [120, '550907FF'],
    [130, '550907FF'],
    [0.1, '55090701'],
  ])('%d dB is the level frame %s', (db, frame) => {
    expect(hex(soundLevelFrame(db))).toBe(frame);
  });
});
