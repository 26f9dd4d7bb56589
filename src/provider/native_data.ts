import type { ArgMap } from '../platform/arg_map';
import { readInt, readJsonObjectText, readText } from '../utils/param_reader';
import type { JsonObject } from '../platform/strict_json';

/** The buyer's data as the host hands it over. */
export interface NativeData {
  club: number | undefined;
  /** Decoded "businessScope", read as the business-scope record by its users. */
  businessScopeMap: JsonObject | undefined;
  /** Decoded "purchasedStr"; "prodQtyMap" maps a product sid to the quantity in the cart. */
  purchasedMap: JsonObject | undefined;
}

/** The native keys of a page's parameter map, each absent when missing or of another type. */
export interface NativeParams {
  token: string | undefined;
  club: number | undefined;
  ossServer: string | undefined;
  purchasedMap: JsonObject | undefined;
  businessScopeMap: JsonObject | undefined;
}

export function readNativeParams(params: ArgMap): NativeParams {
  return {
    token: readText(params, 'token'),
    club: readInt(params, 'club'),
    ossServer: readText(params, 'ossServer'),
    purchasedMap: readJsonObjectText(params, 'purchasedStr'),
    businessScopeMap: readJsonObjectText(params, 'businessScope'),
  };
}

/**
 * A page's data over what earlier pages stored: the first page makes the record; later pages only
 * fill in what they bring, and club 0 or none keeps the club already known.
 */
export function mergeNativeData(current: NativeData | undefined, read: NativeParams): NativeData {
  if (!current) {
    return { club: read.club, businessScopeMap: read.businessScopeMap, purchasedMap: read.purchasedMap };
  }
  return {
    club: read.club !== undefined && read.club !== 0 ? read.club : current.club,
    purchasedMap: read.purchasedMap ?? current.purchasedMap,
    businessScopeMap: read.businessScopeMap ?? current.businessScopeMap,
  };
}

/** The host's refresh replaces the purchase history and scopes it sends; club stays. */
export function refreshNativeData(current: NativeData | undefined, args: ArgMap): NativeData | undefined {
  if (!current) return undefined;
  return {
    club: current.club,
    purchasedMap: readJsonObjectText(args, 'purchasedStr') ?? current.purchasedMap,
    businessScopeMap: readJsonObjectText(args, 'businessScope') ?? current.businessScopeMap,
  };
}
