import { describe, expect, it } from 'vitest';
import { messageKeys } from './message_keys';
import type { MessageLookup } from './message_lookup';
import { messages as ar } from './messages_ar';
import { messages as de } from './messages_de';
import { messages as en } from './messages_en';
import { messages as es } from './messages_es';
import { messages as fr } from './messages_fr';
import { messages as it_ } from './messages_it';
import { messages as pt } from './messages_pt';
import { messages as ru } from './messages_ru';
import { messages as zh } from './messages_zh';

/**
 * English is left out here because it is the yardstick for the translation checks; comparing it
 * with itself would report every text as a copy. The Italian import is called it_ since "it" is
 * the test function.
 */
const translations: readonly MessageLookup[] = [ar, de, es, fr, it_, pt, ru, zh];
const catalogues: readonly MessageLookup[] = [en, ...translations];

// Words that stay the same in a translation without it being a copy.
const sharedWords = new Set(['DIY', 'Audio', 'Timer', 'Online', 'Feedback', 'Animation', 'Image']);

describe('catalogue keys', () => {
  it('has 221 lower snake-case keys in alphabetical order, seven of them ending in "_"', () => {
    expect(messageKeys).toHaveLength(221);
    expect([...messageKeys].sort()).toEqual([...messageKeys]);
    for (const key of messageKeys) expect(key).toMatch(/^[a-z]+(?:_[a-z]+)*_?$/);
    expect(messageKeys.filter((key) => key.endsWith('_'))).toEqual([
      'download_ota_file_',
      'find_version_',
      'firmware_confirmed_',
      'firmware_offered_',
      'firmware_running_',
      'firmware_unexpected_version_',
      'restore_invalid_',
    ]);
  });

  it.each(catalogues.map((c) => [c.localeName, c] as const))(
    '%s holds exactly the English keys, each with a text',
    (_name, catalogue) => {
      // Only the catalogue's side is sorted; messageKeys is already in that order, as the test
      // above demands. A missing key and a surplus key both fail.
      expect(Object.keys(catalogue.messages).sort()).toEqual([...messageKeys]);
      for (const key of messageKeys) {
        // The second argument names the key in the failure message, since the loop runs through
        // all of them in one test.
        expect(catalogue.messages[key].trim(), key).not.toBe('');
      }
    },
  );

  it('names the nine catalogues after their language', () => {
    expect(catalogues.map((c) => c.localeName)).toEqual([
      'en',
      'ar',
      'de',
      'es',
      'fr',
      'it',
      'pt',
      'ru',
      'zh',
    ]);
  });
});

describe('English texts kept exactly', () => {
  it.each([
    ['name', 'Name :  '],
    ['select_color_hint', 'Up to # can be selected'],
    ['loading', 'Loading…'],
    ['scanning', 'Scanning…'],
    ['download_ota_file_', 'Downloading upgrade file, please wait…'],
    ['transfer_file_prompt', "Transferring files, please don't turn off your phone, please wait…"],
    ['find_version_', 'New firmware version found: v'],
    ['thursday', 'Thur'],
    ['color_wheel', 'color wheel'],
  ] as const)('%s is %j', (key, text) => {
    // The comparison is exact, so the two blanks at the end of "name" and the single "…" character
    // count.
    expect(en.messages[key]).toBe(text);
  });

  it('keeps the line breaks and indentation of search_hint and the apostrophe of music_b', () => {
    const lines = en.messages.search_hint.split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe('Usage notice:');
    expect(lines[1]).toMatch(/^ {5}1\. Please turn on the Bluetooth/);
    expect(lines[2]).toMatch(/^ {4}2\. Please make sure that the LED/);
    expect(en.messages.music_b).toContain('your phone’s files');
    // Pinned as it stands, with no blank after the full stop.
    expect(en.messages.safety_tips).toContain('on the control page.All operations');
  });
});

describe('translations', () => {
  it.each(translations.map((c) => [c.localeName, c] as const))(
    '%s is a translation, not a copy of English',
    (_name, catalogue) => {
      // Shared words are not counted as copies, but the share is still taken of all keys. With 177
      // keys, 17 equal texts pass (about 0.096) and 18 fail (about 0.102).
      const same = messageKeys.filter(
        (key) => catalogue.messages[key] === en.messages[key] && !sharedWords.has(en.messages[key]),
      );
      expect(same.length / messageKeys.length).toBeLessThan(0.1);
    },
  );

  it.each(translations.map((c) => [c.localeName, c] as const))(
    '%s keeps the placeholder, the label blanks and the notice layout',
    (_name, catalogue) => {
      const { messages } = catalogue;
      // Splitting into two pieces means exactly one "#", the place of the number.
      expect(messages.select_color_hint.split('#')).toHaveLength(2);
      // Exactly two blanks must end the label, because a non-blank character has to stand right
      // before them.
      expect(messages.name).toMatch(/\S {2}$/);
      const lines = messages.search_hint.split('\n');
      expect(lines).toHaveLength(3);
      expect(lines[1]).toMatch(/^ {5}1\. \S/);
      expect(lines[2]).toMatch(/^ {4}2\. \S/);
      expect(messages.find_version_).toMatch(/v$/);
      for (const key of messageKeys) {
        expect(messages[key], key).not.toContain('#'.repeat(2));
        if (key.startsWith('restore_count_')) {
          // Forms by plural category, each with the number at most once.
          for (const form of messages[key].split('|')) {
            // For example, "one:# light|other:# lights" splits into two forms, each with a known
            // category, a colon and a single "#". A form without any "#" is also accepted.
            expect(form, key).toMatch(/^(zero|one|two|few|many|other):[^#]*#?[^#]*$/);
          }
          // The "other" form is required, at the start or after a bar; the remaining categories
          // may be absent.
          expect(messages[key], key).toMatch(/(^|\|)other:/);
        } else if (key === 'select_color_hint') {
          expect(messages[key].split('#'), key).toHaveLength(2);
        } else {
          // Outside the counted texts and the colour hint, a "#" is treated as a stray
          // placeholder.
          expect(messages[key], key).not.toContain('#');
        }
        if (key === 'backup_replace_hint') expect(messages[key], key).toContain('{items}');
      }
    },
  );
});
