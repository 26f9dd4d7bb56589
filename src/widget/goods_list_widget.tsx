/*
 * Draws one list of goods as a staggered grid inside a pull-to-refresh scroll view. A state object
 * made at mount holds the products and the controller shared by scroll view, header and footer,
 * and a change of its version redraws the component. The scroll view hands its scrolling element
 * back through a callback, and the grid lays itself out against that element.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { assetPath } from '../common/assets';
import type { ProductListType } from '../common/product_list_type';
import type { GoodsModel } from '../model/ProductEntity';
import { GoodsCardWidget } from './goods_card_widget';
import { GoodsListState } from './goods_list_state';
import { LogoHeader } from './logo_header';
import { defaultFooter, LoadMoreFooter } from './my_classical_footer';
import { RefreshScrollView } from './refresh_scroll_view';
import { StaggeredGrid } from './staggered_grid';
import './goods_list_widget.css';

/** A card's height before it is measured: a picture of half the phone's width and the lines below. */
const estimatedCardHeight = 340;

/**
 * Keys follow object identity, so two records with equal contents still get different keys, and
 * the weak map does not keep dropped records in memory.
 */
const recordKeys = new WeakMap<GoodsModel, number>();
let nextRecordKey = 1;

/** Each record keeps its key while pages are appended; a refresh brings new records and new keys. */
function recordKey(product: GoodsModel): number {
  let key = recordKeys.get(product);
  if (key === undefined) {
    key = nextRecordKey++;
    recordKeys.set(product, key);
  }
  return key;
}

const ignoreTap = () => undefined;

function EmptyView() {
  return (
    <div className="goods-list-empty">
      <img src={assetPath('img_no_data.png')} alt="" width={205} height={175} />
      <span>暂无数据</span>
    </div>
  );
}

/** The paged pull-to-refresh grid of one kind of list; it loads its own pages. */
export function GoodsListWidget({ type, uniqueId }: { type: ProductListType; uniqueId: string | undefined }) {
  // The initializer runs once per mount: a later `type` or `uniqueId` does not reach this state,
  // so another list needs a new mount.
  const [state] = useState(() => new GoodsListState(type, uniqueId));
  // Held as state, not a ref, so the element's arrival renders again and reaches the grid, which
  // starts with null.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.show();
    return () => state.dispose();
  }, [state]);

  const { products } = state;
  // Undefined and empty both mean no cards; the empty view then appears only once `hasLoaded` is
  // true, and until then the body stays blank.
  const hasCards = products !== undefined && products.length > 0;
  const footer = defaultFooter();
  return (
    <RefreshScrollView
      controller={state.controller}
      header={<LogoHeader controller={state.controller} />}
      footer={hasCards ? <LoadMoreFooter controller={state.controller} footer={footer} /> : undefined}
      footerExtent={footer.extent}
      onScrollElement={setScrollElement}
    >
      {hasCards ? (
        <StaggeredGrid
          items={products}
          scrollElement={scrollElement}
          itemKey={recordKey}
          estimatedHeight={estimatedCardHeight}
          renderItem={(product) => (
            <GoodsCardWidget type={type} product={product} uniqueId={uniqueId} onTap={ignoreTap} />
          )}
        />
      ) : state.bloc.hasLoaded ? (
        <EmptyView />
      ) : null}
    </RefreshScrollView>
  );
}
