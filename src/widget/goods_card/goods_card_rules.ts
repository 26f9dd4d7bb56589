import { assetPath, clubNumberedAsset } from '../../common/assets';
import { ProductListType } from '../../common/product_list_type';
import { GoodsModel } from '../../model/product_entity';
import type { NativeData } from '../../provider/native_data';
import { withoutBidiControls } from '../../utils/display_text';
import { readLocalDateTime } from '../../utils/local_date_time';
import { formatReal } from '../../model/real_format';
import { isInScope } from './business_scope_check';
import { purchasedQuantity } from './purchased_quantity';

/** What the activity line says before anything has been decided for the card. */
export const initialActiveText = '活动进行中...';

export const defaultProductImage = assetPath('default_product_image.png');
export const labelPlaceholder = assetPath('no_picture.png');

export interface CardIcon {
  src: string;
  /** What the icon says, for those who cannot see it. */
  label: string;
  width: number;
  height: number;
}

/** The stamp over the picture and what it says. */
export interface CardStamp {
  src: string;
  label: string;
}

/**
 * The activity line. `text` set: the line shows it. `countdownTo` set instead: the last hour of a
 * new-product activity, whose text comes from the card's countdown to that moment (epoch ms).
 */
export interface CardActivity {
  badge: string;
  text?: string;
  countdownTo?: number;
}

export type CardTag =
  { kind: 'coupon' } | { kind: 'purchased' } | { kind: 'expiring' } | { kind: 'label'; iconUrl: string };

export interface InfoLine {
  caption: string;
  value: string;
}

/** Price texts without the yen signs; undefined where the product has no such price. */
export interface PriceRow {
  price: string | undefined;
  retailPrice: string | undefined;
}

export interface GoodsCardView {
  pictureUrl: string;
  stamp: CardStamp | undefined;
  icons: CardIcon[];
  /** Undefined hides the line; the text it last showed is kept for a later countdown. */
  activity: CardActivity | undefined;
  /** Epoch ms from which the time-dependent parts read differently; undefined when nothing will. */
  changesAt: number | undefined;
  name: string;
  showTagRow: boolean;
  tags: CardTag[];
  infoLines: InfoLine[];
  /** Price row and cart button; undefined on the arrivals list. */
  priceRow: PriceRow | undefined;
  cartButton: string | undefined;
  /** Quantity in the buyer's purchase history; the badge shows from 1. */
  purchasedQuantity: number;
  sellingPoints: string[];
  /** Whether a tap opens the product detail page. */
  opensDetail: boolean;
}

const dayMs = 86_400_000;
const hourMs = 3_600_000;

/** Everything the goods card shows for a product, the buyer's data, the list kind and a moment. */
export function goodsCardView(
  product: GoodsModel,
  nativeData: NativeData | undefined,
  type: ProductListType,
  now: Date,
): GoodsCardView {
  const arrivals = type === ProductListType.productFuturesArrival;
  const { activity, changesAt } = activityOf(product, type, now.getTime());
  const tags = tagsOf(product);
  return {
    pictureUrl: product.mainImg ?? '',
    stamp: arrivals ? undefined : stampOf(product, nativeData),
    icons: iconsOf(product),
    activity,
    changesAt,
    name: withoutBidiControls(product.commodityName ?? ''),
    // A row without a tag would only leave a gap.
    showTagRow: tags.length > 0,
    tags,
    infoLines: infoLinesOf(product, arrivals),
    priceRow: arrivals ? undefined : priceRowOf(product),
    cartButton: arrivals ? undefined : clubNumberedAsset('icon_cart_btn', nativeData?.club),
    purchasedQuantity: arrivals ? 0 : purchasedQuantity(nativeData?.purchasedMap, product.sid),
    sellingPoints: [product.pageFirstSellPoint, product.pageSecondSellPoint]
      .filter((point): point is string => point !== undefined && point !== '')
      .map(withoutBidiControls),
    opensDetail: !arrivals,
  };
}

function nonEmpty(list: readonly unknown[] | undefined): list is readonly unknown[] {
  return list !== undefined && list.length > 0;
}

const outOfScopeStamp = { src: assetPath('product_out_scrope.png'), label: '超出经营范围' };
const presaleEndStamp = { src: assetPath('product_presale_end.png'), label: '预售结束' };
const outOfStockStamp = { src: assetPath('product_out_stock.png'), label: '已售罄' };

function stampOf(product: GoodsModel, nativeData: NativeData | undefined): CardStamp | undefined {
  if (!isInScope(nativeData?.businessScopeMap, product.businessScope)) return outOfScopeStamp;
  if (product.preSale === true) return (product.preSaleStock ?? 0) > 0 ? undefined : presaleEndStamp;
  return (product.stock ?? 0) <= 0 ? outOfStockStamp : undefined;
}

