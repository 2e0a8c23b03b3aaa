/*
 * Drives the music helper against a fake song library and a fake player, with no sound and no
 * light. Most cases load the songs, tap play and then let the fake player report states, positions
 * or captures, as a real one would during a song. What the helper does in return is read from its
 * own fields, from the addresses the player was given and from the recorded frames and stream
 * stops.
 */
import { describe, expect, it } from 'vitest';
import { CustomError } from '../../utils/custom_error';
import { MusicHelper, MusicRepeat } from './music_helper';
import { FakePlayer, fakeLibrary, song } from './music_test_fakes';

/**
 * Builds a helper with fresh fakes. The default random value is fixed at 0.5, so a random skip has
 * one known result.
 */
function helper({
  library = fakeLibrary(),
  random = () => 0.5,
}: { library?: ReturnType<typeof fakeLibrary>; random?: () => number } = {}) {
  const player = new FakePlayer();
  const frames: number[][] = [];
  const sent: { moment: number; path: unknown }[] = [];
  const stream = { stops: 0 };
  const music = new MusicHelper({
    library: () => library,
    // The same player is handed out on request, so a case can hold it before the helper has asked
    // for one.
    createPlayer: () => player,
    random,
    send: (frame, moment, path) => {
      // Both lists grow together: `frames` keeps the bytes, `sent` the moment and sound path of
      // the same send.
      frames.push(frame);
      sent.push({ moment, path });
    },
    stopStream: () => (stream.stops += 1),
  });
  return { music, player, frames, sent, stream, library };
}

/**
 * Songs are read but nothing is played, so the helper has no player yet.
 */
async function loaded(options?: Parameters<typeof helper>[0]) {
  const h = helper(options);
  await h.music.getLocalMusic();
  return h;
}

describe('getLocalMusic', () => {
  it('reads the songs once, and again only while none were found', async () => {
    // An empty list does not count as loaded, so the second call reads again; with three songs it
    // does not.
    const empty = fakeLibrary({ reply: '[]' });
    const { music } = helper({ library: empty });
    await music.getLocalMusic();
    await music.getLocalMusic();
    expect(empty.reads).toBe(2);
    expect(music.songs).toEqual([]);

    const { music: full, library } = await loaded();
    await full.getLocalMusic();
    expect(library.reads).toBe(1);
    expect(full.songs?.map((s) => s.song)).toEqual(['Song 1', 'Song 2', 'Song 3']);
  });

  it.each([
    ['a refused permission', fakeLibrary({ granted: false }), 'Missing necessary permissions'],
    ['a channel failure', fakeLibrary({ reply: new Error('x') }), 'Failed to read local music'],
    ['bad JSON', fakeLibrary({ reply: '[{' }), 'Failed to read local music'],
    ['a missing key', fakeLibrary({ reply: '[{"song":"a"}]' }), 'Failed to read local music'],
  ])('fails with a CustomError on %s', async (_, library, message) => {
    const { music } = helper({ library });
    // Turns the rejection into a value. If the call succeeded, `error` would be undefined and the
    // type check would fail.
    const error = await music.getLocalMusic().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CustomError);
    expect((error as CustomError).message).toBe(message);
  });
});

describe('skipping', () => {
  // Stepping back from 0 wraps to 2 and on from 2 to 0. Single mode holds the song only when the
  // change is automatic; the user's own skip moves from 1 to 2. Random takes 0.5 × 3 = 1.5,
  // rounded down to 1.
  it.each([
    // mode, start, next, automatic, expected
    [MusicRepeat.loop, 0, false, false, 2],
    [MusicRepeat.loop, 2, true, true, 0],
    [MusicRepeat.single, 1, true, true, 1],
    [MusicRepeat.single, 1, true, false, 2],
    [MusicRepeat.single, 0, false, false, 2],
    [MusicRepeat.random, 0, true, false, 1], // random 0.5 of three songs
  ])('%s from %i (next %s, automatic %s) goes to %i', async (mode, start, next, auto, expected) => {
    const { music } = await loaded();
    music.repeatMode = mode;
    music.currentIndex = start;
    music.onMusicChanged(next, auto);
    expect(music.currentIndex).toBe(expected);
  });

  it('random with one song always picks it', async () => {
    const { music } = await loaded({
      library: fakeLibrary({ reply: JSON.stringify([song(1)]) }),
      // Close to the top of the random range: 0.999 × 1 must round down to 0, as index 1 would lie
      // past the only song.
      random: () => 0.999,
    });
    music.repeatMode = MusicRepeat.random;
    music.onMusicChanged(true, false);
    expect(music.currentIndex).toBe(0);
  });

  it('cycles the repeat mode loop → single → random → loop', () => {
    const { music } = helper();
    const seen = [music.repeatMode];
    for (let i = 0; i < 3; i++) {
      music.switchRepeat();
      seen.push(music.repeatMode);
    }
    expect(seen).toEqual(['loop', 'single', 'random', 'loop']);
  });

  it('does nothing without songs', () => {
    // The songs were not read here, so the skip must neither move the index nor load anything.
    const { music, player } = helper();
    music.onMusicChanged(true, false);
    expect(music.currentIndex).toBe(0);
    expect(player.urls).toEqual([]);
  });
});

