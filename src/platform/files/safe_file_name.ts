// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/g;
const RESERVED_CHARS = /[:*?"<>|#%]/g;

/**
 * The part of an address after its last "/", reduced to a name that is safe as a single file name:
 * no separators, no "..", no control or reserved characters. Undefined when nothing usable
 * remains (an address ending in "/", or one made only of dots).
 */
export function safeBaseName(address: string): string | undefined {
  const last = address.split(/[/\\]/).pop() ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // a stray "%" is replaced below
  }
  name = name
    .replace(/[/\\]/g, '_')
    .replace(CONTROL_CHARS, '')
    .replace(RESERVED_CHARS, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '')
    .trim();
  if (name.length > 200) name = name.slice(name.length - 200);
  return name.length === 0 ? undefined : name;
}
