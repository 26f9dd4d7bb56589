import { formatReal } from './real_format';
import { exactInt64, type Field, type FieldKindName, type Int64, type JsonRecord } from './json_field';
import { readRecordText } from './json_text_reader';

export { exactInt64, type Field, type FieldKindName, type Int64, type JsonRecord };
import {
  isJsonObject,
  isLosslessNumber,
  LosslessNumber,
  type JsonObject,
  type JsonValue,
} from '../platform/strict_json';

/**
 * A service or host value that does not fit the record it should become. The whole read fails: the
 * caller never gets a partly filled record. `path` names where the value sat, e.g. `records[3].step`.
 */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
  readonly path: (string | number)[] = [];

  constructor(readonly problem: string) {
    super(problem);
  }

  /** Puts the key or index of the enclosing value in front of the path, on the way out of a read. */
  within(segment: string | number): this {
    this.path.unshift(segment);
    this.message = `${pathText(this.path)}: ${this.problem}`;
    return this;
  }
}

function pathText(path: (string | number)[]): string {
  return path
    .map((segment, i) => (typeof segment === 'number' ? `[${segment}]` : i === 0 ? segment : `.${segment}`))
    .join('');
}

function describeValue(value: unknown): string {
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

function wrongKind(expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`expected ${expected}, got ${describeValue(value)}`);
}

const wholeLiteral = /^-?\d+$/;
const wholeRealLiteral = /^(-?\d+)(?:\.0*)?$/;

/** Whole digits a double holds exactly (15 characters, a sign included), read without a bigint. */
const shortWhole = (digits: string) => digits.length < 16;

/** A signed 64-bit integer written without fraction or exponent. */
function readInteger(value: unknown): Int64 {
  let whole: Int64 | undefined;
  if (isLosslessNumber(value)) {
    const written = value.value;
    if (wholeLiteral.test(written))
      whole = shortWhole(written) ? Number(written) + 0 : exactInt64(BigInt(written));
  } else if (typeof value === 'number' && Number.isSafeInteger(value)) whole = value + 0;
  if (whole === undefined)
    throw wrongKind('an integer of at most 64 bits, without fraction or exponent', value);
  return whole;
}

function writeInteger(value: Int64): JsonValue {
  return new LosslessNumber(String(value));
}

export const text: Field<string> = {
  kind: 'text',
  read(value) {
    if (typeof value !== 'string') throw wrongKind('a text', value);
    return value;
  },
  write: (value) => value,
};

export const integer: Field<Int64> = { kind: 'integer', read: readInteger, write: writeInteger };

export const real: Field<number> = {
  kind: 'real',
  read(value) {
    const number = isLosslessNumber(value) ? Number(value.value) : typeof value === 'number' ? value : NaN;
    // 1e400 is a valid JSON number but no double: refusing it beats carrying Infinity as a price.
    if (!Number.isFinite(number)) throw wrongKind('a finite number', value);
    return number + 0;
  },
  write: (value) => (Number.isFinite(value) ? new LosslessNumber(formatReal(value)) : null),
};

/** A record id: a signed 64-bit integer like any other, never turned into a neighbouring id. */
export type Id = Int64;

/** An id declared as an integer. */
export const identifier: Field<Id> = { kind: 'identifier', read: readInteger, write: writeInteger };

/**
 * An id declared as a real: any finite number. A whole one within 64 bits but beyond 2^53 − 1
 * ("9223372036854775807" or "9223372036854775807.0") keeps its digits. Written as a real, "57.0".
 */
export const realIdentifier: Field<Id> = {
  kind: 'realIdentifier',
  read(value) {
    const whole = isLosslessNumber(value) ? wholeRealLiteral.exec(value.value)?.[1] : undefined;
    const exact =
      whole === undefined ? undefined : shortWhole(whole) ? Number(whole) + 0 : exactInt64(BigInt(whole));
    if (exact !== undefined) return exact;
    const number = real.read(value);
    // Written with an exponent ("1e+18"): the whole value it names, as the writer meant it.
    if (Number.isInteger(number) && Math.abs(number) > Number.MAX_SAFE_INTEGER)
      return exactInt64(BigInt(number)) ?? number;
    return number;
  },
  write: (value) => (typeof value === 'bigint' ? new LosslessNumber(`${value}.0`) : real.write(value)),
};

