/*
 * Holds the fixed tables of labels, promotions and coupons that products refer to, with lookups by
 * id for the last two. Times are kept as millisecond distances rather than dates, so the entries
 * stay usable whenever the service starts. Labels are matched by their text in filters and facets
 * but by `sid` in picture paths, so both have to stay unique.
 */
import { DAY_MS, HOUR_MS, MINUTE_MS } from './local_time';

/** Labels a product may carry; the hidden ones (showStatus 0) still count for filters and facets. */
export interface Label {
  /**
   * Becomes the two-digit number in the icon path, so 5 is "label/l05.png".
   */
  sid: number;
  /**
   * The text that label filters compare and facets count by; two labels with the same text would
   * share one count.
   */
  labelVal: string;
  /**
   * Drawn on the badge; more than two letters switch it to a smaller type size.
   */
  initials: string;
  /**
   * Written as it stands into the badge's SVG fill.
   */
  colour: string;
  showIndex: number;
  showStatus: number;
}

/**
 * Table order matters: facets with equal counts keep it. A label absent from this table gets
 * neither a facet nor a picture.
 */
export const LABELS: readonly Label[] = [
  { sid: 1, labelVal: '热销', initials: 'RX', colour: '#e8453c', showIndex: 1, showStatus: 1 },
  { sid: 2, labelVal: '独家', initials: 'DJ', colour: '#8e44ad', showIndex: 2, showStatus: 1 },
  { sid: 3, labelVal: '精选', initials: 'JX', colour: '#f39c12', showIndex: 3, showStatus: 1 },
  { sid: 4, labelVal: '控销', initials: 'KX', colour: '#16a085', showIndex: 4, showStatus: 1 },
  { sid: 5, labelVal: '新特药', initials: 'XTY', colour: '#2980b9', showIndex: 5, showStatus: 1 },
  { sid: 6, labelVal: '基药', initials: 'JY', colour: '#27ae60', showIndex: 6, showStatus: 1 },
  { sid: 7, labelVal: '集采', initials: 'JC', colour: '#c0392b', showIndex: 7, showStatus: 1 },
  { sid: 8, labelVal: '厂家直供', initials: 'CJ', colour: '#d35400', showIndex: 8, showStatus: 1 },
  { sid: 9, labelVal: '高毛利', initials: 'GM', colour: '#7f8c8d', showIndex: 9, showStatus: 0 },
  { sid: 10, labelVal: '冷链', initials: 'LL', colour: '#34495e', showIndex: 10, showStatus: 0 },
];

/** A promotion (add-on item type 1): its end lies this far after the service's start. */
export interface Promotion {
  sid: number;
  name: string;
  descript: string;
  ruleTypeName: string;
  /**
   * JSON kept as text. Its keys differ by kind of rule: "full" and "reduce" for 101, "buy" and
   * "gift" for 102, "nth" and "rate" for 104.
   */
  ruleConfig: string;
  /**
   * Runs parallel to `ruleTypeName` in the table: 1 满减, 2 买赠, 3 折扣, 4 换购.
   */
  activityType: number;
  /** Whether the add-on page counts down to `endTime` ("true") or not ("false"). */
  activityTimeDisplay: boolean;
  startsBeforeMs: number;
  /**
   * For 101 this is 2 days, 3 hours, 4 minutes and 5 seconds, or 183,845,000 ms.
   */
  endsAfterMs: number;
  withGift: boolean;
}

/**
 * The ends range from 47 minutes to 30 days, so countdowns of very different lengths occur; 104 is
 * the entry without a countdown.
 */
