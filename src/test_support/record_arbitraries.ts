import fc from 'fast-check';
import { formatReal } from '../model/real_format';
import { LosslessNumber, parseJson, type JsonObject, type JsonValue } from '../platform/strict_json';
import { AllScopeModel, ScopeModel, UserScopeModel } from '../model/business_scope_entity';
import type { Field, JsonRecord } from '../model/json_record';
import { LabelEntity } from '../model/label_entity';
import * as products from '../model/product_entity';
import { SearchDiscoveryEntity } from '../model/search_discovery_entity';

// Test support: documents for property tests, built from the record declarations themselves.

export const allRecords: JsonRecord<unknown>[] = [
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
export const anyJson: fc.Arbitrary<JsonValue> = fc.json({ maxDepth: 3 }).map(parseJson);

const integerJson = fc.maxSafeInteger().map((n) => new LosslessNumber(String(n)));
/** Integers and ids of 64-bit services: beyond what a double holds exactly. */
const int64Json = fc
  .bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n })
  .map((n) => new LosslessNumber(String(n)));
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
      return fc.string({ unit: 'binary' });
    case 'integer':
    case 'identifier':
      return fc.oneof(integerJson, int64Json);
    case 'real':
      return realJson;
    case 'realIdentifier':
      return fc.oneof(
        realJson,
        int64Json,
        int64Json.map((id) => new LosslessNumber(`${id.value}.0`)),
      );
    case 'boolean':
      return fc.boolean();
    case 'any':
      return anyJson;
    case 'integerList':
      return fc.array(fc.oneof(integerJson, int64Json), { maxLength: 3 });
    case 'record':
      return documentOf(field.record as JsonRecord<unknown>);
    case 'list':
      return fc.array(documentOf(field.record as JsonRecord<unknown>), { maxLength: 2 });
  }
}

/** An object the record must read: every field absent, null or of its kind; plus a stray key. */
export function documentOf(record: JsonRecord<unknown>): fc.Arbitrary<JsonObject> {
  const members: Record<string, fc.Arbitrary<JsonValue>> = { unknownKey: anyJson };
  for (const [key, field] of record.fields) members[key] = fc.option(valueOf(field), { nil: null });
  return fc.record(members, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
}
