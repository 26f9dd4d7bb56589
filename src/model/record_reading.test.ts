/*
 * Runs JSON through the record models and checks both directions: which values a kind of field
 * accepts, refuses or leaves empty, and how a record is written back. A text becomes a record
 * either directly with fromJsonText or through parseJson and fromJson; the id and limit tests take
 * both ways, because they must agree. Writing goes through toJson, then stringifyJson where the
 * exact text matters. Whole numbers beyond ±(2^53 - 1) are expected as bigint, smaller ones as
 * plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/strict_json';
import { AllScopeModel } from './business_scope_entity';
import { JsonReadError, type JsonRecord } from './json_record';
import {
  CouponModel,
  GoodsArrayModel,
  GoodsLabelModel,
  GoodsModel,
  PromotionGiftModel,
  PromotionModel,
  PromotionProductModel,
} from './product_entity';
import { SearchDiscoveryEntity } from './search_discovery_entity';

/**
 * Marks a row whose read must throw. As a const it has the literal type 'fails', so comparing
 * `expected` with it leaves only the field record for the other branch.
 */
const fails = 'fails';

// [case, record, JSON text, fields expected after the read (or `fails`)]
const readerCases: [string, JsonRecord<unknown>, string, Record<string, unknown> | typeof fails][] = [
  ['an integer price reads as a real', GoodsModel, '{"price":12}', { price: 12 }],
  ['a real step fails', GoodsModel, '{"step":12.0}', fails],
  ['a null step is empty', GoodsModel, '{"step":null}', { step: undefined }],
  ['an absent step is empty', GoodsModel, '{}', { step: undefined }],
  [
    'an integer sid reads as a real, productSid stays empty',
    GoodsModel,
    '{"sid":57}',
    { sid: 57, productSid: undefined },
  ],
  ['an empty labelList is an empty list', GoodsModel, '{"labelList":[]}', { labelList: [] }],
  ['an absent labelList is empty', GoodsModel, '{"sid":1}', { labelList: undefined }],
  ['a labelList that is an object fails', GoodsModel, '{"labelList":{"sid":1}}', fails],
  ['a labelList element that is not an object fails', GoodsModel, '{"labelList":[{"sid":1},7]}', fails],
  ['a null labelList element fails', GoodsModel, '{"labelList":[null]}', fails],
  ['a price sent as text fails', GoodsModel, '{"price":"12.0"}', fails],
  ['a text field given a number fails', GoodsModel, '{"spec":5}', fails],
  ['a boolean field given 1 fails', GoodsModel, '{"purchased":1}', fails],
  ['a boolean field given "true" fails', GoodsModel, '{"purchased":"true"}', fails],
  ['a real beyond any double fails', GoodsModel, '{"stock":1e400}', fails],
  [
    'a coupon rule with nested arrays is kept as it came',
    CouponModel,
    '{"promotionCouponsRule":{"tiers":[[100,10.50],[200,"x"]],"on":true}}',
    { promotionCouponsRule: parseJson('{"tiers":[[100,10.50],[200,"x"]],"on":true}') },
  ],
  ['a null cond is empty', GoodsArrayModel, '{"cond":null,"records":[]}', { cond: undefined, records: [] }],
  ['a cond that is text fails', GoodsArrayModel, '{"cond":"x"}', fails],
  [
    'a page with cond, records and aggrResult',
    GoodsArrayModel,
    '{"size":20,"cond":{"activityTimeDisplay":"true"},"records":[{"sid":1.0}],"aggrResult":{"name":"满减"}}',
    { size: 20, cond: { activityTimeDisplay: 'true' }, records: [{ sid: 1 }], aggrResult: { name: '满减' } },
  ],
  [
    'a wrong kind deep inside a page fails the page',
    GoodsArrayModel,
    '{"records":[{},{"couponsList":[{"couponsId":1.5}]}]}',
    fails,
  ],
  [
    'a promotion product takes retailPrice as text',
    PromotionProductModel,
    '{"retailPrice":"12.50"}',
    { retailPrice: '12.50' },
  ],
  ['a promotion product refuses a numeric retailPrice', PromotionProductModel, '{"retailPrice":12.5}', fails],
  ['a promotion product refuses stock as text', PromotionProductModel, '{"stock":"3"}', fails],
  ['a gift stock as text is kept', PromotionGiftModel, '{"stock":"12"}', { stock: '12' }],
  [
    'a gift stock as a number keeps its form',
    PromotionGiftModel,
    '{"stock":12.0}',
    { stock: parseJson('12.0') },
  ],
  [
    'a gift stock as an object is kept',
    PromotionGiftModel,
    '{"stock":{"n":[1]}}',
    { stock: parseJson('{"n":[1]}') },
  ],
  [
    'a promotion without rule has an empty rule',
    PromotionModel,
    '{"name":"a"}',
    { promotionRule: undefined },
  ],
  [
    'a promotion with a null rule has an empty rule',
    PromotionModel,
    '{"promotionRule":null}',
    { promotionRule: undefined },
  ],
  ['a promotion rule that is an array fails', PromotionModel, '{"promotionRule":[]}', fails],
  [
    'a scopeSidSet holding a string fails',
    AllScopeModel,
    '{"userInfoScope":[{"scopeSidSet":[3,"7"]}]}',
    fails,
  ],
  ['a scopeSidSet holding a real fails', AllScopeModel, '{"userInfoScope":[{"scopeSidSet":[3.0]}]}', fails],
  ['a hot word that is a number reads', SearchDiscoveryEntity, '{"word":5}', { word: parseJson('5') }],
  ['an integer literal 12', GoodsModel, '{"step":12}', { step: 12 }],
  ['an integer literal -0 is zero', GoodsModel, '{"step":-0}', { step: 0 }],
  ['an integer literal 12.0 fails', GoodsModel, '{"step":12.0}', fails],
  ['an integer literal 1e1 fails', GoodsModel, '{"step":1e1}', fails],
  [
    'an integer beyond 2^53 - 1 is held exactly',
    GoodsModel,
    '{"step":9007199254740993}',
    { step: 9007199254740993n },
  ],
  ['an integer beyond 64 bits fails', GoodsModel, '{"step":9223372036854775808}', fails],
  ['the largest exact integer reads', GoodsModel, '{"step":-9007199254740991}', { step: -9007199254740991 }],
  ['a real field takes 1e1', GoodsModel, '{"price":1e1}', { price: 10 }],
  ['a top-level array is no record', GoodsModel, '[]', fails],
  ['a top-level null is no record', GoodsArrayModel, 'null', fails],
  ['a top-level number is no record', GoodsArrayModel, '3', fails],
];

