import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatReal } from '../utils/real_format';
import {
  LosslessNumber,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../utils/strict_json';
import { AllScopeModel, ScopeModel, UserScopeModel } from './BusinessScopeEntity';
import { JsonReadError, type Field, type JsonRecord } from './json_record';
import { LabelEntity } from './LabelEntity';
import * as products from './ProductEntity';
import { SearchDiscoveryEntity } from './search_discovery_entity';

const allRecords: JsonRecord<unknown>[] = [
  products.GoodsArrayModel,
  products.GoodsModel,
  products.AggrResultModel,
  products.AddOnItemActivityModel,
  products.GoodsLabelModel,
  products.CouponModel,
  products.PromotionModel,
  products.PromotionRuleModel,
  products.PromotionGiftModel,
  products.PromotionProductModel,
  AllScopeModel,
  UserScopeModel,
  ScopeModel,
  LabelEntity,
  SearchDiscoveryEntity,
];

/** Any JSON document, decoded the strict way (numbers keep their written form). */
const anyJson: fc.Arbitrary<JsonValue> = fc.json({ maxDepth: 3 }).map(parseJson);

const integerJson = fc.maxSafeInteger().map((n) => new LosslessNumber(String(n)));
const realJson = fc
  .oneof(
    fc
      .double({ noNaN: true, noDefaultInfinity: true })
      .chain((d) => fc.constantFrom(String(d), formatReal(d))),
    fc.integer().map(String),
  )
  .map((written) => new LosslessNumber(written));

/** A value of the field's kind, as the service could send it. */
function valueOf(field: Field<unknown>): fc.Arbitrary<JsonValue> {
  switch (field.kind) {
    case 'text':
      return fc.string();
    case 'integer':
      return integerJson;
    case 'real':
      return realJson;
    case 'boolean':
      return fc.boolean();
    case 'any':
      return anyJson;
    case 'integerList':
      return fc.array(integerJson, { maxLength: 3 });
    case 'record':
      return documentOf(field.record as JsonRecord<unknown>);
    case 'list':
      return fc.array(documentOf(field.record as JsonRecord<unknown>), { maxLength: 2 });
  }
}

/** An object the record must read: every field absent, null or of its kind; plus a stray key. */
function documentOf(record: JsonRecord<unknown>): fc.Arbitrary<JsonObject> {
  const members: Record<string, fc.Arbitrary<JsonValue>> = { unknownKey: anyJson };
  for (const [key, field] of record.fields) members[key] = fc.option(valueOf(field), { nil: null });
  return fc.record(members, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
}

describe.each(allRecords.map((record) => [record.name, record] as const))('%s', (_, record) => {
  it('reads every well-kinded document, and what it writes reads back to an equal record', () => {
    fc.assert(
      fc.property(documentOf(record), (document) => {
        const read = record.fromJson(document);
        const written = stringifyJson(record.toJson(read));
        expect(record.fromJson(parseJson(written))).toEqual(read);
      }),
      { numRuns: 60 },
    );
  });

  it('either reads or throws JsonReadError for any document', () => {
    const damaged = documentOf(record).chain((document) =>
      fc.tuple(fc.constantFrom(...record.fields.map(([key]) => key)), anyJson).map(([key, value]) => ({
        ...document,
        [key]: value,
      })),
    );
    fc.assert(
      fc.property(fc.oneof(anyJson, damaged), (document) => {
        try {
          record.fromJson(document);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
      { numRuns: 60 },
    );
  });
});
