/*
 * Checks how a choice and the phone's locale list settle on one language, and that each code the
 * settings offer has its own name.
 */
import { describe, expect, it } from 'vitest';
import { languageCodes, languageNames, localeOfChoice } from './app_language';

describe('the language choice', () => {
  // No offered language matches 'ja-JP', so that row ends at 'en'.
  it.each([
    ['system', ['de-AT', 'en'], 'de'],
    ['system', ['ja-JP'], 'en'],
    ['ar', ['de-AT'], 'ar'],
    // A choice the app does not speak (an older or damaged setting) follows the phone.
    ['xx', ['fr-CA'], 'fr'],
  ])('%s on a phone set to %j speaks %s', (choice, phone, language) => {
    expect(localeOfChoice(choice, phone).languageCode).toBe(language);
  });

  it('names each of the nine languages in its own name', () => {
    // toEqual compares order too, so moving a language in the list fails here.
    expect(languageCodes).toEqual(['en', 'ar', 'de', 'es', 'fr', 'it', 'pt', 'ru', 'zh']);
    expect(languageCodes.map((code) => languageNames[code])).toEqual([
      'English',
      'العربية',
      'Deutsch',
      'Español',
      'Français',
      'Italiano',
      'Português',
      'Русский',
      '中文',
    ]);
  });
});
