/*
 * Checks that the bar titles and day names are fixed by the language active at first use. Since
 * those texts are then kept, a case needs newly loaded modules, and the language has to be loaded
 * before the first text is asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshModules() {
  // Without the reset, texts kept by an earlier case would still be there. S is imported after it
  // too, so the test switches the same instance the entries read.
  vi.resetModules();
  const { S } = await import('../generated/l10n');
  const entries = await import('./control_entries');
  return { S, ...entries };
}

afterEach(async () => {
  const { S } = await import('../generated/l10n');
  await S.load({ languageCode: 'en' });
});

describe('texts of the bottom bar and the day names', () => {
  it('come from the language active when first asked for, and stay', async () => {
    const { S, controlColor, weeks } = await freshModules();
    await S.load({ languageCode: 'de' });
    const entry = controlColor();
    expect(entry.title).toBe('Farbe');
    expect(weeks()[0]).toBe('So');
    await S.load({ languageCode: 'en' });
    expect(controlColor()).toBe(entry);
    expect(weeks()[0]).toBe('So');
  });

  it('name the five pages and seven days in English by default', async () => {
    const { controlColor, controlControl, controlAudio, controlScene, controlTimer, weeks } =
      await freshModules();
    const entries = [controlColor, controlControl, controlAudio, controlScene, controlTimer];
    expect(entries.map((e) => e().title)).toEqual(['Color', 'Control', 'Audio', 'Scene', 'Timer']);
    expect(controlTimer().selectedIcon).toBe('images/ic_nav_time_selected.svg');
    expect(weeks()).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat']);
  });
});