function iconsOf(product: GoodsModel): CardIcon[] {
  const icons: CardIcon[] = [];
  if (product.medicalInsuranceSid !== 0)
    icons.push({ src: assetPath('icon_insurance_p.png'), label: '医保', width: 18, height: 18 });
  if (product.consistencyEvaluation !== 0) {
    icons.push({ src: assetPath('icon_ consistency.png'), label: '一致性评价', width: 23, height: 20 });
  }
  const prescription = product.prescriptionClass ?? '';
  const otc = prescription.includes('甲类')
    ? { src: assetPath('icon_otc_red.png'), label: '甲类非处方药' }
    : prescription.includes('乙类')
      ? { src: assetPath('icon_otc_green.png'), label: '乙类非处方药' }
      : prescription.includes('处方药')
        ? { src: assetPath('icon_r_x.png'), label: '处方药' }
        : undefined;
  if (otc !== undefined) icons.push({ ...otc, width: 28, height: 14 });
  return icons;
}

function activityOf(
  product: GoodsModel,
  type: ProductListType,
  nowMs: number,
): { activity: CardActivity | undefined; changesAt: number | undefined } {
  const fixed = (badge: string, text: string) => ({
    activity: { badge, text: withoutBidiControls(text) },
    changesAt: undefined,
  });

  if (product.preSale === true && type === ProductListType.productPresale) {
    const delivery = product.preSaleDeliveryTimeStr;
    return fixed('预售', delivery ? `预计${delivery}发货` : '预计发货待定');
  }
  const promotions = product.activityList;
  if (promotions !== undefined && promotions.length > 0) return fixed('促销', promotions[0]?.name ?? '');
  const coupons = product.couponsList;
  if (coupons !== undefined && coupons.length > 0) return fixed('优惠券', coupons[0]?.productDesc ?? '');

  const end = readLocalDateTime(product.newEndTime);
  if (end !== undefined && end > nowMs) {
    const left = end - nowMs;
    const days = Math.trunc(left / dayMs);
    if (days >= 1) {
      return { activity: { badge: '新品', text: `活动倒计时${days}天` }, changesAt: end - days * dayMs + 1 };
    }
    const hours = Math.trunc(left / hourMs);
    if (hours >= 1) {
      return {
        activity: { badge: '新品', text: `活动倒计时${hours}小时` },
        changesAt: end - hours * hourMs + 1,
      };
    }
    return { activity: { badge: '新品', countdownTo: end }, changesAt: end };
  }

  if (product.risePrice === 1) return fixed('即将上涨', product.riseContent ?? '');
  if (type === ProductListType.productFuturesArrival) {
    const day = beforeFirstSpace(product.publishTime);
    return fixed('即将到货', day ? `预计${day}到货` : '预计到货待定');
  }
  if ((product.stock ?? 0) <= 0) {
    const arrival =
      product.arrivalTimeIsOverdue === true ? '待定' : (product.preSaleDeliveryTimeStr ?? '待定');
    return fixed('售罄', `预计到货${arrival}`);
  }
  return { activity: undefined, changesAt: undefined };
}

/** The part before the first space, "" unless there is text before it ("2024-05-01 08:00:00" → the day). */
function beforeFirstSpace(text: string | undefined): string {
  const at = text?.indexOf(' ') ?? -1;
  return text !== undefined && at > 0 ? text.slice(0, at) : '';
}

function tagsOf(product: GoodsModel): CardTag[] {
  const tags: CardTag[] = [];
  if (nonEmpty(product.couponsList)) tags.push({ kind: 'coupon' });
  if (product.purchased === true) tags.push({ kind: 'purchased' });
  if (product.expireStatus === 1) tags.push({ kind: 'expiring' });
  for (const label of product.labelList ?? []) {
    if (label.showStatus !== undefined && label.showStatus !== 0)
      tags.push({ kind: 'label', iconUrl: label.iconUrl ?? '' });
  }
  return tags;
}

function infoLinesOf(product: GoodsModel, arrivals: boolean): InfoLine[] {
  const lines: InfoLine[] =
    product.isCmedicine === true
      ? [
          { caption: '厂', value: product.manufacturer ?? '' },
          { caption: '地', value: product.producingArea ?? '' },
        ]
      : [
          { caption: '规', value: product.spec ?? '' },
          { caption: '厂', value: product.manufacturer ?? '' },
        ];
  if (product.isCmedicine !== true && !arrivals) {
    lines.push({ caption: '效', value: beforeFirstSpace(product.expireDate) });
  }
  return lines
    .map((line) => ({ ...line, value: withoutBidiControls(line.value) }))
    .filter((line) => line.value !== '');
}

function priceRowOf(product: GoodsModel): PriceRow {
  const text = (value: number | undefined) => (value === undefined ? undefined : formatReal(value));
  return { price: text(product.price), retailPrice: text(product.retailPrice) };
}
