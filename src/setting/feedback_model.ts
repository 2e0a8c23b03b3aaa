import { EmailEntity } from '../models/email_model';
import type { JsonValue } from '../utils/web_service';
import { plainMailbox } from './mailbox_address';

export interface MailboxList {
  /** The mailboxes read, in the order of the list. */
  readonly emails: EmailEntity[];
  /** False when the list was not an array or an element was not a mailbox object. */
  readonly complete: boolean;
}

/**
 * Reads the mailbox list: an array of objects with the texts "title" and "email". Reading stops
 * at the first element that is not such an object; what came before it is kept. An element
 * whose address is not a plain mailbox is left out: it could not be written to or copied safely.
 */
export function parseMailboxes(json: JsonValue): MailboxList {
  if (!Array.isArray(json)) return { emails: [], complete: false };
  const emails: EmailEntity[] = [];
  for (const element of json) {
    let entry: EmailEntity;
    try {
      entry = EmailEntity.fromJson(element);
    } catch {
      return { emails, complete: false };
    }
    const address = plainMailbox(entry.email);
    if (address !== undefined) emails.push(new EmailEntity(entry.title, address));
  }
  return { emails, complete: true };
}
