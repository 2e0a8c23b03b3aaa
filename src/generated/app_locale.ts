import { replaceDeprecatedLanguage, replaceDeprecatedRegion } from './intl/deprecated_codes';

/** A locale as the phone reports it, split into its parts. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
  scriptCode?: string;
}

/**
 * Reads a BCP-47 tag ("de-AT", "zh-Hans-CN") or an underscore name ("en_US"). Variants and
 * extensions are ignored. Undefined when the tag does not start with a language subtag.
 */
export function parseLocale(tag: string): AppLocale | undefined {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0] ?? '';
  if (!/^[a-z]{2,8}$/i.test(language)) return undefined;
  const locale: AppLocale = { languageCode: language.toLowerCase() };
  let index = 1;
  const script = parts[index];
  if (script !== undefined && /^[a-z]{4}$/i.test(script)) {
    locale.scriptCode = script.charAt(0).toUpperCase() + script.slice(1).toLowerCase();
    index += 1;
  }
  const region = parts[index];
  if (region !== undefined && /^(?:[a-z]{2}|\d{3})$/i.test(region)) {
    locale.countryCode = region.toUpperCase();
  }
  return locale;
}

/** The language code with a deprecated code replaced by its current one ("iw" → "he"). */
export function normalizedLanguage(locale: AppLocale): string {
  return replaceDeprecatedLanguage(locale.languageCode.toLowerCase());
}

/**
 * The name that the catalogues are looked up by: the language alone, or language and region
 * joined ("en_US"), deprecated codes replaced, language lower case and region upper case.
 */
export function localeName(locale: AppLocale): string {
  const language = normalizedLanguage(locale);
  const country = replaceDeprecatedRegion((locale.countryCode ?? '').toUpperCase());
  return country === '' ? language : `${language}_${country}`;
}

// Arabic is the only supported language written right to left.
const rightToLeft: ReadonlySet<string> = new Set(['ar']);

export function textDirectionOf(locale: AppLocale): 'ltr' | 'rtl' {
  return rightToLeft.has(normalizedLanguage(locale)) ? 'rtl' : 'ltr';
}

/** The `lang` attribute value for a locale: "pt-BR", "zh-Hans-CN". */
export function languageTag(locale: AppLocale): string {
  return [normalizedLanguage(locale), locale.scriptCode, locale.countryCode]
    .filter((part): part is string => part !== undefined && part !== '')
    .join('-');
}
