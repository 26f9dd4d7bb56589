/*
 * Builds the answer trees for products, nesting the writers from page to product to labels,
 * coupons and promotions, and from a promotion to its gift. A list is first cut by `slicePage`;
 * `goodsPageWire` then numbers the rows and writes each product. The same `startedAt` is handed
 * down through every level, so coupon and promotion times are offsets from one fixed moment and
 * don't drift between requests. The buyer's history touches only the purchase fields of a product.
 */
import { real, type Wire, type WireObject } from './java_json';
import { formatLocalDateTime } from './local_time';
import { labelIconOf, mainImgOf, type Product } from './product';
import type { Coupon, Label, Promotion } from './promotions';
import type { PurchaseHistory } from './purchase_history';

/**
 * Writers of the product records, fields in the order the service's classes declare them. Reals go
 * through `real()`, so they keep their fraction on the wire; every other number is an integer.
 */

const timeText = (epochMs: number | null): string | null =>
  epochMs === null ? null : formatLocalDateTime(new Date(epochMs));

/**
 * `sid`, `showIndex` and `showStatus` are reals here, so a label with sid 7 goes out as 7.0,
 * unlike the integer sid of a promotion. `goodsWire` passes this function straight to `map`, so a
 * second parameter added here would silently receive the array index.
 */
export function labelWire(label: Label): WireObject {
  return {
    sid: real(label.sid),
    labelVal: label.labelVal,
    iconUrl: labelIconOf(label),
    showIndex: real(label.showIndex),
    showStatus: real(label.showStatus),
  };
}

/**
 * The validity window is laid around `startedAt`: a `startsBeforeMs` of 86,400,000 puts the start
 * one day before it, and `endsAfterMs` counts forward from it.
 */
export function couponWire(coupon: Coupon, startedAt: number): WireObject {
  const start = new Date(startedAt - coupon.startsBeforeMs);
  const end = new Date(startedAt + coupon.endsAfterMs);
  // Keeps the ten characters of the date and swaps the dashes, turning "yyyy-MM-dd HH:mm:ss" into
  // "yyyy.MM.dd". It depends on the date coming first in the formatted text.
  const dotted = (date: Date): string => formatLocalDateTime(date).slice(0, 10).replaceAll('-', '.');
  // The rule type hangs on the exact text of `typeName`: 2 for '折扣券', 1 for anything else. The
  // single ladder step repeats the coupon's own threshold and discount. `predictOverdue` compares
  // strictly, so exactly 24 hours gives false, and it is measured from `startedAt`, not from the
  // time of the request.
  return {
    couponsId: coupon.couponsId,
    discount: real(coupon.discount),
    buyMoney: real(coupon.buyMoney),
    productDesc: coupon.productDesc,
    typeName: coupon.typeName,
    promotionCouponsRule: {
      ruleType: coupon.typeName === '折扣券' ? 2 : 1,
      ladders: [{ buyMoney: real(coupon.buyMoney), discount: real(coupon.discount) }],
    },
    useEndTimeStr: dotted(end),
    useStartTimeStr: dotted(start),
    gainStatus: 0,
    useEndTime: formatLocalDateTime(end),
    useStartTime: formatLocalDateTime(start),
    statusName: '可领取',
    statusCode: 1,
    status: '1',
    predictOverdue: coupon.endsAfterMs < 24 * 3_600_000,
  };
}

/**
 * The gift is the bought product itself at a price of 0.0, which is why names, images and units
 * come from `product`.
 */
