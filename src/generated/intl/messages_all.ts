import { messageLookup } from './composite_lookup';
import { verifiedLocale } from './locale_names';
import type { MessageLookup } from './message_lookup';
import { messages as en } from './messages_en';

type Loader = () => Promise<MessageLookup>;

// English ships with the accessors anyway; the other languages load on demand so that the first
// screen carries only the texts it shows.
const loaders: Readonly<Record<string, Loader>> = {
  ar: () => import('./messages_ar').then((m) => m.messages),
  de: () => import('./messages_de').then((m) => m.messages),
  en: () => Promise.resolve(en),
  es: () => import('./messages_es').then((m) => m.messages),
  fr: () => import('./messages_fr').then((m) => m.messages),
  it: () => import('./messages_it').then((m) => m.messages),
  pt: () => import('./messages_pt').then((m) => m.messages),
  ru: () => import('./messages_ru').then((m) => m.messages),
  zh: () => import('./messages_zh').then((m) => m.messages),
};

/** Names of the languages that have a catalogue, in alphabetical order. */
export const catalogueNames: readonly string[] = Object.keys(loaders).sort();

function catalogueExists(name: string): boolean {
  return Object.hasOwn(loaders, name);
}

/** The catalogue name that serves `localeName`: itself, its canonical form or its language. */
export function availableCatalogue(localeName: string): string | undefined {
  return verifiedLocale(localeName, catalogueExists);
}

/**
 * Makes the catalogue for `localeName` available to the text accessors. Completes with false
 * when no catalogue serves that name, or when its file could not be fetched (an installed web
 * app offline): the accessors then answer in English, and a later call tries again.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = availableCatalogue(localeName);
  if (name === undefined) return false;
  if (messageLookup.localeExists(name)) return true;
  const load = loaders[name];
  if (load === undefined) return false;
  let lookup: MessageLookup;
  try {
    lookup = await load();
  } catch {
    return false;
  }
  messageLookup.addLocale(name, lookup);
  return true;
}
