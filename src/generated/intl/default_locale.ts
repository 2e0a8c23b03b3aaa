/**
 * The process-wide default locale name that the text accessors read. It starts as English so
 * that texts asked for before the first load come out in English.
 */
let current = 'en';

export function defaultLocale(): string {
  return current;
}

export function setDefaultLocale(name: string): void {
  current = name;
}
