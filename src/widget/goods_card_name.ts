import type { GoodsCardView } from './goods_card_rules';

/**
 * What the card is called as one control: the product first, as a buyer scans a list by name; then
 * the prices, each saying which it is; then what the stamp and icons over the picture say, and the
 * activity line with its countdown as it shows now.
 */
export function goodsCardName(
  card: Pick<GoodsCardView, 'name' | 'priceRow' | 'stamp' | 'icons' | 'activity'>,
  activityText: string | undefined,
): string {
  const parts = [card.name];
  if (card.priceRow?.price !== undefined) parts.push(`价格￥${card.priceRow.price}`);
  if (card.priceRow?.retailPrice !== undefined) parts.push(`零售价￥${card.priceRow.retailPrice}`);
  if (card.stamp !== undefined) parts.push(card.stamp.label);
  parts.push(...card.icons.map((icon) => icon.label));
  if (card.activity !== undefined) parts.push([card.activity.badge, activityText].filter(Boolean).join(' '));
  return parts.filter((part) => part !== '').join('，');
}
