import { normalizedLanguage, parseLocale, type AppLocale } from './app_locale';
import { S } from './l10n';

/** The languages the app speaks; the first one is what a phone in any other language gets. */
export const supportedLocales: readonly AppLocale[] = [
  'en',
  'ar',
  'de',
  'es',
  'fr',
  'it',
  'pt',
  'ru',
  'zh',
].map((languageCode) => ({ languageCode }));

const supportedLanguages: ReadonlySet<string> = new Set(supportedLocales.map(normalizedLanguage));

/** Loads the app's texts for the locale the root view settles on. */
export class AppLocalizationDelegate {
  readonly supportedLocales = supportedLocales;

  isSupported(locale: AppLocale): boolean {
    return supportedLanguages.has(normalizedLanguage(locale));
  }

  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  /** The texts depend on the locale alone, so a rebuild never needs a reload. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }

  /** The first of the phone's locales (most preferred first) that we speak, else English. */
  resolveLocale(phoneLocales: readonly string[]): AppLocale {
    for (const tag of phoneLocales) {
      const locale = parseLocale(tag);
      if (locale !== undefined && this.isSupported(locale)) return locale;
    }
    return supportedLocales[0] ?? { languageCode: 'en' };
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();

export function resolveLocale(phoneLocales: readonly string[]): AppLocale {
  return appLocalizationDelegate.resolveLocale(phoneLocales);
}
