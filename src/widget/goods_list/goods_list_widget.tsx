import { type ReactNode, useEffect, useState } from 'react';
import { assetPath } from '../../common/assets';
import type { ProductListType } from '../../common/product_list_type';
import { useStore } from '../../platform/use_store';
import { GoodsCardWidget } from '../goods_card/goods_card_widget';
import type { GoodsListState } from './goods_list_state';
import { LoadFailedView } from '../load_failed/load_failed_view';
import { LogoHeader } from './logo_header';
import { defaultFooter, LoadMoreFooter } from './load_more_footer';
import { recordKey } from '../goods_card/record_key';
import { RefreshScrollView } from './refresh_scroll_view';
import { StaggeredGrid } from '../grid/staggered_grid';
import './goods_list_widget.css';

/** A card's height before it is measured: a picture of half the phone's width and the lines below. */
const estimatedCardHeight = 340;
/** The shortest a card of the grid's two columns gets: the rows a screen can hold at most. */
const shortestCardHeight = 300;

/**
 * Whether card `index` is one a screen `screenHeight` px tall can show at the top of the list: its
 * picture comes first, so on a slow network the pictures in view do not share it with those below.
 */
export function isFirstScreenCard(index: number, screenHeight: number): boolean {
  return index < 2 * Math.ceil(screenHeight / shortestCardHeight);
}

const ignoreTap = () => undefined;

export function EmptyView() {
  return (
    <div className="goods-list-empty">
      <img src={assetPath('img_no_data.png')} alt="" width={205} height={175} />
      <span>暂无数据</span>
    </div>
  );
}

export interface GoodsListWidgetProps {
  /** The page's list; the page creates and disposes it. */
  list: GoodsListState;
  /** The kind of card the grid shows. */
  type: ProductListType;
  uniqueId: string | undefined;
  /** Shown once an answer succeeded with no products; "暂无数据" by default. */
  empty?: ReactNode;
  onTap?: () => void;
}

/** The paged pull-to-refresh grid of a page's list; it shows the list and knows no page. */
export function GoodsListWidget({ list, type, uniqueId, empty, onTap = ignoreTap }: GoodsListWidgetProps) {
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const { products, hasLoaded, refreshFailed } = useStore(list.view);
  useEffect(() => list.show(), [list]);

  const hasCards = products !== undefined && products.length > 0;
  const footer = defaultFooter();
  return (
    <RefreshScrollView
      controller={list.controller}
      header={<LogoHeader controller={list.controller} />}
      footer={hasCards ? <LoadMoreFooter controller={list.controller} footer={footer} /> : undefined}
      footerExtent={footer.extent}
      onScrollElement={setScrollElement}
    >
      {hasCards ? (
        <StaggeredGrid
          items={products}
          scrollElement={scrollElement}
          itemKey={recordKey}
          estimatedHeight={estimatedCardHeight}
          renderItem={(product, index) => (
            <GoodsCardWidget
              type={type}
              product={product}
              uniqueId={uniqueId}
              onTap={onTap}
              firstScreen={isFirstScreenCard(index, window.innerHeight)}
            />
          )}
        />
      ) : refreshFailed ? (
        <LoadFailedView onRetry={list.retry} />
      ) : hasLoaded ? (
        (empty ?? <EmptyView />)
      ) : null}
    </RefreshScrollView>
  );
}
