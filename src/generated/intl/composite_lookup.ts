import { verifiedLocale } from './locale_names';
import type { MessageKey } from './message_keys';
import type { MessageLookup } from './message_lookup';

/** All catalogues loaded so far, consulted by every text accessor. */
export class CompositeMessageLookup {
  private readonly _available = new Map<string, MessageLookup>();
  // Accessors run on every render; remember which catalogue a locale name resolved to.
  private readonly _resolved = new Map<string, MessageLookup | undefined>();

  localeExists(name: string): boolean {
    return this._available.has(name);
  }

  /** Adds a catalogue under its name; a name already present keeps its first catalogue. */
  addLocale(name: string, lookup: MessageLookup): void {
    if (this._available.has(name)) return;
    this._available.set(name, lookup);
    this._resolved.clear();
  }

  /** The text of `key` in the catalogue that serves `locale`, or undefined when none does. */
  lookupMessage(key: MessageKey, locale: string): string | undefined {
    return this._catalogueFor(locale)?.lookupMessage(key);
  }

  private _catalogueFor(locale: string): MessageLookup | undefined {
    if (this._resolved.has(locale)) return this._resolved.get(locale);
    const name = verifiedLocale(locale, (candidate) => this._available.has(candidate));
    const lookup = name === undefined ? undefined : this._available.get(name);
    this._resolved.set(locale, lookup);
    return lookup;
  }
}

export const messageLookup = new CompositeMessageLookup();
