import type { Replacements } from './restore_plan';

/** The texts the question is made of (catalogue entries). */
export interface ReplaceQuestionTexts {
  /** "Replace {items}?" */
  readonly backup_replace_hint: string;
  readonly restore_count_lights: string;
  readonly restore_count_groups: string;
  readonly restore_count_layouts: string;
  readonly restore_count_scenes: string;
  readonly restore_count_timers: string;
}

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

/** "Replace 2 lights, 1 group and 3 timers?": every kind that would be replaced, in one line. */
export function replaceQuestion(
  replacements: Replacements,
  texts: ReplaceQuestionTexts,
  locale: string,
): string {
  const parts: [number, string][] = [
    [replacements.lights, texts.restore_count_lights],
    [replacements.groups, texts.restore_count_groups],
    [replacements.layouts, texts.restore_count_layouts],
    [replacements.scenes, texts.restore_count_scenes],
    [replacements.timers, texts.restore_count_timers],
  ];
  const items = parts.filter(([n]) => n > 0).map(([n, forms]) => countedText(forms, n, locale));
  // British English lists without the comma before "and", as the app's English texts do.
  const tag = languageTag(locale);
  const listLocale = tag.split('-')[0] === 'en' ? 'en-GB' : tag;
  const list = new Intl.ListFormat(listLocale, { type: 'conjunction' }).format(items);
  return texts.backup_replace_hint.replace('{items}', list);
}
