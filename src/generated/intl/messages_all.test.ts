/*
 * Checks how a locale name finds its catalogue and what loading one leaves in messageLookup. The
 * cases share that one lookup, so a catalogue added here stays for later cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { messageLookup } from './composite_lookup';
import { availableCatalogue, catalogueNames, initializeMessages } from './messages_all';

// Makes the import() in the ru loader reject; Vitest hoists this call above the imports.
vi.mock('./messages_ru', () => {
  throw new Error('offline');
});

describe('initializeMessages', () => {
  it('knows the nine catalogues', () => {
    expect(catalogueNames).toEqual(['ar', 'de', 'en', 'es', 'fr', 'it', 'pt', 'ru', 'zh']);
  });

  // "PT-br" is tried as itself, then as "pt_BR", and only the language part "pt" matches.
  it.each([
    ['de', 'de'],
    ['de_AT', 'de'],
    ['PT-br', 'pt'],
    ['zh_CN', 'zh'],
    ['ja_JP', undefined],
    ['he', undefined],
  ])('serves %s with %s', (name, catalogue) => {
    expect(availableCatalogue(name)).toBe(catalogue);
  });

  // The second Italian call finds "it" already added and returns true without loading.
  it('adds a catalogue once and reports whether one serves the name', async () => {
    expect(await initializeMessages('it_CH')).toBe(true);
    expect(messageLookup.localeExists('it')).toBe(true);
    expect(messageLookup.lookupMessage('cancel', 'it_CH')).toBe('Annulla');
    expect(await initializeMessages('it')).toBe(true);
    expect(await initializeMessages('ja')).toBe(false);
    expect(messageLookup.lookupMessage('cancel', 'ja')).toBeUndefined();
  });

  it('completes with false when a catalogue cannot be fetched, leaving English', async () => {
    expect(await initializeMessages('ru')).toBe(false);
    expect(messageLookup.localeExists('ru')).toBe(false);
    expect(messageLookup.lookupMessage('cancel', 'ru')).toBeUndefined();
  });
});