function giftWire(promotion: Promotion, product: Product, startedAt: number): WireObject {
  // The ids are derived from the promotion's: sid 101 gives gift 10101 and rule 1011. `ruleSid`
  // must use the same formula as `promotionRule.sid` in `promotionWire`, or the gift points to a
  // rule that isn't in the answer.
  return {
    sid: promotion.sid * 100 + 1,
    actSid: promotion.sid,
    proSid: product.sid,
    ruleSid: promotion.sid * 10 + 1,
    unit: product.unit,
    totalCount: 500,
    residualCount: 320,
    count: 1,
    flag: 1,
    productName: product.commodityName,
    manufacturer: product.manufacturer,
    expireDate: product.expireDate,
    spec: product.spec,
    productImg: mainImgOf(product.sid),
    huddle: product.huddle,
    step: 1,
    mainImg: mainImgOf(product.sid),
    updateTime: formatLocalDateTime(new Date(startedAt - promotion.startsBeforeMs)),
    updateUser: 'admin',
    brand: product.brand,
    minNum: 1,
    stock: '充足',
    commodityName: product.commodityName,
    details: `赠品：${product.commodityName}`,
    firstClassSid: product.businessScope,
    retailPrice: real(product.retailPrice),
    maxNum: 1,
    createTime: formatLocalDateTime(new Date(startedAt - promotion.startsBeforeMs)),
    createUser: 'admin',
    price: real(0),
    expireStatus: product.expireStatus,
  };
}

/**
 * Written once for each product that carries the promotion, because `proSid`, both prices,
 * `preSale` and the gift depend on the product.
 */
export function promotionWire(promotion: Promotion, product: Product, startedAt: number): WireObject {
  // Used twice below, as the start of the promotion and as the update time of its rule, so the two
  // agree.
  const startTime = formatLocalDateTime(new Date(startedAt - promotion.startsBeforeMs));
  // `priority` is the last digit of the sid, so 101 gives 1. Original and total price are both the
  // product's current price. Without a gift `promotionGifts` is an empty list, not null.
  return {
    sid: promotion.sid,
    priority: promotion.sid % 10,
    club: 1,
    userScope: 0,
    name: promotion.name,
    image: null,
    startTime,
    endTime: formatLocalDateTime(new Date(startedAt + promotion.endsAfterMs)),
    tips: promotion.descript,
    participateCount: 0,
    descript: promotion.descript,
    proSid: product.sid,
    activityType: promotion.activityType,
    option: 1,
    originalPrice: real(product.price),
    totalPrice: real(product.price),
    purchaseCount: 0,
    promotionRule: {
      sid: promotion.sid * 10 + 1,
      actSid: promotion.sid,
      priority: 1,
      ruleConfig: promotion.ruleConfig,
      type: promotion.activityType,
      typeName: promotion.ruleTypeName,
      typeCode: promotion.activityType,
      updateTime: startTime,
      createUser: 'admin',
    },
    promotionProduct: [],
    promotionGifts: promotion.withGift ? [giftWire(promotion, product, startedAt)] : [],
    preSale: product.preSale,
    activityTimeDisplay: promotion.activityTimeDisplay,
    isFold: false,
  };
}

