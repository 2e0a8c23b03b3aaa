import { useSyncExternalStore } from 'react';
import { resolveLocale, supportedLocales } from './generated/app_localization_delegate';
import { S, languageTag, textDirectionOf, type AppLocale } from './generated/l10n';
import { setA11yLanguage } from './custom/a11y_texts';
import {
  chosenLanguage,
  onPhoneLocaleChange,
  phoneLocales,
  setChosenLanguage,
} from './platform/locale';

/** "system" follows the phone; otherwise one of the app's languages by its code. */
export type LanguageChoice = 'system' | string;

/** The language codes the settings offer, in the app's order. */
export const languageCodes: readonly string[] = supportedLocales.map((l) => l.languageCode);

/** Each language in its own name, as the settings list them. */
export const languageNames: Readonly<Record<string, string>> = {
  en: 'English',
  ar: 'العربية',
  de: 'Deutsch',
  es: 'Español',
  fr: 'Français',
  it: 'Italiano',
  pt: 'Português',
  ru: 'Русский',
  zh: '中文',
};

let current: AppLocale = { languageCode: 'en' };
let choice: LanguageChoice = 'system';
const listeners = new Set<() => void>();

/** The choice kept across starts; one the app no longer speaks counts as the phone's. */
function keptChoice(): LanguageChoice {
  const kept = chosenLanguage();
  return kept !== undefined && languageCodes.includes(kept) ? kept : 'system';
}

/** The locale of a choice: the chosen language, or the phone's best match. */
export function localeOfChoice(
  chosen: LanguageChoice,
  phone: readonly string[] = phoneLocales(),
): AppLocale {
  return chosen !== 'system' && languageCodes.includes(chosen)
    ? { languageCode: chosen }
    : resolveLocale(phone);
}

async function apply(): Promise<void> {
  choice = keptChoice();
  const locale = localeOfChoice(choice);
  await S.load(locale);
  current = locale;
  setA11yLanguage(locale.languageCode);
  // The app's root carries the direction; the demo panel beside it stays as it is.
  const root = document.getElementById('root');
  root?.setAttribute('lang', languageTag(locale));
  root?.setAttribute('dir', textDirectionOf(locale));
  for (const listener of listeners) listener();
}

/** Loads the chosen (or the phone's) language before the first frame and follows changes. */
export async function startLanguage(): Promise<void> {
  await apply();
  onPhoneLocaleChange(() => void apply());
}

/** The settings' choice: kept across starts, and the screens are built again in it. */
export async function chooseLanguage(next: LanguageChoice): Promise<void> {
  setChosenLanguage(next === 'system' ? undefined : next);
  await apply();
}

const subscribe = (onChange: () => void): (() => void) => {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
};

export function useAppLocale(): AppLocale {
  return useSyncExternalStore(subscribe, () => current);
}

export function useLanguageChoice(): LanguageChoice {
  return useSyncExternalStore(subscribe, () => choice);
}
