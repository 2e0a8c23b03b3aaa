import { describe, expect, it, vi } from 'vitest';
import { onPhoneLocaleChange, phoneLocales } from './locale';

describe('phoneLocales', () => {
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
