/**
 * Support mailboxes come from the maker's web site, so an address is used only when it is a
 * plain mailbox (local part, "@", domain name); anything more (a second "@", a "?cc=" or
 * "&body=" tail, spaces or line breaks) is refused rather than handed to the mail app.
 */

const atom = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const plainAddress = new RegExp(`^(${atom}(?:\\.${atom})*)@(${label}(?:\\.${label})+)$`);

/** The address without surrounding white space, or undefined when it is not a plain mailbox. */
export function plainMailbox(text: string): string | undefined {
  const address = text.trim();
  if (address.length > 254) return undefined;
  const match = plainAddress.exec(address);
  const local = match?.[1];
  if (local === undefined || local.length > 64) return undefined;
  return address;
}

/**
 * The "mailto:" address of a plain mailbox, its local part percent-encoded, so that characters
 * a mailbox may legally hold ("?", "&", "%", "#") cannot start a header or a fragment.
 */
export function mailtoAddress(text: string): string | undefined {
  const address = plainMailbox(text);
  if (address === undefined) return undefined;
  const at = address.lastIndexOf('@');
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  return `mailto:${encodeURIComponent(local)}@${domain}`;
}
