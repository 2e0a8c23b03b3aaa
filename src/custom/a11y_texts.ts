/**
 * Names for icon-only controls that have no text of their own in the catalogues. Screen readers
 * read them in the app's language.
 */
const labels = {
  back: {
    en: 'Back',
    ar: 'رجوع',
    de: 'Zurück',
    es: 'Atrás',
    fr: 'Retour',
    it: 'Indietro',
    pt: 'Voltar',
    ru: 'Назад',
    zh: '返回',
  },
  simulated: {
    en: 'Simulated lights',
    ar: 'أضواء محاكاة',
    de: 'Simulierte Leuchten',
    es: 'Luces simuladas',
    fr: 'Lumières simulées',
    it: 'Luci simulate',
    pt: 'Luzes simuladas',
    ru: 'Симуляция ламп',
    zh: '模拟灯具',
  },
} as const;

export type A11yLabel = keyof typeof labels;
type Language = keyof (typeof labels)['back'];

let language: string = 'en';

export function setA11yLanguage(code: string): void {
  language = code;
}

export function a11yLabel(key: A11yLabel): string {
  const entry: Record<Language, string> = labels[key];
  return entry[language as Language] ?? entry.en;
}
