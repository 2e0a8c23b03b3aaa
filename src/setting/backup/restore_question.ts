import { replacementCount, type ReplacedNames, type Replacements } from './restore_plan';

/** The texts the question is made of (catalogue entries). */
export interface ReplaceQuestionTexts {
  /** "Replace {items}?" */
  readonly backup_replace_hint: string;
  readonly restore_count_lights: string;
  readonly restore_count_groups: string;
  readonly restore_count_layouts: string;
  readonly restore_count_scenes: string;
  readonly restore_count_timers: string;
  /** "{count}, {names}": a counted kind followed by the names of its records. */
  readonly restore_named: string;
  /** Between kinds whose records are named ("; "). */
  readonly restore_named_separator: string;
}

/** Up to this many replaced records are named one by one; beyond, they are only counted. */
export const namedReplacementsMax = 3;

/** A BCP 47 tag for the catalogues' locale names ("en_US" → "en-US"); English when unusable. */
function languageTag(locale: string): string {
  const tag = locale.replaceAll('_', '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

/**
 * A counted noun in the form the language takes for `n`: the text lists its forms by plural
 * category ("one:# light|other:# lights"), "#" standing for the number. A category the text does
 * not list takes "other".
 */
export function countedText(forms: string, n: number, locale: string): string {
  const byCategory = new Map<string, string>();
  for (const form of forms.split('|')) {
    const cut = form.indexOf(':');
    if (cut > 0) byCategory.set(form.slice(0, cut), form.slice(cut + 1));
  }
  const category = new Intl.PluralRules(languageTag(locale)).select(n);
  const chosen = byCategory.get(category) ?? byCategory.get('other') ?? forms;
  return chosen.replaceAll('#', String(n));
}

/**
 * "Replace 2 lights, 1 group and 3 timers?": every kind that would be replaced, in one line. With
 * at most three records, each is named too: "Replace 1 DIY scene, Evening?".
 */
export function replaceQuestion(
  replacements: Replacements,
  texts: ReplaceQuestionTexts,
  locale: string,
  names?: ReplacedNames,
): string {
  const parts: [number, string, readonly string[] | undefined][] = [
    [replacements.lights, texts.restore_count_lights, names?.lights],
    [replacements.groups, texts.restore_count_groups, names?.groups],
    [replacements.layouts, texts.restore_count_layouts, undefined],
    [replacements.scenes, texts.restore_count_scenes, names?.scenes],
    [replacements.timers, texts.restore_count_timers, names?.timers],
  ];
  // British English lists without the comma before "and", as the app's English texts do.
  const tag = languageTag(locale);
  const listLocale = tag.split('-')[0] === 'en' ? 'en-GB' : tag;
  const list = (items: string[]) =>
    new Intl.ListFormat(listLocale, { type: 'conjunction' }).format(items);
  const naming = names !== undefined && replacementCount(replacements) <= namedReplacementsMax;
  const items = parts
    .filter(([n]) => n > 0)
    .map(([n, forms, named]) => {
      const counted = countedText(forms, n, locale);
      const shown = named?.filter((name) => name.trim() !== '') ?? [];
      return naming && shown.length === n
        ? { text: texts.restore_named.replace('{count}', counted).replace('{names}', list(shown)) }
        : { text: counted, plain: true };
    });
  // Names bring their own commas (and maybe an "and"): kinds are then set apart more firmly.
  const joined = items.every((item) => item.plain)
    ? list(items.map((item) => item.text))
    : items.map((item) => item.text).join(texts.restore_named_separator);
  return texts.backup_replace_hint.replace('{items}', joined);
}
