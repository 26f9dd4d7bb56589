/*
 * Answers each request path with an envelope of code, message and data. `runOperation` picks the
 * handler, which selects products from the catalogue, cuts out the requested page and has it
 * written for the buyer in `history`. Refusals that belong to the service, such as a bad parameter
 * or an unknown activity, are returned as envelopes, while other errors go on to the caller.
 * Nothing here changes the catalogue.
 */
import { addOnExtras, addOnProducts, findAddOnCase } from './addon_promotions';
import type { Catalogue } from './catalogue';
import { goodsPageWire, slicePage } from './goods_wire';
import { hotWords } from './hot_words';
import type { Wire, WireObject } from './java_json';
import { formatLocalDateTime } from './local_time';
import type { Product } from './product';
import { searchByKeyword, sortProducts } from './product_order';
import { findCoupon, findPromotion } from './promotions';
import type { PurchaseHistory } from './purchase_history';
import { quickBuy } from './quick_buy';
import { intParam, pageParams, ParamError, textParam } from './query_params';

export interface OperationRequest {
  path: string;
  query: URLSearchParams;
  history: PurchaseHistory;
  /**
   * Epoch milliseconds, used to decide which new arrivals are still running.
   */
  now: number;
}

export const SUCCESS_MSG = 'success';
export const PARAM_ERROR_CODE = 400;
export const UNKNOWN_ACTIVITY_CODE = 404;

export const envelope = (code: number, msg: string | null, data: Wire): WireObject => ({ code, msg, data });
const ok = (data: Wire): WireObject => envelope(0, SUCCESS_MSG, data);

/**
 * Filters first, then matches the keyword, then sorts, and pages last, so that the total counts
 * all matches and the order holds across pages.
 */
function search(catalogue: Catalogue, request: OperationRequest): WireObject {
  const { query } = request;
  const { current, size } = pageParams(query);
  const huddleType = intParam(query, 'huddleType') ?? 0;
  const insuredOnly = intParam(query, 'medicalInsurance') === 1;
  // A `huddleType` of 0, also assumed when it is absent, lets every catalogue through. The
  // insurance filter applies only for the value 1 and drops products whose `medicalInsuranceSid`
  // is 0.
  const inCatalogue = catalogue.byComposite.filter(
    (p) => (huddleType === 0 || p.huddle === huddleType) && (!insuredOnly || p.medicalInsuranceSid !== 0),
  );
  const found = searchByKeyword(inCatalogue, textParam(query, 'keyword') ?? '');
  const sorted = sortProducts(found, intParam(query, 'sortType'), intParam(query, 'isAsc'));
  return ok(goodsPageWire(slicePage(sorted, current, size), request.history, catalogue.startedAt));
}

function searchPage(catalogue: Catalogue, request: OperationRequest): WireObject {
  const { query, now } = request;
  const { current, size } = pageParams(query);
  // New arrivals are filtered on each request because they run out while the service is up; the
  // other two lists are used as they stand.
  const lists: Record<number, readonly Product[]> = {
    1: catalogue.newArrivals.filter((p) => (p.newEndAt ?? 0) > now),
    2: catalogue.priceRises,
    7: catalogue.presale,
  };
  // A missing or unlisted type gives an empty page with code 0, not an error.
  const products = lists[intParam(query, 'searchType') ?? 0] ?? [];
  return ok(goodsPageWire(slicePage(products, current, size), request.history, catalogue.startedAt));
}

function noticePage(catalogue: Catalogue, request: OperationRequest): WireObject {
  const { current, size } = pageParams(request.query);
  return ok(
    goodsPageWire(slicePage(catalogue.expectedArrivals, current, size), request.history, catalogue.startedAt),
  );
}

/**
 * Nine digits at most keep both ids exact as numbers. A longer id doesn't match, so the path is
 * treated as unknown.
 */
const ADD_ON_PATH = /^product\/api\/product\/getProduct\/(-?\d{1,9})\/(-?\d{1,9})$/;

