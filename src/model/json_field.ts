import type { JsonObject, JsonValue } from '../platform/strict_json';

// The shapes records are declared with, apart from the reader and writer (json_record.ts) and the
// text reader (json_text_reader.ts), which both build on them.

export type FieldKindName =
  | 'text'
  | 'integer'
  | 'real'
  | 'identifier'
  | 'realIdentifier'
  | 'boolean'
  | 'any'
  | 'record'
  | 'list'
  | 'integerList';

/**
 * How one record field is read from and written to JSON. `read` sees only present, non-null values;
 * empty fields are handled by the record.
 */
export interface Field<T> {
  readonly kind: FieldKindName;
  /** The element or inner record, for `record` and `list` fields. */
  readonly record?: JsonRecord<unknown>;
  read(value: unknown): T;
  write(value: T): JsonValue;
}

/**
 * The service's integers are signed 64-bit, larger than a double holds exactly: one beyond 2^53 − 1
 * (a Java service's "no limit", 9223372036854775807) is kept as a bigint, never rounded to a
 * neighbour, and written back digit for digit. Smaller ones stay plain numbers.
 */
export type Int64 = number | bigint;

const maxSafe = BigInt(Number.MAX_SAFE_INTEGER);
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** A safe integer as a number (never -0), a larger signed 64-bit one as a bigint; undefined beyond 64 bits. */
export function exactInt64(whole: bigint): Int64 | undefined {
  if (whole >= -maxSafe && whole <= maxSafe) return Number(whole) + 0;
  return whole >= int64Min && whole <= int64Max ? whole : undefined;
}

export interface JsonRecord<R> {
  readonly name: string;
  /** Key and kind of every field, in declaration order (the order `toJson` writes). */
  readonly fields: readonly (readonly [key: string, field: Field<unknown>])[];
  /** Reads a decoded JSON object; throws JsonReadError on a wrong kind anywhere inside. */
  fromJson(json: JsonValue | unknown): R;
  /**
   * Reads a JSON text: the same record, or the same failure, as `fromJson(parseJson(text))`, in a
   * fraction of the time for a large answer. A malformed text throws SyntaxError.
   */
  fromJsonText(text: string): R;
  /** Writes every field under its key in declaration order, empty ones as null. */
  toJson(record: R): JsonObject;
}
