import { useSyncExternalStore } from 'react';
import { resolveLocale } from './generated/app_localization_delegate';
import { S, languageTag, textDirectionOf, type AppLocale } from './generated/l10n';
import { setA11yLanguage } from './custom/a11y_texts';
import { onPhoneLocaleChange, phoneLocales } from './platform/locale';

let current: AppLocale = { languageCode: 'en' };
const listeners = new Set<() => void>();

async function apply(): Promise<void> {
  const locale = resolveLocale(phoneLocales());
  await S.load(locale);
  current = locale;
  setA11yLanguage(locale.languageCode);
  // The app's root carries the direction; the demo panel beside it stays as it is.
  const root = document.getElementById('root');
  root?.setAttribute('lang', languageTag(locale));
  root?.setAttribute('dir', textDirectionOf(locale));
  for (const listener of listeners) listener();
}

/** Loads the phone's language before the first frame and follows it when it changes. */
export async function startLanguage(): Promise<void> {
  await apply();
  onPhoneLocaleChange(() => void apply());
}

export function useAppLocale(): AppLocale {
  return useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => current,
  );
}
