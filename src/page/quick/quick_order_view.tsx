import { Swiper, type SwiperRef } from 'antd-mobile';
import { memo, useEffect, useRef } from 'react';
import type { ProductListType } from '../../common/product_list_type';
import type { GoodsListState } from '../../widget/goods_list_state';
import { GoodsListWidget } from '../../widget/goods_list_widget';
import { SortBar, type SortBarItem } from '../../widget/quick_sort_bar';
import { TabBar } from '../../widget/quick_tab_bar';
import { SearchBar } from '../../widget/search_bar';
import type { SortItem } from './quick_order_sort';
import './quick_order_page.css';

/** What one tab shows, as plain values and stable handlers. */
export interface QuickTabView {
  readonly list: GoodsListState;
  readonly cardType: ProductListType;
  readonly accent: string;
  readonly sortItems: readonly SortBarItem<SortItem>[];
  readonly onTapSortItem: (item: SortItem) => void;
}

interface QuickOrderViewProps {
  readonly titles: readonly string[];
  readonly tabIndex: number;
  /** Undefined for a tab not shown yet. */
  readonly tabs: readonly (QuickTabView | undefined)[];
  readonly uniqueId: string | undefined;
  readonly onSelectTab: (index: number) => void;
}

const QuickTabPane = memo(function QuickTabPane({
  tab,
  uniqueId,
}: {
  tab: QuickTabView;
  uniqueId: string | undefined;
}) {
  return (
    <div className="quick-tab-pane">
      <SortBar items={tab.sortItems} accent={tab.accent} onTap={tab.onTapSortItem} />
      <div className="quick-tab-list">
        <GoodsListWidget list={tab.list} type={tab.cardType} uniqueId={uniqueId} />
      </div>
    </div>
  );
});

/** The two tabs side by side; a swipe moves between them and each keeps its list and scroll. */
function TabPages({ tabIndex, tabs, uniqueId, onSelectTab }: Omit<QuickOrderViewProps, 'titles'>) {
  const swiper = useRef<SwiperRef>(null);
  useEffect(() => {
    swiper.current?.swipeTo(tabIndex);
  }, [tabIndex]);
  return (
    <Swiper
      ref={swiper}
      className="quick-tab-pages"
      defaultIndex={tabIndex}
      indicator={false}
      onIndexChange={onSelectTab}
    >
      {tabs.map((tab, index) => (
        <Swiper.Item key={index}>
          {tab ? <QuickTabPane tab={tab} uniqueId={uniqueId} /> : <div className="quick-tab-pane" />}
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

export function QuickOrderView(props: QuickOrderViewProps) {
  return (
    <div className="quick-order-page">
      <SearchBar />
      <TabBar titles={props.titles} selected={props.tabIndex} onSelect={props.onSelectTab} />
      <TabPages
        tabIndex={props.tabIndex}
        tabs={props.tabs}
        uniqueId={props.uniqueId}
        onSelectTab={props.onSelectTab}
      />
    </div>
  );
}
