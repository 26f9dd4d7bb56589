import type { Product } from './product';

/** Sort types of the list operations: 0 composite, 1 sales, 4 initial letter; others keep the order. */
export function sortProducts(
  products: readonly Product[],
  sortType: number | null,
  isAsc: number | null,
): Product[] {
  if (sortType === 1) {
    const direction = isAsc === 1 ? 1 : -1;
    return [...products].sort((a, b) => direction * (a.sales - b.sales) || a.sid - b.sid);
  }
  if (sortType === 4) {
    const direction = isAsc === 0 ? -1 : 1;
    return [...products].sort((a, b) => direction * compareText(a.initials, b.initials) || a.sid - b.sid);
  }
  return [...products];
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * How well a product answers a keyword: 0 name or initials start with it, 1 they contain it, 2 the
 * id, manufacturer, brand or a label does; null when nothing matches.
 */
export function keywordTier(product: Product, keyword: string): number | null {
  const lower = keyword.toLowerCase();
  const initials = product.initials.toLowerCase();
  if (product.commodityName.startsWith(keyword) || initials.startsWith(lower)) return 0;
  if (product.commodityName.includes(keyword) || initials.includes(lower)) return 1;
  const other =
    String(product.sid) === keyword ||
    product.productCode.toLowerCase().includes(lower) ||
    product.manufacturer.includes(keyword) ||
    (product.brand?.includes(keyword) ?? false) ||
    product.labels.some((label) => label.labelVal.includes(keyword));
  return other ? 2 : null;
}

/** Every word of the keyword has to match; the first word decides the tier. */
export function searchByKeyword(products: readonly Product[], keyword: string): Product[] {
  const words = keyword.split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return [...products];
  const matches: { product: Product; tier: number }[] = [];
  for (const product of products) {
    const tiers = words.map((word) => keywordTier(product, word));
    if (tiers.every((tier) => tier !== null)) matches.push({ product, tier: tiers[0] ?? 2 });
  }
  return matches.sort((a, b) => a.tier - b.tier).map((match) => match.product);
}
