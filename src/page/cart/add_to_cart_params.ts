import { asArgMap, readBool, readInt, readReal, readText } from '../../utils/param_reader';
import type { BuyMode, QuantityRules } from './add_to_cart_quantity';

/** What the add-to-cart dialog reads from its parameter map at set-up, with the flags derived from it. */
export interface AddToCartProduct extends QuantityRules {
  readonly commodityUrl: string;
  readonly commodityName: string;
  readonly commodityHuddlePrice: number;
  readonly commoditySpec: string;
  readonly commodityManufacturer: string;
  readonly expiredDate: string;
  /** The expected arrival; "待定" for an out-of-stock product without a valid one. */
  readonly arrivalTimeStr: string;
  readonly arrivalTimeIsOverdue: boolean;
  readonly isNearExpiry: boolean;
  readonly club: number;
  /** The stock line, computed from the stock as received. */
  readonly stockText: string;
  readonly canBuyWholePackage: boolean;
}

export interface AddToCartSetup {
  readonly product: AddToCartProduct;
  readonly buyMode: BuyMode;
}

export const pendingArrivalText = '待定';

export function stockTextOf(stock: number): string {
  if (stock > 1000) return '库存：>1000';
  if (stock >= 1) return `库存: ${stock}`;
  return '无库存';
}

/**
 * Reads the dialog's parameter map (absent keys, nulls and values of another type take the default)
 * and runs the set-up rules. A negative minimum or maximum counts as 0, so no quantity the dialog
 * derives from them can be negative; a case size of 0 or less means the product has no whole case.
 */
export function readAddToCartParams(params: unknown): AddToCartSetup {
  const map = asArgMap(params);
  const commodityMin = Math.max(0, readInt(map, 'commodity_min') ?? 0);
  const commodityMax = Math.max(0, readInt(map, 'commodity_max') ?? 0);
  const commodityStep = readInt(map, 'commodity_step') ?? 0;
  const commodityPackageNum = readInt(map, 'commodity_packageNum') ?? 0;
  const stockAsReceived = readInt(map, 'commodity_stock') ?? 0;
  const arrivalTimeIsOverdue = readBool(map, 'arrivalTimeIsOverdue') ?? false;
  let arrivalTimeStr = readText(map, 'arrivalTimeStr') ?? '';

  const hasMidPackage = commodityPackageNum !== commodityStep;
  const isOutOfStock = stockAsReceived <= 0;
  if (isOutOfStock && (arrivalTimeIsOverdue || arrivalTimeStr === '')) arrivalTimeStr = pendingArrivalText;
  const commodityStock = isOutOfStock ? commodityMax : stockAsReceived;

  const product: AddToCartProduct = {
    commodityUrl: readText(map, 'commodity_url') ?? '',
    commodityName: readText(map, 'commodity_name') ?? '',
    commodityHuddlePrice: readReal(map, 'commodity_huddle_price') ?? 0,
    commoditySpec: readText(map, 'commodity_spec') ?? '',
    commodityManufacturer: readText(map, 'commodity_manufacturer') ?? '',
    expiredDate: readText(map, 'expiredDate') ?? '',
    commodityMin,
    commodityMax,
    commodityStep,
    arrivalTimeStr,
    arrivalTimeIsOverdue,
    isNearExpiry: (readInt(map, 'expiredStatus') ?? 0) !== 0,
    commodityPackageNum,
    commodityStock,
    club: readInt(map, 'club') ?? 1,
    commodityPurchasedNumber: readInt(map, 'commodity_purchasedNumber') ?? 0,
    stockText: stockTextOf(stockAsReceived),
    hasMidPackage,
    canBuyWholePackage: commodityPackageNum > 0 && commodityPackageNum >= commodityMin,
    isOutOfStock,
  };
  return { product, buyMode: hasMidPackage ? 1 : 2 };
}
