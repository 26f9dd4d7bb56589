import {
  type CSSProperties,
  memo,
  type MouseEvent,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { assetPath } from '../../common/assets';
import type { ProductListType } from '../../common/product_list_type';
import type { GoodsModel } from '../../model/product_entity';
import { usePage } from '../../platform/page_link';
import { moduleScope } from '../../platform/scope';
import { useNativeData } from '../../provider/data_model';
import { DomHelpers } from '../../utils/dom_helpers';
import { ProductImage } from '../../utils/product_image';
import { GoodsCardClock } from './goods_card_clock';
import { goodsCardName } from './goods_card_name';
import {
  type CardIcon,
  type CardTag,
  defaultProductImage,
  goodsCardView,
  labelPlaceholder,
  type PriceRow,
} from './goods_card_rules';
import { productDetailArgs, showCartDialogArgs } from './goods_card_host_args';
import './goods_card.css';

export interface GoodsCardWidgetProps {
  type: ProductListType;
  product: GoodsModel;
  /** The showing page's container id, handed back to the host with the add-to-cart event. */
  uniqueId: string | undefined;
  /** Called after a tap has opened the product detail page; give a stable function to keep cards memoized. */
  onTap?: () => void;
  /** Whether the card's picture is one of the first screen's, asked for ahead of the others. */
  firstScreen?: boolean;
}

const crossIcon = assetPath('×cross_icon.png');
const purchasedBackground = `url("${assetPath('purchased_bg_img.png')}")`;
const purchasedPointer = assetPath('tractdown_triangle.png');
const sellPointPointer = assetPath('icon_triangle_sell_point.png');

function Tag({ tag }: { tag: CardTag }) {
  switch (tag.kind) {
    case 'coupon':
      return <span className="goods-card-tag goods-card-tag-coupon">券</span>;
    case 'purchased':
      return <span className="goods-card-tag goods-card-tag-purchased">近期已采</span>;
    case 'expiring':
      return <span className="goods-card-tag goods-card-tag-expiring">即将过期</span>;
    case 'label':
      return <ProductImage className="goods-card-label" url={tag.iconUrl} placeholder={labelPlaceholder} />;
  }
}

/** The price, and the retail price beside it or, when both do not fit, under it. */
function PriceText({ row, hidden }: { row: PriceRow; hidden: true | undefined }) {
  return (
    <span className="goods-card-price" aria-hidden={hidden}>
      {row.price !== undefined && (
        <span className="goods-card-price-main">
          <span className="goods-card-yen">￥</span>
          <span className="goods-card-amount">{row.price}</span>
        </span>
      )}
      {row.retailPrice !== undefined && (
        <>
          {/* The space is for the text; the layout keeps its own gap. */}{' '}
          <span className="goods-card-retail">￥{row.retailPrice}</span>
        </>
      )}
    </span>
  );
}

const iconGap = 3;
const iconsInset = 6;

/** Room the top-right icons take from the right edge, which the first selling point leaves free. */
function iconsRoom(icons: readonly CardIcon[]): number {
  if (icons.length === 0) return 0;
  const widths = icons.reduce((sum, icon) => sum + icon.width, 0);
  return widths + iconGap * (icons.length - 1) + iconsInset;
}

function PurchasedBadge({ quantity }: { quantity: number }) {
  return (
    <div className="goods-card-purchased">
      <span className="goods-card-purchased-bubble" style={{ backgroundImage: purchasedBackground }}>
        <img src={crossIcon} alt="" width={7} height={7} />
        {quantity}
      </span>
      <img className="goods-card-purchased-pointer" src={purchasedPointer} alt="" />
    </div>
  );
}

/** One product of a list: picture, stamp, activity, name, tags, info lines, prices and the cart button. */
export const GoodsCardWidget = memo(function GoodsCardWidget({
  type,
  product,
  uniqueId,
  onTap,
  firstScreen,
}: GoodsCardWidgetProps) {
  const nativeData = useNativeData();
  const page = usePage();
  const [clock] = useState(() => new GoodsCardClock(page?.scope ?? moduleScope));
  const time = useSyncExternalStore(clock.subscribe, clock.snapshot);
  const card = useMemo(
    () => goodsCardView(product, nativeData, type, new Date(time.now)),
    [product, nativeData, type, time.now],
  );
  useEffect(() => clock.update(card.activity, card.changesAt), [clock, card]);
  useEffect(() => () => clock.dispose(), [clock]);

  const openDetail = () => {
    if (!card.opensDetail) return;
    if (product.sid === undefined) {
      console.warn('product without sid, no detail page to open:', product.commodityName);
      return;
    }
    void page?.push('ProductDetailVC', productDetailArgs(product.sid));
    onTap?.();
  };

  const showCartDialog = (event: MouseEvent) => {
    event.stopPropagation();
    DomHelpers.hideKeyboard();
    page?.sendEvent('showCartDialog', showCartDialogArgs(product, uniqueId));
  };

  const { activity, priceRow } = card;
  const activityText = activity?.text ?? (activity === undefined ? undefined : time.activeText);
  // The card is one control for keyboards, switches and screen readers: its button below takes the
  // focus and says what the card is (name, prices, stamps, corner labels, activity), which are then
  // not read again; tags and info lines read after it. Taps anywhere on the card reach the card's
  // own handler, as the button's clicks do.
  const hiddenIfNamed = card.opensDetail ? true : undefined;
  return (
    <div className="goods-card" onClick={openDetail}>
      {card.opensDetail && (
        <button type="button" className="goods-card-open" aria-label={goodsCardName(card, activityText)} />
      )}
      <div className="goods-card-picture" aria-hidden={hiddenIfNamed}>
        <ProductImage
          className="goods-card-image"
          url={card.pictureUrl}
          placeholder={defaultProductImage}
          width={Infinity}
          fit="fill"
          first={firstScreen}
        />
        {card.stamp !== undefined && (
          <img className="goods-card-stamp" src={card.stamp.src} alt={card.stamp.label} />
        )}
        {card.icons.length > 0 && (
          <div className="goods-card-icons">
            {card.icons.map((icon) => (
              <img key={icon.src} src={icon.src} alt={icon.label} width={icon.width} height={icon.height} />
            ))}
          </div>
        )}
      </div>
      {activity !== undefined && (
        <div className="goods-card-activity" aria-hidden={hiddenIfNamed}>
          <span className="goods-card-badge">{activity.badge}</span>
          <span className="goods-card-active-text">{activityText}</span>
        </div>
      )}
      <div className="goods-card-name" aria-hidden={hiddenIfNamed} elementtiming="goods-card-name">
        {card.name}
      </div>
      {card.showTagRow && (
        <div className="goods-card-tags">
          {card.tags.map((tag, index) => (
            <Tag key={index} tag={tag} />
          ))}
        </div>
      )}
      {card.infoLines.map((line) => (
        <div key={line.caption} className="goods-card-info">
          <span className="goods-card-caption">{line.caption}</span>
          <span className="goods-card-info-value">{line.value}</span>
        </div>
      ))}
      {priceRow === undefined ? (
        <div className="goods-card-arrivals-end" />
      ) : (
        <div
          className={
            card.purchasedQuantity > 0 ? 'goods-card-bottom goods-card-bottom-purchased' : 'goods-card-bottom'
          }
        >
          <div className="goods-card-price-row">
            <PriceText row={priceRow} hidden={hiddenIfNamed} />
            <button
              type="button"
              className="goods-card-cart"
              aria-label="加入购物车"
              onClick={showCartDialog}
            >
              <img src={card.cartButton} alt="" width={32} height={32} />
            </button>
          </div>
          {card.purchasedQuantity > 0 && <PurchasedBadge quantity={card.purchasedQuantity} />}
        </div>
      )}
      {card.sellingPoints.length > 0 && (
        <div
          className="goods-card-sell-points"
          aria-hidden={hiddenIfNamed}
          style={{ '--goods-card-icons-room': `${iconsRoom(card.icons)}px` } as CSSProperties}
        >
          {card.sellingPoints.map((point, index) => (
            <div key={index} className="goods-card-sell-point">
              <span className="goods-card-sell-point-text">{point}</span>
              <img src={sellPointPointer} alt="" width={3} height={4} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
});