describe('reading records', () => {
  // The rows mix several models, so each one brings its own record and a single body serves them
  // all.
  it.each(readerCases)('%s', (_, record, text, expected) => {
    // Parsed outside the toThrow closure: a row whose text is not valid JSON breaks the test
    // instead of passing as a refused read.
    const json = parseJson(text);
    if (expected === fails) {
      // The class is named so that an accidental TypeError inside a reader does not count as a
      // refusal.
      expect(() => record.fromJson(json)).toThrow(JsonReadError);
    } else {
      // Only the fields a row lists are compared, so a GoodsModel row need not spell out the other
      // product keys.
      expect(record.fromJson(json)).toMatchObject(expected);
    }
  });

  // A plain 12 no longer tells whether it was written "12" or "12.0", so here an integer field can
  // go only by the value: 12 passes, 12.5 does not.
  it('takes plain JavaScript numbers too, integers only when whole', () => {
    expect(GoodsModel.fromJson({ step: 12, price: 12, sid: 3 })).toMatchObject({
      step: 12,
      price: 12,
      sid: 3,
    });
    expect(() => GoodsModel.fromJson({ step: 12.5 })).toThrow(JsonReadError);
  });

  // The path is what makes a failed page traceable, as one wrong value deep inside refuses the
  // whole read.
  it('says where the wrong value sat', () => {
    // The empty first product reads without trouble, so the index in the message must be 1 and not
    // simply the first.
    const json = parseJson('{"records":[{},{"activityList":[{"promotionGifts":[{"sid":"x"}]}]}]}');
    // Given a string, toThrow looks for it inside the message, so text around the path may change
    // but the path and the expected kind may not.
    expect(() => GoodsArrayModel.fromJson(json)).toThrow(
      'records[1].activityList[0].promotionGifts[0].sid: expected an integer',
    );
  });
});

/**
 * The order counts, since it is compared with Object.keys as an array. A field added to GoodsModel
 * has to be added here at the same position.
 */
