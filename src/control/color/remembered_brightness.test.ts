import { describe, expect, it, vi } from 'vitest';
import { LightStateEntity } from '../../models/light_state_model';
import { InFlight } from '../../light/in_flight';
import { followRememberedBrightness, type DrivenStateSource } from './remembered_brightness';

function source(brightness?: number) {
  const listeners = new Set<() => void>();
  let driven = brightness === undefined ? undefined : entity(brightness);
  const src: DrivenStateSource = {
    get driven() {
      return driven;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // A frame taken here or a change another window stored: a new snapshot, then the news.
  const take = (state: Partial<LightStateEntity> | undefined) => {
    driven = state === undefined ? undefined : new LightStateEntity({ key: 'd:A', ...state });
    for (const l of [...listeners]) l();
  };
  return { src, take, listeners };
}

const entity = (brightness: number) => new LightStateEntity({ key: 'd:A', brightness });

describe('followRememberedBrightness', () => {
  it.each([
    ['a level', 1800, [1800]],
    ['nothing known', undefined, []],
  ])('shows what the light was last given when the dial opens: %s', (_, initial, shown) => {
    const show = vi.fn();
    followRememberedBrightness(source(initial).src, new InFlight<number>(), show);
    expect(show.mock.calls.map((c) => c[0])).toEqual(shown);
  });

  it('follows a level set elsewhere, not a change of something else, and stops', () => {
    const { src, take, listeners } = source(1800);
    const show = vi.fn();
    const stop = followRememberedBrightness(src, new InFlight<number>(), show);
    take({ brightness: 2500 });
    take({ brightness: 2500, color: 0xffff0000 });
    // A group or light driven now that was never given a level leaves the dial where it is.
    take(undefined);
    stop();
    take({ brightness: 900 });
    expect(show.mock.calls.map((c) => c[0])).toEqual([1800, 2500]);
    expect(listeners.size).toBe(0);
  });

  it("passes over the light's late copies of the dial's own levels, not a later level set elsewhere", () => {
    const { src, take } = source();
    const own = new InFlight<number>();
    const show = vi.fn();
    followRememberedBrightness(src, own, show);
    // The dial was dragged 3000 → 2000 → 1000; the light takes them behind it.
    for (const level of [3000, 2000, 1000]) own.add(level);
    take({ brightness: 3000 });
    take({ brightness: 2000 });
    expect(show).not.toHaveBeenCalled();
    take({ brightness: 1500 });
    // After a foreign level the dial's old picks are no echoes any more.
    take({ brightness: 3000 });
    expect(show.mock.calls.map((c) => c[0])).toEqual([1500, 3000]);
  });

  it.each([
    ['after their echoes came back', false],
    ['after their writes were settled', true],
  ])('shows a level set elsewhere that equals one of its own picks %s', async (_, settledFirst) => {
    const { src, take } = source(1800);
    const own = new InFlight<number>();
    const show = vi.fn();
    followRememberedBrightness(src, own, show);
    // End, then Home: both written, and the light took both.
    own.add(4095, Promise.resolve());
    own.add(620, Promise.resolve());
    if (settledFirst) await Promise.resolve();
    take({ brightness: 4095 });
    take({ brightness: 620 });
    await Promise.resolve();
    // Another window presses End.
    take({ brightness: 4095 });
    expect(show.mock.calls.map((c) => c[0])).toEqual(
      settledFirst ? [1800, 4095, 620, 4095] : [1800, 4095],
    );
  });
});
