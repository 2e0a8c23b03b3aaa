/*
 * Tests `MusicPageModel` together with a real `MusicHelper`, faking only the player, the song
 * library, the animation catalogue and the sending of frames. Each test opens a page through
 * `openPage`, drives the model or the fake player, and checks the recorded frames, the player and
 * the shared overlay. The overlay and the event bus are global, so every page is detached at the
 * end to leave nothing behind for the next test.
 */
import { describe, expect, it } from 'vitest';
import { TLHelper } from '../../custom/overlay/tl_helper';
import { AnimEntity } from '../../models/anim_model';
import { EventType, eventBus } from '../../utils/event_bus';
import { MusicHelper } from './music_helper';
import { MusicPageModel } from './music_page_model';
import { FakePlayer, fakeLibrary } from './music_test_fakes';

/**
 * Ids and names count from 1 while the model's indexes count from 0: index 2 is "anim 3".
 */
const anims = (...codes: string[]) =>
  codes.map((code, i) => new AnimEntity({ id: i + 1, name: `anim ${i + 1}`, code }));

/**
 * A timer runs only after the pending promise callbacks, so the chain of reading songs and then
 * animations has finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives back a page that has finished loading. No song is loaded into the player yet, because the
 * helper creates its player on the first `switchPlayer`.
 */
async function openPage({
  animations = true,
  list = anims('01', '02', '03') as AnimEntity[] | undefined,
  library = fakeLibrary(),
} = {}) {
  const player = new FakePlayer();
  const sent: number[][] = [];
  const helper = new MusicHelper({
    library: () => library,
    createPlayer: () => player,
    // Spectrum frames land in the same array as the animation frames sent by the model below, so
    // `sent` shows the order of both.
    send: (frame) => sent.push(frame),
  });
  const model = new MusicPageModel(animations, {
    helper,
    loadAnimations: () => Promise.resolve(list),
    send: (frame) => sent.push(frame),
  });
  model.attach();
  await settle();
  return { model, helper, player, sent };
}

describe('MusicPageModel', () => {
  it('sends the first animation once ready, again when playback starts and when one is chosen', async () => {
    const { model, sent } = await openPage();
    // The bytes 55 08 04 are the fixed head of an animation frame; the last byte is the code '01'
    // read as hexadecimal.
    expect(sent).toEqual([[0x55, 8, 4, 0x01]]);
    await model.switchPlayer();
    expect(sent.at(-1)).toEqual([0x55, 8, 4, 0x01]);
    model.chooseAnimation(2);
    expect(sent.at(-1)).toEqual([0x55, 8, 4, 0x03]);
    await model.switchPlayer(); // pausing sends nothing
    // One frame when ready, one at the start of playback and one for the choice make three; the
    // pause added none.
    expect(sent).toHaveLength(3);
    expect(TLHelper.current).toBeUndefined();
    model.detach();
  });

  it('without animations neither fetches nor sends one', async () => {
    const { model, sent } = await openPage({ animations: false });
    await model.switchPlayer();
    // The third byte, 4, marks the animation frames among everything in `sent`.
    expect(sent.filter((f) => f[2] === 4)).toEqual([]);
    expect(model.animations).toEqual([]);
    model.detach();
  });

  it('with an empty or failed catalogue still hides the indicator and moves the seek bar', async () => {
    for (const list of [[], undefined]) {
      const { model, helper, player } = await openPage({ list });
      expect(TLHelper.current).toBeUndefined();
      // Playback must run first: it creates the player and its position subscription, and the
      // helper passes positions on only while playing.
      await model.switchPlayer();
      player.durationMs = 60_000;
      player.position(1500);
      expect(model.getSeek()).toEqual({ position: 1500, duration: 60_000 });
      expect(helper.spectrumListener).toBeDefined();
      model.detach();
    }
  });

  it('shows the reason when the songs cannot be read', async () => {
    const { model } = await openPage({ library: fakeLibrary({ granted: false }) });
    expect(TLHelper.current?.message).toBe('Missing necessary permissions');
    model.detach();
  });

  it('another mode taking the light pauses the music; closing the page stops it', async () => {
    const { model, helper } = await openPage();
    await model.switchPlayer();
    eventBus.emit(EventType.music);
    // No waiting is needed after the event, since the helper's `pause` does its work before it
    // returns its promise.
    expect(helper.isPlaying()).toBe(false);
    await model.switchPlayer();
    model.detach();
    expect(helper.isPlaying()).toBe(false);
    expect(helper.positionListener).toBeUndefined();
  });

  it('a code that is not hexadecimal sends nothing', async () => {
    // Building the frame throws for 'zz', and the model drops the animation before it reaches
    // `send`.
    const { sent, model } = await openPage({ list: anims('zz') });
    expect(sent).toEqual([]);
    model.detach();
  });
});

describe('a song that cannot be played', () => {
  /** The player fails every source whose path is in `bad`, as the browser does on loading it. */
  async function withBadSongs(bad: string[]) {
    // The player is patched before its first use, so even the first song loaded goes through the
    // failing `setUrl`.
    const env = await openPage();
    const setUrl = env.player.setUrl.bind(env.player);
    env.player.setUrl = (uri) => {
      setUrl(uri);
      if (bad.some((path) => uri.endsWith(path))) {
        // The failure comes after `setUrl` has returned, not from inside it. The playing flag is
        // cleared before the report, so the model has to rely on what it remembered from the
        // earlier state.
        queueMicrotask(() => {
          env.player.playing = false;
          env.player.report('failed');
        });
      }
    };
    return env;
  }

  it('is skipped with a toast while playing, and the next one plays on', async () => {
    const { model, helper, player } = await withBadSongs(['/songs/2.wav']);
    await model.switchPlayer();
    expect(player.playing).toBe(true);
    // Song 1 ends; auto-advance reaches song 2, which fails, so song 3 plays.
    player.report('completed');
    await settle();
    expect(TLHelper.current?.message).toBe('This song cannot be played and was skipped');
    // From index 0, auto-advance goes to 1 and the skip to 2.
    expect(helper.currentIndex).toBe(2);
    expect(player.urls.at(-1)).toBe('uri:/songs/3.wav');
    expect(player.playing).toBe(true);
    model.detach();
  });

  it('chosen while paused is skipped without starting playback', async () => {
    const { model, helper, player } = await withBadSongs(['/songs/2.wav']);
    // Starting and then pausing leaves a player in place, without which `setMusic` would load
    // nothing and no failure could follow.
    await model.switchPlayer();
    await model.switchPlayer();
    await model.chooseSong(1);
    await settle();
    expect(helper.currentIndex).toBe(2);
    expect(player.playing).toBe(false);
    model.detach();
  });

  it('in a list of nothing but such songs, each is tried once and then it stops', async () => {
    const { model, player } = await withBadSongs(['/songs/1.wav', '/songs/2.wav', '/songs/3.wav']);
    await model.switchPlayer();
    await settle();
    await settle();
    // With three songs, three skips are allowed: to song 2, to song 3 and round to song 1. When
    // song 1 fails again the count has reached the list's length, so no fifth load follows.
    expect(player.urls).toEqual([
      'uri:/songs/1.wav',
      'uri:/songs/2.wav',
      'uri:/songs/3.wav',
      'uri:/songs/1.wav',
    ]);
    expect(player.playing).toBe(false);
    model.detach();
  });
});