/** The products of one promotion (type 1) or coupon (type 2), all on one page unless paged. */
function addOnItems(catalogue: Catalogue, request: OperationRequest, type: number, sid: number): WireObject {
  // Counts from the start of the catalogue, as `goodsPageWire` does, so the end time agrees with
  // the one inside the records.
  const at = (offsetMs: number): string => formatLocalDateTime(new Date(catalogue.startedAt + offsetMs));
  const unknown = envelope(UNKNOWN_ACTIVITY_CODE, '活动不存在或已结束', null);
  let products: Product[];
  let extras: { cond?: Wire; aggrResult?: Wire };
  // Looked up first, so a special case wins over an ordinary promotion or coupon with the same
  // type and sid.
  const addOnCase = findAddOnCase(type, sid);
  if (addOnCase) {
    products = addOnProducts(catalogue, addOnCase);
    extras = addOnExtras(addOnCase, request.now);
  } else if (type === 1) {
    const promotion = findPromotion(sid);
    if (!promotion) return unknown;
    // `includes` compares by identity, so products must hold the very object that `findPromotion`
    // returns; an equal copy would match nothing.
    products = catalogue.byComposite.filter((p) => p.promotions.includes(promotion));
    extras = {
      cond: {
        activityName: promotion.name,
        endTime: at(promotion.endsAfterMs),
        activityTimeDisplay: String(promotion.activityTimeDisplay),
      },
    };
  } else if (type === 2) {
    const coupon = findCoupon(sid);
    if (!coupon) return unknown;
    products = catalogue.byComposite.filter((p) => p.coupons.includes(coupon));
    extras = {
      aggrResult: { name: `${coupon.typeName}：${coupon.productDesc}`, useEndTime: at(coupon.endsAfterMs) },
    };
  } else {
    return unknown;
  }
  // The default size is the whole list, and at least 1 so that an empty list doesn't lead to a
  // division by zero in `slicePage`.
  const { current, size } = pageParams(request.query, Math.max(products.length, 1));
  return ok(goodsPageWire(slicePage(products, current, size), request.history, catalogue.startedAt, extras));
}

function hotWordPage(request: OperationRequest): WireObject {
  const { query } = request;
  const { current, size } = pageParams(query);
  const type = intParam(query, 'type');
  // Words exist only for type 2, which is also assumed when no type is given; other types get an
  // empty page.
  const words = type === null || type === 2 ? hotWords(textParam(query, 'scene')) : [];
  const page = slicePage(words, current, size);
  return ok({
    records: page.items,
    total: page.total,
    size: page.size,
    current: page.current,
    pages: page.pages,
  });
}

type Operation = (catalogue: Catalogue, request: OperationRequest) => WireObject;

export const OPERATION_PATHS = {
  search: 'product/api/product/search',
  quickBuy: 'product/api/product/quickBuy/page',
  notice: 'product/api/product/notice/page',
  searchPage: 'product/api/product/search/page',
  hotWords: 'product/api/product/hotWordInDb/pageForApi',
} as const;

const OPERATIONS: Record<string, Operation> = {
  [OPERATION_PATHS.search]: search,
  // `quickBuy` returns the bare payload, so it is wrapped here, while the other handlers build
  // their own envelope.
  [OPERATION_PATHS.quickBuy]: (catalogue, request) => ok(quickBuy(catalogue, request)),
  [OPERATION_PATHS.notice]: noticePage,
  [OPERATION_PATHS.searchPage]: searchPage,
  [OPERATION_PATHS.hotWords]: (_catalogue, request) => hotWordPage(request),
};

/** The answer envelope of an operation, or null when no operation lives at the path. */
export function runOperation(catalogue: Catalogue, request: OperationRequest): WireObject | null {
  const addOn = ADD_ON_PATH.exec(request.path);
  // The two ids are part of the path, so they are captured from the match; the other paths must
  // equal a key of the table exactly.
  const operation: Operation | undefined = addOn
    ? (c, r) => addOnItems(c, r, Number(addOn[1]), Number(addOn[2]))
    : OPERATIONS[request.path];
  if (!operation) return null;
  try {
    return operation(catalogue, request);
  } catch (error) {
    // Only parameter errors become an answer; anything else is rethrown so that it isn't mistaken
    // for bad input.
    if (error instanceof ParamError) return envelope(PARAM_ERROR_CODE, error.message, null);
    throw error;
  }
}
