/**
 * The store's binary encoding.
 *
 * Every stored entry starts with one byte, its type id. Ids 1 to 4 are the built-in values below;
 * ids from `firstAdapterTypeId` up to 255 are records written by the type adapter registered
 * under that id. All multi-byte numbers are little-endian.
 *
 *   id  value          payload
 *   1   integer        8 bytes, two's complement; only safe integers (|n| < 2^53) are accepted
 *   2   text           u32 byte length, then that many bytes of UTF-8 (invalid UTF-8 fails)
 *   3   boolean        1 byte: 0 false, 1 true (anything else fails)
 *   4   integer list   u32 count, then `count` integers of 8 bytes each
 *
 * A record body, as written by an adapter, is one byte with the number of fields, then for each
 * field one byte with its field number followed by a built-in value (tag byte and payload), so a
 * reader can step over a field it does not know. Records do not nest.
 */
export const ValueTag = {
  int: 1,
  text: 2,
  bool: 3,
  intList: 4,
} as const;
export type ValueTag = (typeof ValueTag)[keyof typeof ValueTag];

/** Adapters take ids from here up to 255; lower ids are reserved for built-in values. */
export const firstAdapterTypeId = 32;
export const lastTypeId = 255;

/** A built-in value as the reader hands it out. */
export type TypedValue = number | string | boolean | readonly number[];

export const intBytes = 8;
export const lengthBytes = 4;
