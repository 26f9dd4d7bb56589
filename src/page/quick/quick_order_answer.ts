import { GoodsModel } from '../../model/product_entity';
import { isJsonObject, isLosslessNumber, type JsonObject, type JsonValue } from '../../platform/strict_json';

/** One answer of the quick order list, read for a tab. */
export interface QuickOrderAnswer {
  goods: GoodsModel[];
  /** Products matching the tab's filter; absent when the answer has no readable count. */
  total: number | undefined;
  /** The label facets for the filter screen; absent when the answer has none. */
  labelListFacet: JsonValue[] | undefined;
}

/** The answer's "total": a whole count of 0 or more, else absent. */
export function readQuickOrderTotal(payload: JsonObject): number | undefined {
  const value = payload.total;
  if (!isLosslessNumber(value)) return undefined;
  const count = Number(value.value);
  return Number.isSafeInteger(count) && count >= 0 ? count : undefined;
}

/**
 * Reads "records", "total" and "facetResultMap.labelListFacet". A record that does not read fails the
 * whole answer, as every list answer does, so a tab never shows part of a page.
 */
export function readQuickOrderAnswer(payload: JsonObject): QuickOrderAnswer | undefined {
  const records = payload.records;
  if (records != null && !Array.isArray(records)) return undefined;
  let goods: GoodsModel[];
  try {
    goods = (records ?? []).map((record) => GoodsModel.fromJson(record));
  } catch (error) {
    console.warn('unreadable quick order record:', error instanceof Error ? error.message : error);
    return undefined;
  }
  const facets = payload.facetResultMap;
  const labelListFacet = isJsonObject(facets) ? facets.labelListFacet : undefined;
  return {
    goods,
    total: readQuickOrderTotal(payload),
    labelListFacet: Array.isArray(labelListFacet) ? labelListFacet : undefined,
  };
}
