/*
 * Checks where the app's language comes from, with the browser's getters mocked and
 * `languagechange` dispatched by hand. The stored choice goes through `localStorage` itself, so
 * the test that sets it also clears it again.
 */
import { describe, expect, it, vi } from 'vitest';
import { chosenLanguage, onPhoneLocaleChange, phoneLocales, setChosenLanguage } from './locale';

describe('phoneLocales', () => {
  // A list with entries wins, an empty one falls back to the single language, and a blank one of
  // those to 'en'.
  it.each([
    [['de-AT', 'en-US'], 'de-AT', ['de-AT', 'en-US']],
    [[], 'pt-BR', ['pt-BR']],
    [[], '', ['en']],
  ])('languages %j, language %j → %j', (languages, language, expected) => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    expect(phoneLocales()).toEqual(expected);
  });
});

describe('onPhoneLocaleChange', () => {
  it('reports language changes until unsubscribed', () => {
    const cb = vi.fn();
    const unsubscribe = onPhoneLocaleChange(cb);
    window.dispatchEvent(new Event('languagechange'));
    expect(cb).toHaveBeenCalledTimes(1);
    unsubscribe();
    window.dispatchEvent(new Event('languagechange'));
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('chosenLanguage', () => {
  it('keeps the choice until it is given back to the phone', () => {
    expect(chosenLanguage()).toBeUndefined();
    setChosenLanguage('de');
    expect(chosenLanguage()).toBe('de');
    setChosenLanguage(undefined);
    expect(chosenLanguage()).toBeUndefined();
  });

  it('follows the phone where storage is refused', () => {
    // `getItem` lives on the prototype, so the spy sits there; until it is restored, every later
    // read would throw too.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(chosenLanguage()).toBeUndefined();
    vi.restoreAllMocks();
  });
});