const goodsKeysInOrder = [
  'productCode', 'spec', 'status', 'step', 'mainImg', 'manufactureDate', 'asNewStartTime', 'brand', 'stock',
  'arrivalTimeIsOverdue', 'arrivalTimeStr', 'minNum', 'approvalNumber', 'commodityName', 'sid', 'productSid',
  'manufacturer', 'pageSecondSellPoint', 'retailPrice', 'newEndTime', 'maxNum', 'expireStatus', 'price',
  'expireDate', 'pageFirstSellPoint', 'batchCode', 'grossProfit', 'medicalInsuranceSid', 'consistencyEvaluation',
  'prescriptionClass', 'packageNum', 'unit', 'activityList', 'labelList', 'couponsList', 'purchased', 'huddle',
  'fixed', 'drugs', 'lvl', 'producingArea', 'criteria', 'containedQuantity', 'ppln', 'riseContent', 'risePrice',
  'isCmedicine', 'targetProductSid', 'purchaseCount', 'preSale', 'preSaleStep', 'preSaleMinNum', 'preSaleMaxNum',
  'preSaleStock', 'preSaleDeliveryTimeStr', 'showPromotion', 'businessScope', 'publishTime',
]; // prettier-ignore

describe('64-bit ids', () => {
  // [written sid (a real field), written productSid (an integer field), sid held, productSid held]
  const ids: [string, string, unknown, unknown][] = [
    ['57', '57', 57, 57],
    ['57.0', '9007199254740991', 57, 9007199254740991],
    ['9007199254740993', '9007199254740993', 9007199254740993n, 9007199254740993n],
    ['9223372036854775807.0', '9223372036854775807', 9223372036854775807n, 9223372036854775807n],
    ['-9223372036854775808', '-9223372036854775808', -9223372036854775808n, -9223372036854775808n],
    ['1.5', '0', 1.5, 0],
  ];

  // Rows pair a real field with an integer field because the same digits are judged differently:
  // "57.0" is fine for sid but would fail productSid. Held as a double, 9007199254740993 would
  // become 9007199254740992, which is why such ids are expected as bigint.
  it.each(ids)(
    'sid %s and productSid %s are held exactly, on the quick and the exact path',
    (sid, productSid, heldSid, heldProductSid) => {
      const text = `{"records":[{"sid":${sid},"productSid":${productSid},"price":12.0}]}`;
      // One text goes through both readers in the same test, so a difference between them shows up
      // as a failure of that id.
      for (const page of [GoodsArrayModel.fromJsonText(text), GoodsArrayModel.fromJson(parseJson(text))]) {
        // The price of 12.0 sits beside the ids to show that an ordinary real in the same product
        // still comes out as the plain number 12.
        expect(page.records?.[0]).toMatchObject({ sid: heldSid, productSid: heldProductSid, price: 12 });
      }
    },
  );

  // sid arrives here without a fraction and still leaves with ".0": the kind of the field decides
  // the written form, not the text it was read from.
  it('are written back with every digit, the real one as a real', () => {
    const product = GoodsModel.fromJsonText('{"sid":9223372036854775807,"productSid":9007199254740993}');
    // The commas belong to the check: they show that each number ends there, with no digit or
    // fraction after it.
    expect(stringifyJson(GoodsModel.toJson(product))).toContain(
      '"sid":9223372036854775807.0,"productSid":9007199254740993,',
    );
  });

  // 9223372036854775808 is 2^63, one more than the largest signed 64-bit integer. 12.0 is whole in
  // value, but an integer field goes by the written form.
  it.each([
    ['an integer id beyond 64 bits', '{"productSid":9223372036854775808}'],
    ['an integer id written as a real', '{"productSid":12.0}'],
  ])('%s fails the read', (_, text) => {
    // Reads from text directly, so the quick path has to be as strict as parseJson with fromJson
    // is in the table of readers.
    expect(() => GoodsModel.fromJsonText(text)).toThrow(JsonReadError);
  });
});

