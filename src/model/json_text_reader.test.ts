import fc from 'fast-check';
import { stringify } from 'lossless-json';
import { describe, expect, it, vi } from 'vitest';
import {
  isJsonObject,
  isLosslessNumber,
  type JsonObject,
  type JsonValue,
  parseJson,
} from '../platform/strict_json';
import { type JsonRecord } from './json_record';
import { AllScopeModel } from './business_scope_entity';
import { CouponModel, GoodsArrayModel, GoodsModel } from './product_entity';
import { allRecords, anyJson, documentOf } from '../test_support/record_arbitraries';
import { SearchDiscoveryEntity } from './search_discovery_entity';

// Watched, to tell the quick path from the exact one.
vi.mock('../platform/strict_json', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../platform/strict_json')>();
  return { ...actual, parseJson: vi.fn(actual.parseJson) };
});

/** What a read ends in: the record, or the kind and message of its failure. */
function outcome(read: () => unknown): unknown {
  try {
    return { record: read() };
  } catch (error) {
    return { failure: error instanceof Error ? `${error.name}: ${error.message}` : error };
  }
}

function expectSameAsExact(record: JsonRecord<unknown>, text: string): void {
  expect(outcome(() => record.fromJsonText(text))).toEqual(outcome(() => record.fromJson(parseJson(text))));
}

describe('reading a record from text', () => {
  it.each([
    ['Java-style numbers', GoodsModel, '{"step":12,"price":12.0,"sid":57,"stock":1E2,"grossProfit":-0.0}'],
    ['an integer written as a real', GoodsModel, '{"step":12.0}'],
    ['an integer with an exponent', GoodsModel, '{"step":1e1}'],
    ['an integer -0', GoodsModel, '{"step":-0}'],
    ['an integer past 2^53', GoodsModel, '{"step":9007199254740993}'],
    [
      '64-bit limits of a Java service',
      GoodsArrayModel,
      '{"records":[{"maxNum":9223372036854775807,"minNum":-9223372036854775808},{"maxNum":5}],"total":3}',
    ],
    ['64-bit integers in a list', AllScopeModel, '{"userInfoScope":[{"scopeSidSet":[1,9007199254740993]}]}'],
    ['an integer beyond 64 bits', GoodsModel, '{"maxNum":9223372036854775808}'],
    ['a 64-bit integer written as a real', GoodsModel, '{"maxNum":9223372036854775807.0}'],
    ['a real beyond any double', GoodsModel, '{"price":1e400}'],
    [
      'whitespace everywhere',
      GoodsModel,
      ' {\n\t"step" : 3 ,\r\n "labelList" : [ { "sid" : 1.0 } , {} ] } \n',
    ],
    ['escapes in texts and keys', GoodsModel, '{"spec":"a\\"b\\\\","sp\\u0065c":"\\u4e2d\\n","unit":"\\/"}'],
    ['a key of escapes that ends on a quote', GoodsModel, '{"\\u0061\\"":1,"step":2}'],
    [
      'keys the record does not declare',
      GoodsModel,
      '{"extra":{"a":[1.50]},"step":2,"__proto__":{"x":1},"more":"x"}',
    ],
    [
      'index-like keys in an any value',
      CouponModel,
      '{"promotionCouponsRule":{"b":1.0,"10":2,"2":[3.50]},"couponsId":1}',
    ],
    [
      'exact numbers in an any value',
      SearchDiscoveryEntity,
      '{"sid":9007199254740993,"word":1.50,"club":[1e2,-0]}',
    ],
    ['a duplicate key with the same value', GoodsModel, '{"step":1,"step":1}'],
    ['a duplicate key with another value', GoodsModel, '{"step":1,"step":1.0}'],
    ['a duplicate key whose last value reads', GoodsModel, '{"step":1.5,"step":2}'],
    ['a duplicate key inside a list element', GoodsArrayModel, '{"records":[{"sid":1},{"sid":2,"sid":2.5}]}'],
    [
      'nulls everywhere',
      GoodsArrayModel,
      '{"size":null,"cond":null,"records":[{"labelList":null,"sid":null}]}',
    ],
    ['a list element that is not an object', GoodsArrayModel, '{"records":[{},3]}'],
    [
      'a wrong kind deep inside',
      GoodsArrayModel,
      '{"records":[{"activityList":[{"promotionGifts":[{"sid":"x"}]}]}]}',
    ],
    ['a top-level array', GoodsModel, '[{"step":1}]'],
    ['a top-level text', GoodsModel, '"x"'],
    ['malformed text', GoodsModel, '{"step":1'],
    ['trailing text', GoodsModel, '{"step":1} x'],
    ['an empty text', GoodsModel, ''],
  ])('%s reads as the exact reader does', (_, record, text) => {
    expectSameAsExact(record, text);
  });

  it.each([
    [
      'a tab-indented page with a nested key it does not declare',
      GoodsArrayModel,
      '{\n\t"records": [\n\t\t{\n\t\t\t"sid": 57.0,\n\t\t\t"extra": {\n\t\t\t\t"a": [\n\t\t\t\t\t1.50,\n' +
        '\t\t\t\t\t{\n\t\t\t\t\t\t"b": -2\n\t\t\t\t\t}\n\t\t\t\t],\n\t\t\t\t"c": "x"\n\t\t\t},\n' +
        '\t\t\t"step": 2\n\t\t}\n\t],\n\t"total": 1\n}',
    ],
    ['a whole id of 2^53 − 1, the largest a double holds exactly', GoodsModel, '{"sid":9007199254740991}'],
    [
      'a page in CRLF lines with spaces around every token',
      GoodsArrayModel,
      '\r\n{ "records" : [ { "extra" : { "n" : null , "t" : true } , "step" : 2 } ] , "total" : 1 }\r\n',
    ],
  ])('reads %s on the quick path, as the exact reader does', (_, record, text) => {
    vi.mocked(parseJson).mockClear();
    const read = outcome(() => record.fromJsonText(text));
    expect(parseJson).not.toHaveBeenCalled();
    expect(read).toEqual(outcome(() => record.fromJson(parseJson(text))));
  });

  it('reads a service answer on the quick path, numbers in their written form, 64-bit ones too', () => {
    const text =
      '{"size":20,"cond":null,"records":[{"sid":57.0,"step":1,"maxNum":9223372036854775807,"price":12.50,"labelList":[],' +
      '"couponsList":[{"couponsId":3,"promotionCouponsRule":{"r":[1.0,"x"]}}]}],"aggrResult":{"name":"n"}}';
    vi.mocked(parseJson).mockClear();
    const page = GoodsArrayModel.fromJsonText(text);
    expect(parseJson).not.toHaveBeenCalled();
    expect(page).toEqual(GoodsArrayModel.fromJson(parseJson(text)));
    expect(page.records?.[0]?.couponsList?.[0]?.promotionCouponsRule).toEqual(parseJson('{"r":[1.0,"x"]}'));
    expect(page.records?.[0]?.maxNum).toBe(9223372036854775807n);
  });

  it('leaves a text it cannot vouch for to the exact reader', () => {
    vi.mocked(parseJson).mockClear();
    expect(() => GoodsModel.fromJsonText('{"step":1,"step":1.0}')).toThrow(SyntaxError);
    expect(parseJson).toHaveBeenCalledOnce();
  });
});

