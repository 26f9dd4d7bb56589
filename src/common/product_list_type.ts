/**
 * The kinds of product list. The number of each kind is what the native host passes as
 * "productType", so the values must never be renumbered.
 */
export const ProductListType = {
  productAllType: 0,
  productNewArrival: 1,
  productMarkup: 2,
  productPurchased: 3,
  productNonePurchased: 4,
  productFuturesArrival: 5,
  productRelated: 6,
  productPresale: 7,
  productAddOnItem: 8,
} as const;

export type ProductListType = (typeof ProductListType)[keyof typeof ProductListType];

/** The kind with this number, or undefined for anything that is not one of the nine numbers. */
export function productListTypeOf(value: unknown): ProductListType | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 8
    ? (value as ProductListType)
    : undefined;
}
