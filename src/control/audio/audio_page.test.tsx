/*
 * Checks the bytes of the animation colours frame and which parts of the audio page appear for a
 * light's abilities. The page cases render with `fetch` failing and the animation catalogue
 * mocked, then count tabs and buttons.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installCanvasTestEnv } from '../../custom/testing/canvas_test_env';
import { AudioPage, animationColorsFrame } from './audio_page';

// The pages inside read no catalogue and no songs here: only which of them are shown matters.
vi.mock('../others/anim_helper', () => ({ getAnim: () => Promise.resolve(undefined) }));

const hex = (frame: number[]) =>
  frame.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join('');

describe('animationColorsFrame', () => {
  // Red becomes the pair 00 FF and green 55 FF, so two colours add four bytes to the prefix; white
  // has its own pair, 00 01.
  it.each([
    [true, [0xffff0000, 0xff00ff00], '55080600FF55FF'],
    [false, [0xffff0000, 0xff00ff00], '55090800FF55FF'],
    [true, [0xffffffff], '5508060001'],
  ])('music tab %s, colours %j: %s', (musicTab, colors, frame) => {
    expect(hex(animationColorsFrame(musicTab, colors))).toBe(frame);
  });
});

describe('AudioPage', () => {
  beforeEach(() => {
    installCanvasTestEnv();
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
  });

  it.each([
    // sound, music, colours: tabs, colour button, microphone page alone, music page alone
    [true, true, true, true, true, true, true],
    [true, true, false, true, false, true, true],
    [true, false, true, false, false, true, false],
    [false, true, false, false, false, false, true],
    [false, false, false, false, false, false, false],
  ])(
    'sound %s, music %s, colours %s',
    (sound, music, colours, tabs, colourButton, soundPage, musicPage) => {
      render(<AudioPage sound={sound} music={music} colours={colours} />);
      // Hidden buttons are counted too, so a count of 0 means the button is not rendered, not
      // merely out of reach.
      const count = (name: string) =>
        screen.queryAllByRole('button', { name, hidden: true }).length;
      expect(screen.queryAllByRole('tab').length).toBe(tabs ? 2 : 0);
      expect(count('Animation colours')).toBe(colourButton ? 1 : 0);
      // The last two columns count only without tabs: the first row has both true, yet expects 0
      // of either page's button.
      expect(count('Phone Mic')).toBe(soundPage && !tabs ? 1 : 0);
      expect(count('Play')).toBe(musicPage && !tabs ? 1 : 0);
    },
  );
});