const isArrayIndex = (key: string) => /^(?:0|[1-9]\d*)$/.test(key) && Number(key) < 4294967295;

/** Whether a value holds an object key that is an array index, which objects list out of text order. */
function holdsIndexKey(value: JsonValue): boolean {
  if (Array.isArray(value)) return value.some(holdsIndexKey);
  if (!isJsonObject(value)) return false;
  return Object.entries(value).some(([key, member]) => isArrayIndex(key) || holdsIndexKey(member));
}

/**
 * Whether a well-kinded document needs the exact path: an index-like key anywhere, or a whole id
 * past 2^53 − 1, whose digits the engine's tree has already rounded.
 */
function needsExactPath(record: JsonRecord<unknown>, document: JsonObject): boolean {
  const fields = new Map(record.fields);
  return Object.entries(document).some(([key, value]) => {
    if (isArrayIndex(key)) return true;
    const field = fields.get(key);
    if (field === undefined || value === null) return holdsIndexKey(value);
    switch (field.kind) {
      case 'realIdentifier':
        return isLosslessNumber(value) && Math.abs(Number(value.value)) > Number.MAX_SAFE_INTEGER;
      case 'any':
        return holdsIndexKey(value);
      case 'record':
        return needsExactPath(field.record as JsonRecord<unknown>, value as JsonObject);
      case 'list':
        return (value as JsonObject[]).some((element) =>
          needsExactPath(field.record as JsonRecord<unknown>, element),
        );
      default:
        return false;
    }
  });
}

describe.each(allRecords.map((record) => [record.name, record] as const))('%s from text', (_, record) => {
  it('reads every well-kinded document as the exact reader does, however it is spaced', () => {
    const texts = fc
      .tuple(documentOf(record), fc.constantFrom(undefined, 1, '\t'))
      .map(([document, space]) => stringify(document, undefined, space) as string);
    fc.assert(
      fc.property(texts, (text) => expectSameAsExact(record, text)),
      { numRuns: 60 },
    );
  });

  it('leaves to the exact reader only the documents the quick path cannot vouch for', () => {
    const texts = fc
      .tuple(documentOf(record), fc.constantFrom(undefined, 1, '\t'))
      .map(([document, space]) => ({ document, text: stringify(document, undefined, space) as string }));
    let fallbacks = 0;
    let expected = 0;
    fc.assert(
      fc.property(texts, ({ document, text }) => {
        vi.mocked(parseJson).mockClear();
        record.fromJsonText(text);
        fallbacks += vi.mocked(parseJson).mock.calls.length;
        expected += needsExactPath(record, document) ? 1 : 0;
        expect(fallbacks).toBe(expected);
      }),
      { numRuns: 200 },
    );
  });

  it('answers any other document as the exact reader does', () => {
    const damaged = documentOf(record).chain((document) =>
      fc.tuple(fc.constantFrom(...record.fields.map(([key]) => key)), anyJson).map(([key, value]) => ({
        ...document,
        [key]: value,
      })),
    );
    const texts = fc.oneof(
      fc.json({ maxDepth: 3 }),
      damaged.map((document) => stringify(document) as string),
    );
    fc.assert(
      fc.property(texts, (text) => expectSameAsExact(record, text)),
      { numRuns: 60 },
    );
  });
});
