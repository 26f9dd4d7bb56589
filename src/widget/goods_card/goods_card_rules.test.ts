/*
 * Feeds small products to `goodsCardView` and checks each part of the view that comes back, from
 * the stamp down to the selling points. Most cases are table rows that go through the `view`
 * helper, which fixes the moment of judgement at `now`, so results that depend on time are
 * repeatable. Buyer data is written as JSON text and parsed strictly, since some rules depend on
 * how a number was written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductListType } from '../../common/product_list_type';
import { GoodsModel } from '../../model/product_entity';
import type { NativeData } from '../../provider/native_data';
import { type JsonObject, parseJson } from '../../platform/strict_json';
import { readLocalDateTime } from '../../utils/local_date_time';
import { goodsCardView } from './goods_card_rules';
import { purchasedKey, purchasedQuantity } from './purchased_quantity';

const { productNewArrival, productPresale, productFuturesArrival, productAllType } = ProductListType;
/**
 * Noon on 1 May 2024, as months count from 0. It is built from local parts because the end times
 * in the products are local texts too.
 */
const now = new Date(2024, 4, 1, 12, 0, 0);
const second = 1000;
const hour = 3600 * second;
const day = 24 * hour;

/**
 * Parsing text keeps what an object literal would lose: 3.0 in a literal is simply 3, yet the
 * quantity rules below tell the two apart.
 */
