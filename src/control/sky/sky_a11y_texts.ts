/**
 * Names of the projector pages' drawn and icon-only controls, which have no text of their own
 * in the catalogues. Screen readers read them in the app's language.
 */
import { defaultLocale } from '../../generated/intl/default_locale';

/**
 * Requires a text in all nine languages: a row of the table that lacks one fails to compile at the
 * satisfies check. The keys are bare two-letter codes because skyLabel looks a text up by the
 * first two characters of the locale.
 */
type Translated = Readonly<
  Record<'en' | 'ar' | 'de' | 'es' | 'fr' | 'it' | 'pt' | 'ru' | 'zh', string>
>;

// prettier-ignore
const labels = {
  red: { en: 'Red', ar: 'أحمر', de: 'Rot', es: 'Rojo', fr: 'Rouge', it: 'Rosso', pt: 'Vermelho', ru: 'Красный', zh: '红色' },
  green: { en: 'Green', ar: 'أخضر', de: 'Grün', es: 'Verde', fr: 'Vert', it: 'Verde', pt: 'Verde', ru: 'Зелёный', zh: '绿色' },
  blue: { en: 'Blue', ar: 'أزرق', de: 'Blau', es: 'Azul', fr: 'Bleu', it: 'Blu', pt: 'Azul', ru: 'Синий', zh: '蓝色' },
  white: { en: 'White', ar: 'أبيض', de: 'Weiß', es: 'Blanco', fr: 'Blanc', it: 'Bianco', pt: 'Branco', ru: 'Белый', zh: '白色' },
  colour_ring: { en: 'Projector colour', ar: 'لون جهاز العرض', de: 'Projektorfarbe', es: 'Color del proyector', fr: 'Couleur du projecteur', it: 'Colore del proiettore', pt: 'Cor do projetor', ru: 'Цвет проектора', zh: '投影仪颜色' },
  speed: { en: 'Speed', ar: 'السرعة', de: 'Geschwindigkeit', es: 'Velocidad', fr: 'Vitesse', it: 'Velocità', pt: 'Velocidade', ru: 'Скорость', zh: '速度' },
  microphone: { en: 'Projector microphone', ar: 'ميكروفون جهاز العرض', de: 'Projektormikrofon', es: 'Micrófono del proyector', fr: 'Microphone du projecteur', it: 'Microfono del proiettore', pt: 'Microfone do projetor', ru: 'Микрофон проектора', zh: '投影仪麦克风' },
  animations: { en: 'Sound animations', ar: 'رسوم الصوت المتحركة', de: 'Klanganimationen', es: 'Animaciones de sonido', fr: 'Animations sonores', it: 'Animazioni sonore', pt: 'Animações de som', ru: 'Звуковые анимации', zh: '声音动画' },
  media_keys: { en: 'Media keys', ar: 'مفاتيح الوسائط', de: 'Medientasten', es: 'Teclas multimedia', fr: 'Touches multimédia', it: 'Tasti multimediali', pt: 'Teclas de mídia', ru: 'Медиаклавиши', zh: '媒体按键' },
  volume_up: { en: 'Volume up', ar: 'رفع الصوت', de: 'Lauter', es: 'Subir volumen', fr: 'Volume plus', it: 'Alza volume', pt: 'Aumentar volume', ru: 'Громче', zh: '音量加' },
  volume_down: { en: 'Volume down', ar: 'خفض الصوت', de: 'Leiser', es: 'Bajar volumen', fr: 'Volume moins', it: 'Abbassa volume', pt: 'Diminuir volume', ru: 'Тише', zh: '音量减' },
  previous_track: { en: 'Previous track', ar: 'المقطع السابق', de: 'Vorheriger Titel', es: 'Pista anterior', fr: 'Piste précédente', it: 'Brano precedente', pt: 'Faixa anterior', ru: 'Предыдущий трек', zh: '上一曲' },
  next_track: { en: 'Next track', ar: 'المقطع التالي', de: 'Nächster Titel', es: 'Pista siguiente', fr: 'Piste suivante', it: 'Brano successivo', pt: 'Próxima faixa', ru: 'Следующий трек', zh: '下一曲' },
  mute: { en: 'Mute', ar: 'كتم الصوت', de: 'Stumm', es: 'Silenciar', fr: 'Muet', it: 'Muto', pt: 'Silenciar', ru: 'Без звука', zh: '静音' },
  no_animation: { en: 'No animation', ar: 'لا توجد رسوم متحركة', de: 'Keine Animation', es: 'Sin animación', fr: 'Aucune animation', it: 'Nessuna animazione', pt: 'Sem animação', ru: 'Нет анимации', zh: '无动画' },
} as const satisfies Record<string, Translated>;

/**
 * Taken from the table's own keys, so a new row extends the type by itself and a misspelt key in a
 * page fails to compile. This depends on the table using satisfies, which checks the rows but does
 * not widen the keys to string.
 */
export type SkyLabel = keyof typeof labels;

/** A control's name in the app's current language (English when the language has none). */
export function skyLabel(key: SkyLabel): string {
  // The annotation widens the row from its literal texts to the plain record, so one lookup by
  // language code works for whichever key was passed.
  const entry: Translated = labels[key];
  // Regional locales share one text: "pt_BR" is cut to "pt". The cast checks nothing, so a
  // language outside the table, such as "ja", goes on as a key the row does not have. The locale
  // is read on each call, so a text changes with the language only when the caller asks again.
  const language = defaultLocale().slice(0, 2) as keyof Translated;
  // The type promises a string, but for "ja" the lookup gives undefined at run time, and the
  // English text takes its place.
  return entry[language] ?? entry.en;
}
