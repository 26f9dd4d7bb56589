/*
 * Answers the quick order list from a buyer's purchase history. The tab is picked first, then
 * price and condition filters run, then the label filter, the sort and the paging. Facets are
 * counted between the two filter steps, so they ignore the chosen labels. Unreadable parameters
 * raise `ParamError` instead of being skipped.
 */
import type { Catalogue } from './catalogue';
import { goodsWire, slicePage } from './goods_wire';
import type { WireObject } from './java_json';
import type { Product } from './product';
import { sortProducts } from './product_order';
import { LABELS } from './promotions';
import type { PurchaseHistory } from './purchase_history';
import { intParam, listParam, pageParams, ParamError, realParam } from './query_params';

export interface QuickBuyRequest {
  query: URLSearchParams;
  history: PurchaseHistory;
  /**
   * Epoch milliseconds, compared with `newEndAt`.
   */
  now: number;
}

/** Filter conditions of the quick order list, by code. */
const CONDITIONS: Record<number, (product: Product, request: QuickBuyRequest) => boolean> = {
  // An activity ending exactly at `now` no longer counts, nor does a product without one.
  1: (p, r) => p.newEndAt !== null && p.newEndAt > r.now,
  2: (p) => p.promotions.length > 0,
  3: (p, r) => r.history.bySid.has(p.sid),
  4: (p) => p.preSale,
  5: (p) => p.stock > 0,
  6: (p) => p.medicalInsuranceSid !== 0,
};

function labelFacets(products: readonly Product[]): WireObject[] {
  const counts = new Map<string, number>();
  for (const product of products) {
    for (const label of product.labels) counts.set(label.labelVal, (counts.get(label.labelVal) ?? 0) + 1);
  }
  // Starting from `LABELS` fixes the order of ties, since the sort by count is stable.
  return LABELS.filter((label) => counts.has(label.labelVal))
    .map((label) => ({ name: label.labelVal, num: counts.get(label.labelVal) ?? 0 }))
    .sort((a, b) => b.num - a.num);
}

/**
 * The buyer's products of one tab: quickType 1 those bought recently (most recent first), 2 those
 * bought before (composite order).
 */
function tabProducts(catalogue: Catalogue, history: PurchaseHistory, quickType: number): Product[] {
  if (quickType === 1) {
    // An id the catalogue does not know yields an empty array, which `flatMap` drops.
    return history.recentFirst.filter((p) => p.recent).flatMap((p) => catalogue.bySid.get(p.sid) ?? []);
  }
  // The comparison with false matters: a product never bought gives undefined and has to stay out.
  return catalogue.byComposite.filter((p) => history.bySid.get(p.sid)?.recent === false);
}

/** The quick order page: one tab's products, filtered, sorted and paged, with label facets. */
export function quickBuy(catalogue: Catalogue, request: QuickBuyRequest): WireObject {
  const { query, history } = request;
  const { current, size } = pageParams(query);
  const quickType = intParam(query, 'quickType') ?? 1;
  if (quickType !== 1 && quickType !== 2) throw new ParamError('quickType');
  const minPrice = realParam(query, 'minPrice');
  const maxPrice = realParam(query, 'maxPrice');
  const codes = listParam(query, 'searchTypeList').map((piece) => {
    // "x" becomes NaN and fails the integer check; 7 is an integer but has no condition, so it is
    // refused as well.
    const code = Number(piece);
    if (!Number.isInteger(code) || CONDITIONS[code] === undefined) throw new ParamError('searchTypeList');
    return code;
  });
  const labelNames = new Set(listParam(query, 'labelVal'));

  // Both price limits are inclusive, and a `maxPrice` of 0 or less means no upper limit.
  const filtered = tabProducts(catalogue, history, quickType).filter(
    (p) =>
      (minPrice === null || p.price >= minPrice) &&
      (maxPrice === null || maxPrice <= 0 || p.price <= maxPrice) &&
      codes.every((code) => CONDITIONS[code]?.(p, request)),
  );
  // Kept apart from `filtered`, which the facets below still need in full.
  const labelled =
    labelNames.size === 0
      ? filtered
      : filtered.filter((p) => p.labels.some((label) => labelNames.has(label.labelVal)));
  const sorted = sortProducts(labelled, intParam(query, 'sortType'), intParam(query, 'isAsc'));
  const page = slicePage(sorted, current, size);
  return {
    records: page.items.map((product) => goodsWire(product, history, catalogue.startedAt)),
    total: page.total,
    size: page.size,
    current: page.current,
    pages: page.pages,
    facetResultMap: { labelListFacet: labelFacets(filtered) },
  };
}