describe('playback', () => {
  it('creates the player on the first play, loads the current song, and pauses on the next tap', async () => {
    const { music, player } = await loaded();
    expect(await music.switchPlayer()).toBe(true);
    expect(player.urls).toEqual(['uri:/songs/1.wav']);
    expect(music.isPlaying()).toBe(true);
    expect(await music.switchPlayer()).toBe(false);
    expect(music.isPlaying()).toBe(false);
    expect(player.listenerCount).toBe(3); // state, position, captures: once each
  });

  it('answers false with no songs', async () => {
    const { music } = await loaded({ library: fakeLibrary({ reply: '[]' }) });
    expect(await music.switchPlayer()).toBe(false);
    // The player is not even created when there is nothing to play.
    expect(music.player).toBeUndefined();
  });

  it('a song that ends loads the next one (the same one in single) and the player plays on', async () => {
    const { music, player } = await loaded();
    await music.switchPlayer();
    player.report('completed');
    expect(music.currentIndex).toBe(1);
    music.repeatMode = MusicRepeat.single;
    player.report('completed');
    expect(music.currentIndex).toBe(1);
    // Single mode loads song 2 a second time instead of leaving the ended one in place, hence its
    // address twice.
    expect(player.urls).toEqual(['uri:/songs/1.wav', 'uri:/songs/2.wav', 'uri:/songs/2.wav']);
    expect(player.playing).toBe(true);
  });

  it('choosing a song while paused loads it without playing', async () => {
    const { music, player } = await loaded();
    await music.switchPlayer();
    // The second tap pauses, so the choice that follows is made with a player that exists but is
    // silent.
    await music.switchPlayer();
    await music.setMusic(2);
    expect(player.urls.at(-1)).toBe('uri:/songs/3.wav');
    expect(player.playing).toBe(false);
  });

  it('captures only while playing and not idle or completed', async () => {
    const { music, player } = await loaded();
    await music.switchPlayer();
    expect(player.capturing).toBe(true);
    player.report('idle');
    expect(player.capturing).toBe(false);
    // No tap lies between the two reports: capturing resumes from the player's state alone,
    // because the user never paused.
    player.report('buffering');
    expect(player.capturing).toBe(true);
    await music.pause();
    expect(player.capturing).toBe(false);
  });

  it('the song length: the player’s when known, else the song’s, 0 without songs', async () => {
    expect(helper().music.getSongsDuration()).toBe(0);
    const { music, player } = await loaded();
    // Before the first play there is no player to ask, so the length comes from the song entry.
    expect(music.getSongsDuration()).toBe(1000);
    await music.switchPlayer();
    player.durationMs = 4321;
    expect(music.getSongsDuration()).toBe(4321);
  });

  it('hands positions on only while playing, in whole milliseconds', async () => {
    const { music, player } = await loaded();
    const positions: number[] = [];
    music.registerListener(
      (p) => positions.push(p),
      () => undefined,
    );
    await music.switchPlayer();
    player.position(1234.6);
    await music.pause();
    // Arrives after the pause and must be dropped; the earlier 1234.6 is rounded to 1235.
    player.position(2000);
    expect(positions).toEqual([1235]);
  });
});

describe('spectrum', () => {
  it('reduces each capture while playing, tells the page, then sends the music frame', async () => {
    const { music, player, frames } = await loaded();
    let told = 0;
    music.registerListener(
      () => undefined,
      () => (told += frames.length + 1),
    );
    await music.switchPlayer();
    const c = new Int8Array(1024);
    // A bin's first value sits at twice its number, so index 4 is bin 2 and index 14 is bin 7.
    // They surface as the first and third level of the frame, 60 and 30.
    c[4] = 60; // bin 2
    c[14] = 30; // bin 7
    player.capture(c);
    expect(told).toBe(1); // before the frame
    expect(frames).toEqual([[0x55, 8, 1, 60, 0, 30, 0, 0, 0, 0, 0]]);
    expect(music.spectrum).toHaveLength(22);
  });

  it('sends nothing for a capture after a pause, and an empty capture leaves the bands', async () => {
    const { music, player, frames } = await loaded();
    await music.switchPlayer();
    const c = new Int8Array(1024);
    c[2] = 40;
    player.capture(c);
    // Neither sends a frame nor clears the levels: the 40 of the capture before it stays.
    player.capture(new Int8Array(0));
    expect(frames).toHaveLength(1);
    expect([...(music.bandLevels ?? [])]).toEqual([40, 0, 0]);
    await music.pause();
    player.capture(c);
    expect(frames).toHaveLength(1);
  });

  it('hands each frame on with its moment and the player as the sound path; a pause stops the stream', async () => {
    const { music, player, sent, stream } = await loaded();
    await music.switchPlayer();
    // A silent capture is still sent, and its moment keeps the fraction, unlike a position.
    player.capture(new Int8Array(1024), 1234.5);
    expect(sent).toEqual([{ moment: 1234.5, path: player }]);
    // Counted from here, so stops made while starting to play do not matter; the pause must add
    // exactly one.
    const before = stream.stops;
    await music.pause();
    expect(stream.stops).toBe(before + 1);
  });
});
