/*
 * Drives S through real language loads and checks the texts it then gives out, along with load
 * order, listeners and the filling of counts. S keeps its current texts, listeners and queue in
 * statics, so state carries over from case to case; a case that depends on a language loads it
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { fillCount, S } from './l10n';

describe('S', () => {
  // Has to run before any load, or it no longer tests the starting state.
  it('answers in English before any language is loaded', () => {
    expect(S.current.cancel).toBe('Cancel');
    expect(S.current.device_none).toBe('No device available');
    expect(S.current.name).toBe('Name :  ');
  });

  // "ja" has no catalogue, yet load still resolves and makes it the default locale; each accessor
  // then falls back to its English text.
  it.each([
    [{ languageCode: 'de', countryCode: 'AT' }, 'Abbrechen', 'Geräte'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'Cancelar', 'Dispositivos'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, '取消', '设备'],
    [{ languageCode: 'ar' }, 'إلغاء', 'الأجهزة'],
    [{ languageCode: 'ja' }, 'Cancel', 'Device'],
    [{ languageCode: 'iw' }, 'Cancel', 'Device'],
    [{ languageCode: 'en', countryCode: 'US' }, 'Cancel', 'Device'],
  ])('load(%j) shows %s / %s', async (locale, cancel, device) => {
    const strings = await S.load(locale);
    expect(strings).toBe(S.current);
    expect(strings.cancel).toBe(cancel);
    expect(S.current.device).toBe(device);
  });

  // German goes first so that texts left over from it would show up as "Speichern".
  it('treats "iw" as "he", which falls back to English even after German was shown', async () => {
    await S.load({ languageCode: 'de' });
    expect(S.current.save).toBe('Speichern');
    const strings = await S.load({ languageCode: 'iw', countryCode: 'IL' });
    expect(strings.save).toBe('Save');
  });

  it('looks a key up by name', async () => {
    await S.load({ languageCode: 'ru' });
    expect(S.current.text('sunday')).toBe('Вс');
  });

  it('applies loads in the order asked, so the last language wins', async () => {
    // Italian still has to be fetched; English is at hand and would finish first.
    const first = S.load({ languageCode: 'it' });
    // Started without awaiting the first. If loads were not queued, Italian could finish last and
    // leave "Annulla" as the current text.
    const second = S.load({ languageCode: 'en' });
    await Promise.all([first, second]);
    expect(S.current.cancel).toBe('Cancel');
  });

  it('tells listeners after each load until they unsubscribe', async () => {
    const listener = vi.fn();
    const unsubscribe = S.onChange(listener);
    // Listeners run before the load's promise resolves, so the call can be checked right after
    // this await.
    const strings = await S.load({ languageCode: 'fr' });
    expect(listener).toHaveBeenCalledExactlyOnceWith(strings);
    unsubscribe();
    await S.load({ languageCode: 'en' });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('texts with values', () => {
  it.each([
    [{ languageCode: 'en' }, 'Up to 5 can be selected'],
    [{ languageCode: 'de' }, 'Bis zu 5 können ausgewählt werden'],
    [{ languageCode: 'zh' }, '最多可选择 5 个'],
  ])('select_color_hint with 5 in %j', async (locale, text) => {
    await S.load(locale);
    expect(fillCount(S.current.select_color_hint, 5)).toBe(text);
  });

  // A text without "#" comes back unchanged and the count is dropped.
  it('replaces every "#" and writes the count in decimal', () => {
    expect(fillCount('# of #', 12)).toBe('12 of 12');
    expect(fillCount('no count', 3)).toBe('no count');
  });

  // Values are appended straight to the label, so its trailing blanks are the only gap between
  // them.
  it('keeps the two blanks after the name label', async () => {
    await S.load({ languageCode: 'en' });
    expect(`${S.current.name}Desk lamp`).toBe('Name :  Desk lamp');
  });
});