describe('64-bit limits', () => {
  // A Java service's "no limit" and a step past 2^53 − 1, beside a plain product.
  const text =
    '{"records":[{"sid":1,"maxNum":9223372036854775807,"minNum":-9223372036854775808},' +
    '{"sid":2,"step":9007199254740993,"preSaleStock":9007199254740991},{"sid":3,"step":5}]}';

  // A limit beyond the exact range of a double must not cost the page its other products, so all
  // three are expected back and not only the ones with limits.
  it('reads every product of the answer, each limit exactly, on the quick and the exact path', () => {
    for (const page of [GoodsArrayModel.fromJsonText(text), GoodsArrayModel.fromJson(parseJson(text))]) {
      // Both sides of the border are covered: 9007199254740991 is 2^53 - 1 and stays a number,
      // while 9007199254740993 becomes a bigint. An array given to toMatchObject must also match
      // in length, so a dropped product fails.
      expect(page.records).toMatchObject([
        { sid: 1, maxNum: 9223372036854775807n, minNum: -9223372036854775808n },
        { sid: 2, step: 9007199254740993n, preSaleStock: 9007199254740991 },
        { sid: 3, step: 5 },
      ]);
    }
  });

  // Completes the round trip: a bigint has to come out as bare digits, without quotes, an "n" or a
  // fraction.
  it('writes the limits back with every digit', () => {
    const written = stringifyJson(GoodsArrayModel.toJson(GoodsArrayModel.fromJsonText(text)));
    expect(written).toContain('"maxNum":9223372036854775807,');
    expect(written).toContain('"minNum":-9223372036854775808,');
    expect(written).toContain('"step":9007199254740993,');
  });

  it('keeps a scope set of 64-bit scopes, which a product of such a scope is judged by', () => {
    const scopes = AllScopeModel.fromJson(
      parseJson('{"userInfoScope":[{"scopeSidSet":[3,9223372036854775807]}]}'),
    );
    // One set may hold both forms, a number for 3 and a bigint for the large scope, so code that
    // searches it has to cope with either.
    expect(scopes.userInfoScope?.[0]?.scopeSidSet).toEqual([3, 9223372036854775807n]);
    expect(AllScopeModel.isContainBusinessScope(scopes, 9223372036854775807n)).toBe(true);
    // The two scopes differ by one, yet as doubles both would round to 2^63. A comparison that
    // went through Number would wrongly find this one in the set.
    expect(AllScopeModel.isContainBusinessScope(scopes, 9223372036854775806n)).toBe(false);
  });
});

describe('writing records', () => {
  it('writes all 58 product keys in order, absent ones as null', () => {
    // The text names publishTime before sid, the reverse of the model's order, so the check on the
    // keys proves that the written order comes from the model and not from the input.
    const written = GoodsModel.toJson(
      GoodsModel.fromJson(parseJson('{"publishTime":"2024-05-01 00:00:00","sid":57}')),
    );
    expect(Object.keys(written)).toEqual(goodsKeysInOrder);
    expect(written.step).toBeNull();
    expect(written.publishTime).toBe('2024-05-01 00:00:00');
  });

  // Two records are needed to see every rule: the label has real fields fed with 57 and 1e0, the
  // coupon an integer field and a field of any value.
  it('writes reals with a fraction, integers without, and any values in their own form', () => {
    const label = GoodsLabelModel.fromJson(parseJson('{"sid":57,"labelVal":"新品","showStatus":1e0}'));
    // 1e0 comes back as 1.0, because a real field keeps the value and not the spelling it was read
    // from.
    expect(stringifyJson(GoodsLabelModel.toJson(label))).toBe(
      '{"sid":57.0,"labelVal":"新品","iconUrl":null,"showIndex":null,"showStatus":1.0}',
    );
    const coupon = CouponModel.fromJson(
      parseJson('{"couponsId":7,"discount":5,"promotionCouponsRule":[1.50,1e2]}'),
    );
    // Anchored at the start but open at the end, so it pins the first six keys and leaves later
    // ones free. discount gains a fraction, while 1.50 and 1e2 inside the rule keep their
    // spelling.
    expect(stringifyJson(CouponModel.toJson(coupon))).toMatch(
      /^\{"couponsId":7,"discount":5\.0,"buyMoney":null,"productDesc":null,"typeName":null,"promotionCouponsRule":\[1\.50,1e2\],/,
    );
  });

  // If the page copied its inner values unchanged, 3 and 2 would appear without a fraction and the
  // label without its null keys.
  it('writes inner records and lists with their own writers', () => {
    const page = GoodsArrayModel.fromJson(
      parseJson('{"records":[{"price":3,"labelList":[{"showIndex":2}]}]}'),
    );
    const text = stringifyJson(GoodsArrayModel.toJson(page));
    expect(text).toContain('"price":3.0');
    expect(text).toContain(
      '"labelList":[{"sid":null,"labelVal":null,"iconUrl":null,"showIndex":2.0,"showStatus":null}]',
    );
  });
});
