/*
 * Checks the exact sentence `replaceQuestion` builds from replacement counts, using the generated
 * message catalogues, so a changed translation can fail these cases as well as changed code. The
 * first table passes counts alone, the second adds record names, and the last varies only the
 * locale string.
 */
import { describe, expect, it } from 'vitest';
import { messages as ar } from '../../generated/intl/messages_ar';
import { messages as de } from '../../generated/intl/messages_de';
import { messages as en } from '../../generated/intl/messages_en';
import { messages as ru } from '../../generated/intl/messages_ru';
import { messages as zh } from '../../generated/intl/messages_zh';
import { replaceQuestion } from './restore_question';

/**
 * Six records of three kinds; the two zero kinds must drop out of the sentence. Rows spread this
 * and override single counts.
 */
const some = { lights: 2, groups: 1, layouts: 0, scenes: 0, timers: 3 };

describe('the replace question', () => {
  // The counts pick different plural forms: in Russian 21 takes the "one" form and 5 the "many"
  // form, while the Arabic form for 2 has no digit.
  it.each([
    [en, some, 'Replace 2 lights, 1 group and 3 timers?'],
    [en, { ...some, lights: 1, groups: 0, timers: 0 }, 'Replace 1 light?'],
    [de, some, '2 Geräte, 1 Gruppe und 3 Timer ersetzen?'],
    [ru, { ...some, lights: 5, timers: 21 }, 'Заменить 5 устройств, 1 группу и 21 таймер?'],
    [ar, { ...some, lights: 2, timers: 11 }, 'هل تريد استبدال جهازين ومجموعة واحدة و11 مؤقّتًا؟'],
    [zh, some, '替换2 台设备、1 个群组和3 个定时器？'],
  ])('in $localeName: %#', (catalogue, replacements, question) => {
    expect(replaceQuestion(replacements, catalogue.messages, catalogue.localeName)).toBe(question);
  });

  const none = { lights: 0, groups: 0, layouts: 0, scenes: 0, timers: 0 };
  const noNames = { lights: [], groups: [], scenes: [], timers: [] };

  // Naming depends on the total over the kinds: 2 lights + 1 timer = 3 still names them, 2 + 1 + 1
  // = 4 does not.
  it.each([
    [
      en,
      { ...none, scenes: 1 },
      { ...noNames, scenes: ['Evening'] },
      'Replace 1 DIY scene, Evening?',
    ],
    [
      en,
      { ...none, lights: 2, timers: 1 },
      { ...noNames, lights: ['Desk', 'Shelf'], timers: ['07:30'] },
      'Replace 2 lights, Desk and Shelf; 1 timer, 07:30?',
    ],
    [
      de,
      { ...none, groups: 1, scenes: 1 },
      { ...noNames, groups: ['Wohnzimmer'], scenes: ['Abend'] },
      '1 Gruppe, Wohnzimmer; 1 DIY-Szene, Abend ersetzen?',
    ],
    [zh, { ...none, scenes: 1 }, { ...noNames, scenes: ['傍晚'] }, '替换1 个 DIY 场景：傍晚？'],
    // More than three: counted only, in the words used before.
    [
      en,
      { ...none, lights: 2, groups: 1, timers: 1 },
      { ...noNames, lights: ['Desk', 'Shelf'], groups: ['Home'], timers: ['07:30'] },
      'Replace 2 lights, 1 group and 1 timer?',
    ],
    // A layout has no name; a blank name cannot be told: those kinds are counted only.
    [
      en,
      { ...none, layouts: 1, scenes: 1 },
      { ...noNames, scenes: ['Evening'] },
      'Replace 1 layout; 1 DIY scene, Evening?',
    ],
    [en, { ...none, lights: 1 }, { ...noNames, lights: ['  '] }, 'Replace 1 light?'],
  ])('names at most three records: %#', (catalogue, replacements, names, question) => {
    expect(replaceQuestion(replacements, catalogue.messages, catalogue.localeName, names)).toBe(
      question,
    );
  });

  // `en_US` becomes `en-US`; the last value makes `Intl.getCanonicalLocales` throw, which falls
  // back to `en`. All three then list as `en-GB`, without a comma before "and".
  it.each(['en_US', 'en-US', 'not a locale'])('takes the locale name %j', (locale) => {
    expect(replaceQuestion(some, en.messages, locale)).toBe(
      'Replace 2 lights, 1 group and 3 timers?',
    );
  });
});
