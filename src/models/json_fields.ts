/**
 * Strict readers for the JSON maps that catalogue, firmware and mailbox replies and the song
 * channel hand us: a required key that is absent or of another type is an error, so a malformed
 * reply is reported instead of becoming a record full of "undefined".
 */

export type JsonMap = Readonly<Record<string, unknown>>;

/** A JSON value that does not have the shape a record needs. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

export function asJsonMap(value: unknown, record: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordFormatError(`${record}: expected a JSON object`);
  }
  return value as JsonMap;
}

function present(map: JsonMap, key: string, record: string): unknown {
  if (!Object.hasOwn(map, key) || map[key] === undefined) {
    throw new RecordFormatError(`${record}: key "${key}" is missing`);
  }
  return map[key];
}

export function requireText(map: JsonMap, key: string, record: string): string {
  const value = present(map, key, record);
  if (typeof value !== 'string') throw new RecordFormatError(`${record}: "${key}" is not a text`);
  return value;
}

export function requireInt(map: JsonMap, key: string, record: string): number {
  const value = present(map, key, record);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RecordFormatError(`${record}: "${key}" is not an integer`);
  }
  return value;
}

const decimalDigits = /^[0-9]+$/;

/** A text of decimal digits, as the integer it spells ("12" → 12). */
export function parseDecimal(text: string, key: string, record: string): number {
  const value = decimalDigits.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value)) {
    throw new RecordFormatError(`${record}: "${key}" is not a decimal number: "${text}"`);
  }
  return value;
}
