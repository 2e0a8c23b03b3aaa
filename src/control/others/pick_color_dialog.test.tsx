/*
 * Tests the path from the sheet to the chosen screen and back to the caller by driving the
 * navigator directly, with nothing rendered. `run` plays the user: it closes the sheet with a
 * choice, closes the screen with a result, and hands back the callback for checking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../custom/navigation/app_navigator';
import { showPickColorDialog } from './pick_color_dialog';

/**
 * A timer fires after the pending promise steps, so by then the code waiting on the sheet has
 * pushed its screen.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('showPickColorDialog', () => {
  afterEach(() => appNavigator.popToFirst());

  async function run(way: string | undefined, screenResult: unknown) {
    appNavigator.setHome(null);
    const onColors = vi.fn<(colors: number[]) => void>();
    const done = showPickColorDialog(2, onColors);
    // The sheet is pushed before the first wait, so it is on top as soon as the call returns.
    expect(appNavigator.top?.kind).toBe('sheet');
    appNavigator.pop(way);
    await flush();
    // The sheet is gone before the chosen screen is pushed, so back leads to the caller.
    const kinds = appNavigator.routes.map((r) => r.kind);
    if (way !== undefined) {
      expect(kinds).toEqual(['page', 'page']);
      appNavigator.pop(screenResult);
    } else {
      expect(kinds).toEqual(['page']);
    }
    // Waiting for the whole flow makes the "calls nobody" checks meaningful: no call can still be
    // on its way.
    await done;
    return onColors;
  }

  it.each([
    ['wheel', [0xffff0000, 0xff00ff00], [0xffff0000, 0xff00ff00]],
    ['picture', [0xff0000ff], [0xff0000ff]],
    // More than asked for is cut to the greatest count.
    ['wheel', [1, 2, 3], [1, 2]],
  ])('the %s screen returning %j gives the caller %j', async (way, result, expected) => {
    expect(await run(way, result)).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['back from the screen', 'wheel', undefined],
    ['an empty list', 'picture', []],
    ['something that is no colour list', 'wheel', ['red']],
    ['the sheet closed without a choice', undefined, undefined],
  ])('%s calls nobody', async (_case, way, result) => {
    expect(await run(way, result)).not.toHaveBeenCalled();
  });
});