export const boolean: Field<boolean> = {
  kind: 'boolean',
  read(value) {
    if (typeof value !== 'boolean') throw wrongKind('true or false', value);
    return value;
  },
  write: (value) => value,
};

/** Any JSON value, kept exactly as it came (numbers keep their written form). */
export const anyValue: Field<JsonValue> = {
  kind: 'any',
  read: (value) => value as JsonValue,
  write: (value) => value,
};

export const integerList: Field<Int64[]> = {
  kind: 'integerList',
  read(value) {
    if (!Array.isArray(value)) throw wrongKind('an array of integers', value);
    return value.map((element: unknown, index) => readElement(readInteger, element, index));
  },
  write: (value) => value.map(writeInteger),
};

export function record<R>(inner: JsonRecord<R>): Field<R> {
  return {
    kind: 'record',
    record: inner,
    read: (value) => inner.fromJson(value),
    write: (value) => inner.toJson(value),
  };
}

export function listOf<R>(element: JsonRecord<R>): Field<R[]> {
  return {
    kind: 'list',
    record: element,
    read(value) {
      if (!Array.isArray(value)) throw wrongKind(`an array of ${element.name} objects`, value);
      return value.map((item: unknown, index) => readElement(element.fromJson, item, index));
    },
    write: (value) => value.map((item) => element.toJson(item)),
  };
}

function readElement<T>(read: (value: unknown) => T, element: unknown, index: number): T {
  try {
    return read(element);
  } catch (error) {
    throw error instanceof JsonReadError ? error.within(index) : error;
  }
}

type FieldValue<F> = F extends Field<infer T> ? T : never;

/** The record a field list describes: every field optional, `undefined` when absent or null. */
export type RecordOf<F extends Fields> = { [K in keyof F]?: FieldValue<F[K]> };

export type Fields = Readonly<Record<string, Field<unknown>>>;

/** The declared type of a record value: `type GoodsModel = RecordType<typeof GoodsModel>`. */
export type RecordType<C> = C extends JsonRecord<infer R> ? R : never;

/**
 * Declares a record once, as its JSON keys and kinds in order; reader, writer and type follow from it.
 * Object literal keys keep their order, so `fields` is also the declaration order.
 */
export function jsonRecord<F extends Fields>(name: string, fields: F): JsonRecord<RecordOf<F>> {
  const keys = Object.keys(fields);
  const kinds = keys.map((key) => fields[key] as Field<unknown>);
  const count = keys.length;

  function fromJson(json: unknown): RecordOf<F> {
    if (!isJsonObject(json)) throw wrongKind(`a ${name} object`, json);
    const source = json as Readonly<Record<string, unknown>>;
    const result: Record<string, unknown> = {};
    let i = 0;
    try {
      for (; i < count; i++) {
        const key = keys[i] as string;
        const value = source[key];
        result[key] =
          value === undefined || value === null ? undefined : (kinds[i] as Field<unknown>).read(value);
      }
    } catch (error) {
      throw error instanceof JsonReadError ? error.within(keys[i] as string) : error;
    }
    return result as RecordOf<F>;
  }

  function toJson(value: RecordOf<F>): JsonObject {
    const source = value as Readonly<Record<string, unknown>>;
    const result: JsonObject = {};
    for (let i = 0; i < count; i++) {
      const key = keys[i] as string;
      const fieldValue = source[key];
      result[key] =
        fieldValue === undefined || fieldValue === null
          ? null
          : (kinds[i] as Field<unknown>).write(fieldValue);
    }
    return result;
  }

  const declared: JsonRecord<RecordOf<F>> = {
    name,
    fields: keys.map((key, i) => [key, kinds[i] as Field<unknown>] as const),
    fromJson,
    fromJsonText: (text) => readRecordText(text, declared),
    toJson,
  };
  return declared;
}
