import { LosslessNumber, parseJson, type JsonValue } from '../platform/strict_json';
import { exactInt64, type Field, type Int64, type JsonRecord } from './json_field';

/**
 * The quick way from an answer's text to a record, with the same result as
 * `record.fromJson(parseJson(text))`.
 *
 * The engine's JSON.parse builds the tree (several times faster than a JavaScript parser); one pass
 * then walks that tree and the text side by side, so every number is seen with its written form,
 * checks every field's kind and turns the tree's objects into the records in place. Anything the
 * walk cannot vouch for (array-index keys, which objects list first; duplicate keys; a wrong kind)
 * sends the text down the exact path, which also gives a failure its message.
 */
export function readRecordText<R>(text: string, record: JsonRecord<R>): R {
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch {
    return record.fromJson(parseJson(text)); // malformed: parseJson reports it
  }
  try {
    const reader = new AlignedReader(text);
    const result = reader.record(tree, record);
    reader.end();
    return result as R;
  } catch (error) {
    if (error !== misfit) throw error;
    return record.fromJson(parseJson(text));
  }
}

/** Thrown inside the walk when the fast path cannot vouch for the result. */
const misfit = new Error('use the exact path');

interface FieldTable {
  readonly keys: readonly string[];
  readonly kinds: readonly Field<unknown>[];
  readonly indexOf: ReadonlyMap<string, number>;
}

const fieldTables = new WeakMap<JsonRecord<unknown>, FieldTable>();

function fieldTable(record: JsonRecord<unknown>): FieldTable {
  let table = fieldTables.get(record);
  if (table === undefined) {
    const keys = record.fields.map(([key]) => key);
    table = {
      keys,
      kinds: record.fields.map(([, field]) => field),
      indexOf: new Map(keys.map((key, i) => [key, i])),
    };
    fieldTables.set(record, table);
  }
  return table;
}

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const colon = 0x3a;
const minus = 0x2d;
const zero = 0x30;
const nine = 0x39;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Walks a JSON.parse tree together with its text. Keys come in text order (for-in keeps insertion
 * order for keys that are not indexes), so each tree value lines up with its text token.
 */
class AlignedReader {
  private pos = 0;
  /** Whether the number token just passed was written without fraction or exponent. */
  private wholeLiteral = false;

  constructor(private readonly text: string) {}

  end(): void {
    this.next();
    if (this.pos !== this.text.length) throw misfit;
  }

  record(value: unknown, record: JsonRecord<unknown>): unknown {
    if (!isPlainObject(value)) throw misfit;
    const { keys, kinds, indexOf } = fieldTable(record);
    let stray = false;
    this.open(0x7b);
    let first = true;
    // The service sends keys in declaration order, so the next field is tried before the lookup.
    let next = 0;
    for (const key in value) {
      this.member(first);
      first = false;
      this.skipKeyAndColon(key);
      const index = keys[next] === key ? next : indexOf.get(key);
      const fieldValue = value[key];
      if (index === undefined) {
        stray = true;
        this.skip(fieldValue);
      } else {
        next = index + 1;
        const read = this.field(fieldValue, kinds[index] as Field<unknown>);
        if (!Object.is(read, fieldValue)) value[key] = read;
      }
    }
    this.close(0x7d);
    // Keys the record does not declare are dropped, as the exact reader does.
    return stray ? Object.fromEntries(keys.map((key) => [key, value[key]])) : value;
  }

  private field(value: unknown, field: Field<unknown>): unknown {
    if (value === null) {
      this.skipLiteral(4);
      return undefined;
    }
    switch (field.kind) {
      case 'text':
        if (typeof value !== 'string') throw misfit;
        this.skipString(value);
        return value;
      case 'boolean':
        if (typeof value !== 'boolean') throw misfit;
        this.skipLiteral(value ? 4 : 5);
        return value;
      case 'integer':
      case 'identifier':
        return this.integer(value);
      case 'realIdentifier':
        // A whole id beyond 2^53 − 1 needs its written digits: the exact path keeps them.
        if (typeof value === 'number' && Math.abs(value) > Number.MAX_SAFE_INTEGER) throw misfit;
        return this.real(value);
      case 'real':
        return this.real(value);
      case 'any':
        return this.any(value);
      case 'record':
        return this.record(value, field.record as JsonRecord<unknown>);
      case 'list':
        return this.list(value, field.record as JsonRecord<unknown>);
      case 'integerList':
        return this.list(value, 'integer');
    }
  }

  private real(value: unknown): number {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw misfit;
    this.skipNumber();
    return value + 0;
  }

  private integer(value: unknown): Int64 {
    if (typeof value !== 'number') throw misfit;
    const start = this.skipNumber();
    if (!this.wholeLiteral) throw misfit;
    if (Number.isSafeInteger(value)) return value + 0;
    // The tree holds a rounded double; the written digits hold the 64-bit integer ("no limit" maxima).
    const exact = exactInt64(BigInt(this.text.slice(start, this.pos)));
    if (exact === undefined) throw misfit;
    return exact;
  }

