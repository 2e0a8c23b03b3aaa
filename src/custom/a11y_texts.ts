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
  brightness: {
    en: 'Brightness',
    ar: 'السطوع',
    de: 'Helligkeit',
    es: 'Brillo',
    fr: 'Luminosité',
    it: 'Luminosità',
    pt: 'Brilho',
    ru: 'Яркость',
    zh: '亮度',
  },
  hue: {
    en: 'Hue',
    ar: 'تدرج اللون',
    de: 'Farbton',
    es: 'Tono',
    fr: 'Teinte',
    it: 'Tonalità',
    pt: 'Matiz',
    ru: 'Оттенок',
    zh: '色相',
  },
  saturation: {
    en: 'Saturation',
    ar: 'التشبع',
    de: 'Sättigung',
    es: 'Saturación',
    fr: 'Saturation',
    it: 'Saturazione',
    pt: 'Saturação',
    ru: 'Насыщенность',
    zh: '饱和度',
  },
  shake: {
    en: 'Shake for random colours',
    ar: 'هزّ الهاتف لألوان عشوائية',
    de: 'Schütteln für Zufallsfarben',
    es: 'Agitar para colores aleatorios',
    fr: 'Secouer pour des couleurs aléatoires',
    it: 'Scuoti per colori casuali',
    pt: 'Agitar para cores aleatórias',
    ru: 'Встряхнуть для случайных цветов',
    zh: '摇一摇随机颜色',
  },
  add_color: {
    en: 'Add colour',
    ar: 'إضافة لون',
    de: 'Farbe hinzufügen',
    es: 'Añadir color',
    fr: 'Ajouter une couleur',
    it: 'Aggiungi colore',
    pt: 'Adicionar cor',
    ru: 'Добавить цвет',
    zh: '添加颜色',
  },
  edit_colors: {
    en: 'Edit favourite colours',
    ar: 'تعديل الألوان المفضلة',
    de: 'Lieblingsfarben bearbeiten',
    es: 'Editar colores favoritos',
    fr: 'Modifier les couleurs favorites',
    it: 'Modifica colori preferiti',
    pt: 'Editar cores favoritas',
    ru: 'Изменить избранные цвета',
    zh: '编辑常用颜色',
  },
  color: {
    en: 'Colour',
    ar: 'لون',
    de: 'Farbe',
    es: 'Color',
    fr: 'Couleur',
    it: 'Colore',
    pt: 'Cor',
    ru: 'Цвет',
    zh: '颜色',
  },
  close: {
    en: 'Close',
    ar: 'إغلاق',
    de: 'Schließen',
    es: 'Cerrar',
    fr: 'Fermer',
    it: 'Chiudi',
    pt: 'Fechar',
    ru: 'Закрыть',
    zh: '关闭',
  },
  connecting: {
    en: 'Connecting',
    ar: 'جارٍ الاتصال',
    de: 'Verbindung wird hergestellt',
    es: 'Conectando',
    fr: 'Connexion en cours',
    it: 'Connessione in corso',
    pt: 'Conectando',
    ru: 'Подключение',
    zh: '正在连接',
  },
  new_group: {
    en: 'New group',
    ar: 'مجموعة جديدة',
    de: 'Neue Gruppe',
    es: 'Nuevo grupo',
    fr: 'Nouveau groupe',
    it: 'Nuovo gruppo',
    pt: 'Novo grupo',
    ru: 'Новая группа',
    zh: '新建分组',
  },
  remove_member: {
    en: 'Remove from the group',
    ar: 'إزالة من المجموعة',
    de: 'Aus der Gruppe entfernen',
    es: 'Quitar del grupo',
    fr: 'Retirer du groupe',
    it: 'Rimuovi dal gruppo',
    pt: 'Remover do grupo',
    ru: 'Убрать из группы',
    zh: '从分组中移除',
  },
  copy_address: {
    en: 'Copy address',
    ar: 'نسخ العنوان',
    de: 'Adresse kopieren',
    es: 'Copiar dirección',
    fr: "Copier l'adresse",
    it: 'Copia indirizzo',
    pt: 'Copiar endereço',
    ru: 'Скопировать адрес',
    zh: '复制地址',
  },
} as const;

/**
 * Derived from the table, so a new entry's key is accepted without a second list to keep in step.
 */
export type A11yLabel = keyof typeof labels;
/**
 * Taken from the back entry alone, which therefore sets the languages the other entries need. If
 * one of them lacked ru, the assignment in a11yLabel would fail to compile, not the table itself.
 * Add a new language to back first.
 */
type Language = keyof (typeof labels)['back'];

/**
 * One setting shared by the whole module, English until setA11yLanguage is called. It is a plain
 * string because a code outside the table may be set.
 */
let language: string = 'en';

/**
 * The code is stored unchecked and must match a table key exactly: de gives German, but DE or
 * de-DE is not found and leads to English. Nobody is told of the change, so a label already on
 * screen stays until its component renders again.
 */
export function setA11yLanguage(code: string): void {
  language = code;
}

/**
 * Reads the language at each call, so call it while rendering; a result kept in a constant would
 * stay in the old language.
 */
export function a11yLabel(key: A11yLabel): string {
  const entry: Record<Language, string> = labels[key];
  // The cast only satisfies the compiler: the lookup can still give undefined, and then the
  // English text is used. For back, fr gives Retour, while nl, which has no entry, gives Back.
  return entry[language as Language] ?? entry.en;
}
