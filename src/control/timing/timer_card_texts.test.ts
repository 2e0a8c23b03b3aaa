/*
 * Checks the card's wording in English and German. The loaded language is shared state that
 * outlives a test, so each test loads its own before reading `S.current`, and English is put back
 * at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { timerFixture } from '../../models/record_fixtures';
import { timerCardTexts } from './timer_card_texts';

function timer(change: Partial<ReturnType<typeof timerFixture>>) {
  return Object.assign(timerFixture(), change);
}

describe('timer card texts', () => {
  afterAll(async () => {
    await S.load({ languageCode: 'en' });
  });

  // The changes leave out the name, so "Wake up" comes from the fixture. The days are stored out
  // of order on purpose: [3, 0] must read "Sun Wed" and [6, 1] "Mo Sa".
  it.each([
    [
      'en',
      { hour: 7, minute: 5, isOpen: true, enabled: true, repeatWeeks: [3, 0] },
      { type: '07:05 Turn on', state: 'Activated', repeat: 'Repeat', days: 'Sun Wed' },
    ],
    [
      'en',
      { hour: 22, minute: 0, isOpen: false, enabled: false, repeatWeeks: [] },
      { type: '22:00 Turn off', state: 'Disabled', repeat: 'Repeat', days: '' },
    ],
    [
      'de',
      { hour: 7, minute: 5, isOpen: true, enabled: false, repeatWeeks: [6, 1] },
      { type: '07:05 Einschalten', state: 'Deaktiviert', repeat: 'Wiederholen', days: 'Mo Sa' },
    ],
  ])('%s: %j', async (languageCode, change, expected) => {
    await S.load({ languageCode });
    expect(timerCardTexts(timer(change), S.current)).toEqual({ name: 'Wake up', ...expected });
  });

  // Of [7, 2, -1, 2] only 2 passes the range check, and the set keeps it once.
  it('a stored day outside the week is left out, and a repeated one shown once', async () => {
    await S.load({ languageCode: 'en' });
    expect(timerCardTexts(timer({ repeatWeeks: [7, 2, -1, 2] }), S.current).days).toBe('Tue');
  });
});