/** One product as the buyer holding `history` sees it. */
export function goodsWire(product: Product, history: PurchaseHistory, startedAt: number): WireObject {
  // Undefined for a product the buyer has no entry for; the fields below then fall back to
  // `purchased` false and `purchaseCount` 0. An entry that isn't recent still reports its number
  // of orders while `purchased` stays false.
  const purchase = history.bySid.get(product.sid);
  // The product id goes out twice, as the real `sid` (57.0) and as the integer `productSid` (57),
  // so a change to one must not carry over to the other.
  return {
    productCode: product.productCode,
    spec: product.spec,
    status: '1',
    step: product.step,
    mainImg: mainImgOf(product.sid),
    manufactureDate: product.manufactureDate,
    asNewStartTime: timeText(product.newStartAt),
    brand: product.brand,
    stock: real(product.stock),
    arrivalTimeIsOverdue: product.arrivalTimeIsOverdue,
    arrivalTimeStr: product.arrivalTimeStr,
    minNum: product.minNum,
    approvalNumber: product.approvalNumber,
    commodityName: product.commodityName,
    sid: real(product.sid),
    productSid: product.sid,
    manufacturer: product.manufacturer,
    pageSecondSellPoint: product.pageSecondSellPoint,
    retailPrice: real(product.retailPrice),
    newEndTime: timeText(product.newEndAt),
    maxNum: product.maxNum,
    expireStatus: product.expireStatus,
    price: real(product.price),
    expireDate: product.expireDate,
    pageFirstSellPoint: product.pageFirstSellPoint,
    batchCode: product.batchCode,
    grossProfit: real(product.grossProfit),
    medicalInsuranceSid: product.medicalInsuranceSid,
    consistencyEvaluation: product.consistencyEvaluation,
    prescriptionClass: product.prescriptionClass,
    packageNum: product.packageNum,
    unit: product.unit,
    activityList: product.promotions.map((promotion) => promotionWire(promotion, product, startedAt)),
    labelList: product.labels.map(labelWire),
    couponsList: product.coupons.map((coupon) => couponWire(coupon, startedAt)),
    purchased: purchase?.recent === true,
    huddle: product.huddle,
    fixed: product.fixed,
    drugs: product.drugs,
    lvl: product.lvl,
    producingArea: product.producingArea,
    criteria: product.criteria,
    containedQuantity: product.containedQuantity,
    ppln: null,
    riseContent: product.riseContent,
    risePrice: product.risePrice,
    isCmedicine: product.isCmedicine,
    targetProductSid: null,
    purchaseCount: purchase?.orders ?? 0,
    preSale: product.preSale,
    preSaleStep: product.preSaleStep,
    preSaleMinNum: product.preSaleMinNum,
    preSaleMaxNum: product.preSaleMaxNum,
    preSaleStock: product.preSaleStock,
    preSaleDeliveryTimeStr: product.preSaleDeliveryTimeStr,
    showPromotion: product.promotions.length > 0,
    businessScope: product.businessScope,
    publishTime: product.publishTime,
  };
}

/**
 * One page cut from a longer list, together with the figures needed to describe the whole list.
 */
export interface PageSlice<T> {
  items: T[];
  /**
   * Length of the whole list, not of `items`.
   */
  total: number;
  size: number;
  /**
   * Counted from 1 and kept as requested, so it can be greater than `pages`.
   */
  current: number;
  /**
   * Zero when the whole list is empty.
   */
  pages: number;
}

/**
 * Expects `current` and `size` to be at least 1. A size of 0 would make `pages` infinite or NaN,
 * which `writeJson` refuses to write.
 */
export function slicePage<T>(all: readonly T[], current: number, size: number): PageSlice<T> {
  // Page 2 of size 20 starts at index 20, the twenty-first item.
  const start = (current - 1) * size;
  // `slice` stops at the end of the list, so 45 items in pages of 20 give 3 pages, the last with 5
  // items. A page past the end has no items but still reports the true total.
  return {
    items: all.slice(start, start + size),
    total: all.length,
    size,
    current,
    pages: Math.ceil(all.length / size),
  };
}

/** A page of products in the shape of the service's goods page class. */
export function goodsPageWire(
  page: PageSlice<Product>,
  history: PurchaseHistory,
  startedAt: number,
  extras: { cond?: Wire; aggrResult?: Wire } = {},
): WireObject {
  // Row numbers count from 1 over the whole list: page 2 of size 20 begins at row 21, and with 5
  // items it ends at row 25.
  const first = (page.current - 1) * page.size + 1;
  // An empty page reports 0 for both row numbers, since `first` would name a row that doesn't
  // exist. Extras left out become null, so their keys are present in each answer.
  return {
    size: page.size,
    total: page.total,
    pages: page.pages,
    current: page.current,
    rowNumMin: page.items.length > 0 ? first : 0,
    rowNumMax: page.items.length > 0 ? first + page.items.length - 1 : 0,
    cond: extras.cond ?? null,
    records: page.items.map((product) => goodsWire(product, history, startedAt)),
    aggrResult: extras.aggrResult ?? null,
  };
}
