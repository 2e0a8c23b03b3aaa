/** The phone's (or browser's) preferred languages, most preferred first, as BCP-47 tags. */
export function phoneLocales(): string[] {
  if (typeof navigator === 'undefined') return ['en'];
  const listed = (navigator.languages ?? []).filter((tag) => tag.trim() !== '');
  if (listed.length > 0) return [...listed];
  if (typeof navigator.language === 'string' && navigator.language.trim() !== '') {
    return [navigator.language];
  }
  return ['en'];
}

/** Calls `cb` whenever the preferred languages change; returns the unsubscribe function. */
export function onPhoneLocaleChange(cb: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (): void => {
    cb();
  };
  window.addEventListener('languagechange', listener);
  return () => {
    window.removeEventListener('languagechange', listener);
  };
}

const chosenLanguageKey = 'lumetta.language';

/**
 * The language the user chose in the settings, kept across starts; undefined: follow the phone.
 * Kept beside the store, since it is needed before the first frame, long before the store opens.
 */
export function chosenLanguage(): string | undefined {
  try {
    const value = globalThis.localStorage?.getItem(chosenLanguageKey);
    return value === null || value === undefined || value === '' ? undefined : value;
  } catch {
    // Storage refused (a private window, a blocked origin): the phone's language.
    return undefined;
  }
}

/** Keeps the chosen language (undefined: follow the phone again). */
export function setChosenLanguage(code: string | undefined): void {
  try {
    if (code === undefined) globalThis.localStorage?.removeItem(chosenLanguageKey);
    else globalThis.localStorage?.setItem(chosenLanguageKey, code);
  } catch {
    // Not kept; this run still uses it.
  }
}