export const PROMOTIONS: readonly Promotion[] = [
  {
    sid: 101,
    name: '满300减30',
    descript: '活动商品满300元立减30元',
    ruleTypeName: '满减',
    ruleConfig: '{"full":300,"reduce":30}',
    activityType: 1,
    activityTimeDisplay: true,
    startsBeforeMs: 5 * DAY_MS,
    endsAfterMs: 2 * DAY_MS + 3 * HOUR_MS + 4 * MINUTE_MS + 5_000,
    withGift: false,
  },
  {
    sid: 102,
    name: '买10盒送1盒',
    descript: '单品满10盒赠同品1盒',
    ruleTypeName: '买赠',
    ruleConfig: '{"buy":10,"gift":1}',
    activityType: 2,
    activityTimeDisplay: true,
    startsBeforeMs: 2 * DAY_MS,
    endsAfterMs: 47 * MINUTE_MS,
    withGift: true,
  },
  {
    sid: 103,
    name: '春季采购节 满1000减80',
    descript: '春季采购节，全场活动商品满1000元减80元',
    ruleTypeName: '满减',
    ruleConfig: '{"full":1000,"reduce":80}',
    activityType: 1,
    activityTimeDisplay: true,
    startsBeforeMs: 10 * DAY_MS,
    endsAfterMs: 12 * DAY_MS + 6 * HOUR_MS + 30 * MINUTE_MS,
    withGift: false,
  },
  {
    sid: 104,
    name: '第二件半价',
    descript: '同一商品第二件享5折',
    ruleTypeName: '折扣',
    ruleConfig: '{"nth":2,"rate":0.5}',
    activityType: 3,
    activityTimeDisplay: false,
    startsBeforeMs: 1 * DAY_MS,
    endsAfterMs: 30 * DAY_MS,
    withGift: false,
  },
  {
    sid: 105,
    name: '满200元换购',
    descript: '满200元可加1元换购指定商品',
    ruleTypeName: '换购',
    ruleConfig: '{"full":200,"price":1.0}',
    activityType: 4,
    activityTimeDisplay: true,
    startsBeforeMs: 3 * DAY_MS,
    endsAfterMs: 5 * HOUR_MS + 20 * MINUTE_MS,
    withGift: true,
  },
];

/** A coupon (add-on item type 2), found by its `couponsId`. */
export interface Coupon {
  couponsId: number;
  typeName: string;
  /**
   * Spending threshold of the coupon, 100 for "满100减10".
   */
  buyMoney: number;
  /**
   * Its meaning depends on the kind of coupon: an amount taken off for 201 (10) and 205 (5.5), but
   * for the 折扣券 203 the 9.5 is a rate in tenths, so the buyer pays 95%. Do not subtract it without
   * looking at the kind.
   */
  discount: number;
  productDesc: string;
  startsBeforeMs: number;
  endsAfterMs: number;
}

/**
 * Ids start at 201, apart from the promotions' 101 to 105, so the two ranges do not overlap.
 */
export const COUPONS: readonly Coupon[] = [
  {
    couponsId: 201,
    typeName: '满减券',
    buyMoney: 100,
    discount: 10,
    productDesc: '满100减10',
    startsBeforeMs: 3 * DAY_MS,
    endsAfterMs: 3 * DAY_MS + 2 * HOUR_MS + 15 * MINUTE_MS,
  },
  {
    couponsId: 202,
    typeName: '满减券',
    buyMoney: 500,
    discount: 60,
    productDesc: '满500减60',
    startsBeforeMs: 7 * DAY_MS,
    endsAfterMs: 9 * DAY_MS + 40 * MINUTE_MS,
  },
  {
    couponsId: 203,
    typeName: '折扣券',
    buyMoney: 200,
    discount: 9.5,
    productDesc: '满200享9.5折',
    startsBeforeMs: 1 * DAY_MS,
    endsAfterMs: 38 * MINUTE_MS,
  },
  {
    couponsId: 204,
    typeName: '满减券',
    buyMoney: 1000,
    discount: 120,
    productDesc: '满1000减120',
    startsBeforeMs: 2 * DAY_MS,
    endsAfterMs: 20 * DAY_MS + 5 * HOUR_MS,
  },
  {
    couponsId: 205,
    typeName: '品类券',
    buyMoney: 58,
    discount: 5.5,
    productDesc: '中药饮片满58减5.5',
    startsBeforeMs: 4 * DAY_MS,
    endsAfterMs: 1 * DAY_MS + 12 * MINUTE_MS,
  },
];

/**
 * Scans the table and returns the first match, so a repeated id would hide the later entry; an
 * unknown id gives undefined, which callers have to handle.
 */
export const findPromotion = (sid: number): Promotion | undefined => PROMOTIONS.find((p) => p.sid === sid);
export const findCoupon = (couponsId: number): Coupon | undefined =>
  COUPONS.find((c) => c.couponsId === couponsId);