function json(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

/**
 * A part left out stays undefined, which is a different case from an empty map: `scope: '{}'`
 * means a scope map was received but holds no sets.
 */
function buyer(data: { club?: number; scope?: string; purchased?: string } = {}): NativeData {
  return {
    club: data.club,
    businessScopeMap: data.scope === undefined ? undefined : json(data.scope),
    purchasedMap: data.purchased === undefined ? undefined : json(data.purchased),
  };
}

/** A local "yyyy-MM-dd HH:mm:ss" text `offsetMs` from `now`. */
function localText(offsetMs: number): string {
  // The text has no milliseconds. Nothing is lost, since `now` and the offsets used here are whole
  // seconds; `localText(hour - second)` gives "2024-05-01 12:59:59".
  const d = new Date(now.getTime() + offsetMs);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Defaults to the new-arrival list and no buyer data, so a case names only what it depends on.
 */
const view = (product: GoodsModel, type: ProductListType = productNewArrival, data?: NativeData) =>
  goodsCardView(product, data, type, now);

/**
 * One scope set holding only 7: a product with `businessScope` 7 is in scope, one with 4 is out.
 */
const scopeSeven = '{"userInfoScope":[{"isMain":1,"scopeSidSet":[7]}]}';

describe('stamp', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Rows where two stamps could apply fix the order: out of scope beats out of stock. A presale is
  // judged by `preSaleStock` and not `stock`, so 3 and 0 give no stamp while 0 and 9 give the
  // ended one, and an absent `preSaleStock` counts as ended. An empty scope list puts a scoped
  // product out, but a list that cannot be read, here for a text "1" where a number belongs,
  // stamps nothing.
  it.each<[string, GoodsModel, NativeData | undefined, ProductListType, string | undefined]>([
    ['in stock, no scopes known', { stock: 5 }, undefined, productNewArrival, undefined],
    ['out of stock', { stock: 0 }, undefined, productNewArrival, 'product_out_stock.png'],
    ['stock absent counts as 0', {}, undefined, productNewArrival, 'product_out_stock.png'],
    [
      'out of scope',
      { stock: 5, businessScope: 4 },
      buyer({ scope: scopeSeven }),
      productNewArrival,
      'product_out_scrope.png',
    ],
    [
      'scope beats stock',
      { stock: 0, businessScope: 4 },
      buyer({ scope: scopeSeven }),
      productNewArrival,
      'product_out_scrope.png',
    ],
    [
      'in scope and in stock',
      { stock: 5, businessScope: 7 },
      buyer({ scope: scopeSeven }),
      productNewArrival,
      undefined,
    ],
    [
      'no businessScope is in scope for a buyer without sets',
      { stock: 5 },
      buyer({ scope: '{}' }),
      productNewArrival,
      undefined,
    ],
    [
      'empty scope sets put a scoped product out',
      { stock: 5, businessScope: 1 },
      buyer({ scope: '{"userInfoScope":[]}' }),
      productNewArrival,
      'product_out_scrope.png',
    ],
    [
      'unreadable scope map stamps nothing',
      { stock: 5, businessScope: 1 },
      buyer({ scope: '{"userInfoScope":[{"scopeSidSet":["1"]}]}' }),
      productNewArrival,
      undefined,
    ],
    [
      'presale with stock left',
      { preSale: true, preSaleStock: 3, stock: 0 },
      undefined,
      productPresale,
      undefined,
    ],
    [
      'presale ended',
      { preSale: true, preSaleStock: 0, stock: 9 },
      undefined,
      productPresale,
      'product_presale_end.png',
    ],
    [
      'presale ended on another list',
      { preSale: true, stock: 9 },
      buyer({ scope: '{}' }),
      productAllType,
      'product_presale_end.png',
    ],
    ['never on arrivals: out of stock', { stock: 0 }, undefined, productFuturesArrival, undefined],
    [
      'never on arrivals: out of scope',
      { businessScope: 4 },
      buyer({ scope: scopeSeven }),
      productFuturesArrival,
      undefined,
    ],
    ['never on arrivals: presale ended', { preSale: true }, undefined, productFuturesArrival, undefined],
  ])('%s', (_, product, data, type, stamp) => {
    // A missing stamp reads as undefined here, which is what rows without a stamp expect.
    expect(goodsCardView(product, data, type, now).stamp?.src).toBe(
      stamp === undefined ? undefined : `assets/images/${stamp}`,
    );
  });
});

describe('icons', () => {
  // Both fields must be 0 to hide their icons, because an absent value shows them. Spreading this
  // leaves a row with only the icon it tests.
  const none = { medicalInsuranceSid: 0, consistencyEvaluation: 0 };
  // The class is matched by the text it contains, so 甲类 is found at either end and is tried before
  // 处方药. 非处方 does not contain 处方药 and shows nothing. The space in `icon_ consistency.png` belongs
  // to the expected path.
  it.each<[string, GoodsModel, string[]]>([
    ['empty values count as not 0', {}, ['icon_insurance_p.png', 'icon_ consistency.png']],
    ['zeros hide both', none, []],
    ['insurance only', { ...none, medicalInsuranceSid: 12 }, ['icon_insurance_p.png']],
    ['甲类 is red', { ...none, prescriptionClass: 'OTC甲类' }, ['icon_otc_red.png']],
    ['乙类 is green', { ...none, prescriptionClass: '乙类OTC' }, ['icon_otc_green.png']],
    ['甲类 wins over 处方药', { ...none, prescriptionClass: '处方药 甲类' }, ['icon_otc_red.png']],
    ['处方药', { ...none, prescriptionClass: '处方药' }, ['icon_r_x.png']],
    ['other classes show nothing', { ...none, prescriptionClass: '非处方' }, []],
    [
      'all three in order',
      { prescriptionClass: '处方药' },
      ['icon_insurance_p.png', 'icon_ consistency.png', 'icon_r_x.png'],
    ],
  ])('%s', (_, product, names) => {
    expect(view(product).icons.map((icon) => icon.src)).toEqual(names.map((name) => `assets/images/${name}`));
  });

  it('keeps each icon at its size', () => {
    // Three sizes come back from one given field: the insurance and consistency icons show because
    // their values are absent.
    expect(view({ prescriptionClass: '甲类' }).icons.map(({ width, height }) => [width, height])).toEqual([
      [18, 18],
      [23, 20],
      [28, 14],
    ]);
  });
});

// The number that opens a title is the rule the row is about. Rules are tried in that order and
// the first that applies wins, so a promotion (2) hides a new product (4), and a rule that does
// not apply hands over to the next.
describe('activity line', () => {
  // Between three and four days ahead, so the text counts whole days and reads 3.
  const future = localText(3 * day + 5 * hour);
  // Time left is cut to whole units: a day less one second reads 23 hours, and exactly a day reads
  // 1 day. Absent stock counts as 0, so rows that expect no line set `stock` to keep rule 7 from
  // applying. An empty delivery text means undecided under rule 1 but is kept as it is under rule
  // 7, where only an absent one reads 待定. The arrival day in rule 6 is what stands before the
  // first space, and without such a part the day is undecided.
  it.each<[string, GoodsModel, ProductListType, [string, string | undefined] | undefined]>([
    [
      '1 presale on the presale list',
      { preSale: true, preSaleDeliveryTimeStr: '5月20日', activityList: [{ name: 'x' }] },
      productPresale,
      ['预售', '预计5月20日发货'],
    ],
    [
      '1 presale without delivery text',
      { preSale: true, preSaleDeliveryTimeStr: '' },
      productPresale,
      ['预售', '预计发货待定'],
    ],
    [
      '1 presale elsewhere falls through',
      { preSale: true, preSaleDeliveryTimeStr: 'T', stock: 0 },
      productNewArrival,
      ['售罄', '预计到货T'],
    ],
    [
      '2 first promotion beats a new product',
      { activityList: [{ name: '满100减10' }, { name: '第二' }], newEndTime: future },
      productNewArrival,
      ['促销', '满100减10'],
    ],
    [
      '1 not presale on the presale list falls through',
      { preSale: false, preSaleDeliveryTimeStr: '5月20日', stock: 0 },
      productPresale,
      ['售罄', '预计到货5月20日'],
    ],
    ['2 promotion without a name', { activityList: [{}] }, productNewArrival, ['促销', '']],
    [
      '3 sold out with an empty coupon list',
      { stock: 0, couponsList: [], activityList: [] },
      productNewArrival,
      ['售罄', '预计到货待定'],
    ],
    [
      '3 first coupon',
      { activityList: [], couponsList: [{ productDesc: '满200减20' }, { productDesc: 'b' }] },
      productNewArrival,
      ['优惠券', '满200减20'],
    ],
    ['4 days', { newEndTime: future, risePrice: 1 }, productNewArrival, ['新品', '活动倒计时3天']],
    [
      '4 one day and some hours counts the day, not the hours',
      { newEndTime: localText(day + 6 * hour) },
      productNewArrival,
      ['新品', '活动倒计时1天'],
    ],
    [
      '4 just under a day counts hours',
      { newEndTime: localText(day - second) },
      productNewArrival,
      ['新品', '活动倒计时23小时'],
    ],
    ['4 exactly a day', { newEndTime: localText(day) }, productNewArrival, ['新品', '活动倒计时1天']],
    [
      '4 an hour and a half counts the hour',
      { newEndTime: localText(hour + 30 * 60 * second) },
      productNewArrival,
      ['新品', '活动倒计时1小时'],
    ],
    ['4 exactly an hour', { newEndTime: localText(hour) }, productNewArrival, ['新品', '活动倒计时1小时']],
    [
      '4 a second under an hour ticks instead',
      { newEndTime: localText(hour - second) },
      productNewArrival,
      ['新品', undefined],
    ],
    [
      '4 hours',
      { newEndTime: localText(5 * hour + 59 * 60 * second) },
      productNewArrival,
      ['新品', '活动倒计时5小时'],
    ],
    [
      '4 an end time in the past falls through',
      { newEndTime: localText(-second), risePrice: 1, riseContent: '下周涨价' },
      productNewArrival,
      ['即将上涨', '下周涨价'],
    ],
    [
      '4 the end time now is not in the future',
      { newEndTime: localText(0), stock: 1 },
      productNewArrival,
      undefined,
    ],
    [
      '4 an unreadable end time falls through',
      { newEndTime: '2099/01/01', stock: 1 },
      productNewArrival,
      undefined,
    ],
    ['5 rise without content', { risePrice: 1 }, productFuturesArrival, ['即将上涨', '']],
    [
      '6 arrivals day',
      { publishTime: '2024-06-01 00:00:00' },
      productFuturesArrival,
      ['即将到货', '预计2024-06-01到货'],
    ],
    [
      '6 arrivals without a time part',
      { publishTime: '2024-06-01' },
      productFuturesArrival,
      ['即将到货', '预计到货待定'],
    ],
    [
      '6 arrivals time starting with a space',
      { publishTime: ' 2024-06-01' },
      productFuturesArrival,
      ['即将到货', '预计到货待定'],
    ],
    [
      '7 sold out, arrival unknown',
      { stock: 0, arrivalTimeIsOverdue: false },
      productNewArrival,
      ['售罄', '预计到货待定'],
    ],
    [
      '7 sold out, overdue beats the delivery text',
      { stock: -1, arrivalTimeIsOverdue: true, preSaleDeliveryTimeStr: '6月' },
      productNewArrival,
      ['售罄', '预计到货待定'],
    ],
    [
      '7 sold out uses the presale delivery text, not arrivalTimeStr',
      { arrivalTimeStr: '明天', preSaleDeliveryTimeStr: '6月' },
      productNewArrival,
      ['售罄', '预计到货6月'],
    ],
    [
      '7 an empty delivery text stays empty',
      { stock: 0, preSaleDeliveryTimeStr: '' },
      productNewArrival,
      ['售罄', '预计到货'],
    ],
    ['8 nothing applies', { stock: 3 }, productNewArrival, undefined],
  ])('%s', (_, product, type, expected) => {
    const activity = view(product, type).activity;
    // Keeps two cases apart: undefined means there is no activity line at all, while a pair with
    // an undefined text means a line whose text the countdown supplies.
    expect(activity && [activity.badge, activity.text]).toEqual(expected);
  });

  it('counts the last hour down to the end time instead of writing a text', () => {
    const newEndTime = localText(125 * second);
    const card = view({ newEndTime });
    // With 125 seconds left the view gives the end as epoch ms and no text. The card's clock turns
    // that into a running countdown.
    expect(card.activity).toEqual({ badge: '新品', countdownTo: readLocalDateTime(newEndTime) });
    // The next change is the end itself, as the countdown takes care of the seconds before it.
    expect(card.changesAt).toBe(now.getTime() + 125 * second);
  });

  // The extra millisecond matters: with exactly 3 days left the text still reads 3 days, so it
  // first differs 1 ms later. From 3 days and 5 hours that is 5 hours and 1 ms away; from 5 and a
  // half hours it is 30 minutes and 1 ms.
  it.each([
    ['a day boundary', 3 * day + 5 * hour, 5 * hour + 1],
    ['an hour boundary', 5 * hour + 30 * 60 * second, 30 * 60 * second + 1],
  ])('names the moment the text changes at %s', (_, ahead, changesIn) => {
    expect(view({ newEndTime: localText(ahead) }).changesAt).toBe(now.getTime() + changesIn);
  });

  it('needs no wake-up for texts that never change', () => {
    // A sold-out line does not depend on time. Undefined also makes the card's clock drop a wake
    // it may still be waiting for.
    expect(view({ stock: 0 }).changesAt).toBeUndefined();
  });
});

describe('tags', () => {
  // Tags keep a fixed order: coupon, purchased, expiring, then labels. A coupon counts by being in
  // the list, even as an empty object. A label shows for a `showStatus` of 1 or 2 but not for 0 or
  // an absent one, whereas `expireStatus` must be exactly 1. The row itself shows only when some
  // tag is left.
  it.each<[string, GoodsModel, boolean, string[]]>([
    ['none', { labelList: undefined, couponsList: [] }, false, []],
    [
      'all in order',
      {
        couponsList: [{}],
        purchased: true,
        expireStatus: 1,
        labelList: [{ iconUrl: 'a.png', showStatus: 1 }],
      },
      true,
      ['coupon', 'purchased', 'expiring', 'label:a.png'],
    ],
    [
      'hidden labels are skipped',
      { labelList: [{ iconUrl: 'a', showStatus: 0 }, { iconUrl: 'b' }, { iconUrl: 'c', showStatus: 2 }] },
      true,
      ['label:c'],
    ],
    ['all labels hidden give no row', { labelList: [{ showStatus: 0 }] }, false, []],
    ['a label without a picture path', { labelList: [{ showStatus: 1 }] }, true, ['label:']],
    ['expiry status other than 1', { expireStatus: 2, purchased: false }, false, []],
  ])('%s', (_, product, row, tags) => {
    const card = view(product);
    expect(card.showTagRow).toBe(row);
    // Flattens a label to its kind and path. An undefined path would read "label:undefined", so
    // the expected "label:" shows that an absent `iconUrl` becomes an empty text.
    expect(card.tags.map((tag) => (tag.kind === 'label' ? `label:${tag.iconUrl}` : tag.kind))).toEqual(tags);
  });
});

describe('info lines', () => {
  // Holds a value for every line, so which lines appear is decided by the medicine flag and the
  // list alone.
  const full = {
    spec: '10g*10袋',
    manufacturer: '某药业',
    producingArea: '甘肃',
    expireDate: '2026-03-01 00:00:00',
  };
  // Chinese medicine shows manufacturer and producing area in place of specification, manufacturer
  // and expiry. The expiry is cut at its first space, and a date with no space or a leading one
  // drops the line instead of showing it whole. Missing and empty values drop their lines too, so
  // the others move up.
  it.each<[string, GoodsModel, ProductListType, string[]]>([
    ['default product', full, productNewArrival, ['规10g*10袋', '厂某药业', '效2026-03-01']],
    ['Chinese medicine', { ...full, isCmedicine: true }, productNewArrival, ['厂某药业', '地甘肃']],
    [
      'expiry without a space hides line 3',
      { ...full, expireDate: '2026-03-01' },
      productNewArrival,
      ['规10g*10袋', '厂某药业'],
    ],
    [
      'expiry starting with a space hides line 3',
      { ...full, expireDate: ' 2026-03-01 00:00' },
      productNewArrival,
      ['规10g*10袋', '厂某药业'],
    ],
    [
      'empty values hide their lines',
      { manufacturer: '', expireDate: '2026-03-01 00:00:00' },
      productNewArrival,
      ['效2026-03-01'],
    ],
    ['no expiry line on arrivals', full, productFuturesArrival, ['规10g*10袋', '厂某药业']],
  ])('%s', (_, product, type, lines) => {
    expect(view(product, type).infoLines.map((line) => line.caption + line.value)).toEqual(lines);
  });
});

describe('purchased quantity', () => {
  // Entries are looked up by the sid's whole-number digits, so a "57.0" key is not found. A
  // quantity may be an integer or a text that reads as one once trimmed; anything else, and
  // anything below 1, gives 0. The last row uses 2^53 + 1, which as a double would round to the
  // neighbouring key and give 1 instead of 4.
  it.each<[string, number | bigint | undefined, string | undefined, number]>([
    ['a quantity under the whole-number sid', 57, '{"prodQtyMap":{"57":3}}', 3],
    ['the key has no decimals', 57.0, '{"prodQtyMap":{"57.0":3}}', 0],
    ['a text quantity', 57, '{"prodQtyMap":{"57":"12"}}', 12],
    ['a text quantity with spaces around it', 57, '{"prodQtyMap":{"57":" 5 "}}', 5],
    ['0 shows nothing', 57, '{"prodQtyMap":{"57":0}}', 0],
    ['negative shows nothing', 57, '{"prodQtyMap":{"57":-2}}', 0],
    ['a real is not an integer', 57, '{"prodQtyMap":{"57":3.0}}', 0],
    ['a word is not an integer', 57, '{"prodQtyMap":{"57":"three"}}', 0],
    ['an object is not an integer', 57, '{"prodQtyMap":{"57":{"n":3}}}', 0],
    ['missing entry', 58, '{"prodQtyMap":{"57":3}}', 0],
    ['an inherited name is no entry', 57, '{"prodQtyMap":{}}', 0],
    ['prodQtyMap that is not a map', 57, '{"prodQtyMap":[3]}', 0],
    ['no prodQtyMap', 57, '{}', 0],
    ['no purchased map', 57, undefined, 0],
    ['no sid', undefined, '{"prodQtyMap":{"57":3}}', 0],
    [
      'a 64-bit sid, by its exact digits',
      9007199254740993n,
      '{"prodQtyMap":{"9007199254740992":1,"9007199254740993":4}}',
      4,
    ],
  ])('%s', (_, sid, purchased, quantity) => {
    const data = buyer({ purchased });
    expect(view({ sid }, productNewArrival, data).purchasedQuantity).toBe(quantity);
    // Asks the lookup directly as well, so the view is shown to pass its result on unchanged.
    expect(purchasedQuantity(data.purchasedMap, sid)).toBe(quantity);
  });

  it('writes large sids without exponent and cuts fractions', () => {
    // `String(1e21)` would give "1e+21", which could not match a key made of digits.
    expect(purchasedKey(1e21)).toBe('1000000000000000000000');
    expect(purchasedKey(57.9)).toBe('57');
  });

  it('never shows on arrivals', () => {
    // The same purchase gives 3 on the new-arrival list above, so the 0 comes from the list type.
    expect(
      view({ sid: 57 }, productFuturesArrival, buyer({ purchased: '{"prodQtyMap":{"57":3}}' }))
        .purchasedQuantity,
    ).toBe(0);
  });
});

describe('price row, cart button, selling points and tap', () => {
  // Prices are texts with at least one decimal, so 12 reads "12.0". A missing price leaves its own
  // slot undefined and the row stays.
  it.each<[string, GoodsModel, { price: string | undefined; retailPrice: string | undefined }]>([
    [
      'both prices as the service writes reals',
      { price: 12, retailPrice: 15.5 },
      { price: '12.0', retailPrice: '15.5' },
    ],
    ['no price', { retailPrice: 15.5 }, { price: undefined, retailPrice: '15.5' }],
    ['no retail price', { price: 0.1 }, { price: '0.1', retailPrice: undefined }],
  ])('%s', (_, product, row) => {
    expect(view(product).priceRow).toEqual(row);
  });

  // Both an unknown club and a number without a button of its own, such as 42, fall back to button
  // 1.
  it.each([
    [3, 'icon_cart_btn_3.png'],
    [7, 'icon_cart_btn_7.png'],
    [undefined, 'icon_cart_btn_1.png'],
    [42, 'icon_cart_btn_1.png'],
  ])('club %s has the cart button %s', (club, name) => {
    expect(view({}, productNewArrival, buyer({ club })).cartButton).toBe(`assets/images/${name}`);
  });

  it('arrivals have no price row, no cart button and open nothing', () => {
    // A price and a club are given on purpose: what is missing from the card is then due to the
    // arrivals list and not to missing input.
    const card = view({ price: 12 }, productFuturesArrival, buyer({ club: 3 }));
    expect([card.priceRow, card.cartButton, card.opensDetail]).toEqual([undefined, undefined, false]);
    expect(view({}).opensDetail).toBe(true);
  });

  // Empty and absent points are left out, so a lone second point moves to the front.
  it.each<[GoodsModel, string[]]>([
    [{ pageFirstSellPoint: '厂家直供', pageSecondSellPoint: '效期新' }, ['厂家直供', '效期新']],
    [{ pageFirstSellPoint: '', pageSecondSellPoint: '效期新' }, ['效期新']],
    [{}, []],
  ])('selling points of %j', (product, points) => {
    expect(view(product).sellingPoints).toEqual(points);
  });

  it('takes the picture and name as they are, "" when absent', () => {
    // Absent values become empty texts, so whoever draws the card need not handle undefined for
    // these two.
    expect([view({}).pictureUrl, view({}).name]).toEqual(['', '']);
    expect(view({ mainImg: '/a.png', commodityName: '布洛芬' })).toMatchObject({
      pictureUrl: '/a.png',
      name: '布洛芬',
    });
  });

  it('drops direction controls from every text it shows', () => {
    // U+202E and U+2067 change the direction in which following characters are drawn, and U+202C
    // and U+2069 end that effect. Left in, they could make a text read in another order than it is
    // stored. `risePrice` is set so that `riseContent` reaches the activity line: rule 5 comes
    // before the sold-out rule, which the absent stock would otherwise trigger.
    const card = view({
      commodityName: '\u202e阿莫西林\u202c胶囊',
      manufacturer: '\u2067ABC\u2069制药',
      pageFirstSellPoint: '\u202e买十送一',
      riseContent: '\u202e下周上涨',
      risePrice: 1,
    });
    expect(card.name).toBe('阿莫西林胶囊');
    // Found by its caption, since its position depends on which other lines are present.
    expect(card.infoLines.find((line) => line.caption === '厂')?.value).toBe('ABC制药');
    expect(card.sellingPoints).toEqual(['买十送一']);
    expect(card.activity?.text).toBe('下周上涨');
  });
});
