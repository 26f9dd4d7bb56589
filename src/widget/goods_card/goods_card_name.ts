import type { GoodsCardView } from './goods_card_rules';

/**
 * What a countdown of the last hour says in the card's name: once, as the hour it is in, not the
 * seconds the line shows, so a screen reader reading the card again hears the same name.
 */
export const lastHourName = '活动倒计时不到1小时';

/**
 * What the card is called as one control: the product first, as a buyer scans a list by name; then
 * the prices, each saying which it is; then what the stamp and icons over the picture say, the corner
 * labels, and the activity line, a countdown read as the hour it ends in.
 */
export function goodsCardName(
  card: Pick<GoodsCardView, 'name' | 'priceRow' | 'stamp' | 'icons' | 'activity' | 'sellingPoints'>,
  activityText: string | undefined,
): string {
  const parts = [card.name];
  if (card.priceRow?.price !== undefined) parts.push(`价格￥${card.priceRow.price}`);
  if (card.priceRow?.retailPrice !== undefined) parts.push(`零售价￥${card.priceRow.retailPrice}`);
  if (card.stamp !== undefined) parts.push(card.stamp.label);
  parts.push(...card.icons.map((icon) => icon.label));
  parts.push(...card.sellingPoints);
  const activity = card.activity;
  if (activity !== undefined) {
    const text = activity.countdownTo === undefined ? activityText : lastHourName;
    parts.push([activity.badge, text].filter(Boolean).join(' '));
  }
  return parts.filter((part) => part !== '').join('，');
}
