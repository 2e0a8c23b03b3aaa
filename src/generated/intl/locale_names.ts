/**
 * Locale names as the catalogues know them: "de", "pt_BR". The phone hands us BCP-47 tags or
 * underscore names in any case; these helpers bring both to one form.
 */

const separator = /[-_]/;

/** Lower-case language, then the rest joined by "_": regions upper case, scripts title case. */
export function canonicalizedLocale(name: string): string {
  const [language = '', ...rest] = name.split(separator);
  const parts = [language.toLowerCase()];
  for (const part of rest) {
    if (part.length === 4 && /^[a-z]+$/i.test(part)) {
      parts.push(part.charAt(0).toUpperCase() + part.slice(1).toLowerCase());
    } else {
      parts.push(part.toUpperCase());
    }
  }
  return parts.join('_');
}

/** The language part of a locale name: "pt" of "pt_BR". */
export function shortLocale(name: string): string {
  return (name.split(separator)[0] ?? '').toLowerCase();
}

/**
 * The first of the name itself, its canonical form and its language part that `exists` knows,
 * or undefined when none is known.
 */
export function verifiedLocale(
  name: string,
  exists: (candidate: string) => boolean,
): string | undefined {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (candidate !== '' && exists(candidate)) return candidate;
  }
  return undefined;
}
