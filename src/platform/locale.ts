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