  private list(value: unknown, elements: JsonRecord<unknown> | 'integer' | 'any'): unknown[] {
    if (!Array.isArray(value)) throw misfit;
    this.open(0x5b);
    for (let i = 0; i < value.length; i++) {
      this.member(i === 0);
      const element: unknown = value[i];
      const read =
        elements === 'integer'
          ? this.integer(element)
          : elements === 'any'
            ? this.any(element)
            : this.record(element, elements);
      if (!Object.is(read, element)) value[i] = read;
    }
    this.close(0x5d);
    return value;
  }

  /** An `any` value as the exact reader holds it: numbers become LosslessNumber in their written form. */
  private any(value: unknown): JsonValue {
    if (typeof value === 'number') {
      const start = this.skipNumber();
      return new LosslessNumber(this.text.slice(start, this.pos));
    }
    if (Array.isArray(value)) return this.list(value, 'any') as JsonValue[];
    if (isPlainObject(value)) {
      this.open(0x7b);
      let first = true;
      for (const key in value) {
        this.member(first);
        first = false;
        this.skipKeyAndColon(key);
        const element = value[key];
        const read = this.any(element);
        if (!Object.is(read, element)) value[key] = read;
      }
      this.close(0x7d);
      return value as JsonValue;
    }
    this.skip(value);
    return value as JsonValue;
  }

  /** Passes over a value the record does not keep. */
  private skip(value: unknown): void {
    if (typeof value === 'string') this.skipString(value);
    else if (typeof value === 'number') this.skipNumber();
    else if (value === null || value === true) this.skipLiteral(4);
    else if (value === false) this.skipLiteral(5);
    else this.any(value);
  }

  /** The next character past any whitespace (rare in service answers, so checked last). */
  private next(): number {
    const c = this.text.charCodeAt(this.pos);
    return c > 0x20 ? c : this.afterWhitespace();
  }

  private afterWhitespace(): number {
    const text = this.text;
    let c = text.charCodeAt(this.pos);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++this.pos);
    return c;
  }

  private open(bracket: number): void {
    if (this.next() !== bracket) throw misfit;
    this.pos++;
  }

  /** A member or element separator; the tree has one more member where the text may have another. */
  private member(first: boolean): void {
    if (first) return;
    if (this.next() !== comma) throw misfit;
    this.pos++;
  }

  /** The closing bracket, where a duplicate key (collapsed by JSON.parse) would leave more text. */
  private close(bracket: number): void {
    if (this.next() !== bracket) throw misfit;
    this.pos++;
  }

  private skipKeyAndColon(key: string): void {
    // Objects list array-index keys first, out of text order.
    const first = key.charCodeAt(0);
    if (first >= zero && first <= nine && isArrayIndex(key)) throw misfit;
    if (this.next() !== quote) throw misfit;
    const text = this.text;
    const end = this.pos + 1 + key.length;
    if (
      text.charCodeAt(end) === quote &&
      text.charCodeAt(end - 1) !== backslash &&
      text.charCodeAt(end + 1) === colon
    ) {
      this.pos = end + 2;
      return;
    }
    this.skipString(key);
    if (this.next() !== colon) throw misfit;
    this.pos++;
  }

  private skipString(value: string): void {
    if (this.next() !== quote) throw misfit;
    const text = this.text;
    const start = this.pos;
    // Without escapes the token is the value between quotes; with escapes it is longer, and a quote
    // at that spot is an escaped one.
    const end = start + 1 + value.length;
    if (text.charCodeAt(end) === quote && text.charCodeAt(end - 1) !== backslash) {
      this.pos = end + 1;
      return;
    }
    let close = text.indexOf('"', start + 1);
    while (close > 0 && isEscaped(text, close)) close = text.indexOf('"', close + 1);
    if (close < 0) throw misfit;
    this.pos = close + 1;
  }

  /** Passes over a number token; answers where it started and notes whether it was whole. */
  private skipNumber(): number {
    let c = this.next();
    const text = this.text;
    const start = this.pos;
    let i = start;
    if (c === minus) c = text.charCodeAt(++i);
    while (c >= zero && c <= nine) c = text.charCodeAt(++i);
    this.wholeLiteral = i > start && c !== 0x2e && c !== 0x65 && c !== 0x45;
    while ((c >= zero && c <= nine) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === minus) {
      c = text.charCodeAt(++i);
    }
    if (i === start) throw misfit;
    this.pos = i;
    return start;
  }

  private skipLiteral(length: number): void {
    this.next();
    this.pos += length;
  }
}

function isArrayIndex(key: string): boolean {
  return /^(?:0|[1-9]\d*)$/.test(key) && Number(key) < 4294967295;
}

function isEscaped(text: string, at: number): boolean {
  let backslashes = 0;
  while (text.charCodeAt(at - 1 - backslashes) === backslash) backslashes++;
  return backslashes % 2 === 1;
}
