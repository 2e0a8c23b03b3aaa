/**
 * Codes that a phone may still report although the registries have replaced them. The tables
 * hold the replacements that matter to us by name; other deprecated three-letter language codes
 * go through the platform's own alias data.
 */

const regionReplacements: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

const languageReplacements: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  // The platform maps these to "fa-AF"; the registry's preferred value is the language "prs".
  drw: 'prs',
  tnf: 'prs',
  tie: 'ras',
};

/** An upper-case region code with a deprecated one replaced by its successor. */
export function replaceDeprecatedRegion(region: string): string {
  return Object.hasOwn(regionReplacements, region)
    ? (regionReplacements[region] ?? region)
    : region;
}

/** A lower-case language code with a deprecated one replaced by its current code. */
export function replaceDeprecatedLanguage(language: string): string {
  if (Object.hasOwn(languageReplacements, language)) {
    return languageReplacements[language] ?? language;
  }
  if (language.length === 3) return platformReplacement(language);
  return language;
}

// Only a plain three-letter code for a three-letter code counts: the platform also folds
// ISO 639-2 names into two-letter codes and adds scripts or regions, which is not a replacement.
function platformReplacement(language: string): string {
  try {
    const canonical = new Intl.Locale(language);
    const replaced = canonical.language;
    const plain = canonical.script === undefined && canonical.region === undefined;
    return plain && /^[a-z]{3}$/.test(replaced) ? replaced : language;
  } catch {
    return language;
  }
}
