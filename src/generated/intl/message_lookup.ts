import type { MessageKey, MessageMap } from './message_keys';

/** The texts of one language, under the locale name they were written for ("de", "zh"). */
export class MessageLookup {
  constructor(
    readonly localeName: string,
    readonly messages: MessageMap,
  ) {}

  lookupMessage(key: MessageKey): string | undefined {
    // A catalogue is plain data: never answer with something inherited from Object.prototype.
    return Object.hasOwn(this.messages, key) ? this.messages[key] : undefined;
  }
}
