import { memo, useId, useState } from 'react';
import type { ProductListType } from '../../common/product_list_type';
import { Store } from '../../platform/store';
import type { GoodsListState } from '../../widget/goods_list/goods_list_state';
import { GoodsListWidget } from '../../widget/goods_list/goods_list_widget';
import { SortBar, type SortBarItem } from '../../widget/tabs/quick_sort_bar';
import { TabBar } from '../../widget/tabs/quick_tab_bar';
import { SearchBar } from '../../widget/search_bar/search_bar';
import { TabPager } from '../../widget/tabs/tab_pager';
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

/** What the page's controls call; bound once by the page. */
export interface QuickOrderHandlers {
  selectTab(index: number): void;
  /** A swipe started toward a tab: it is drawn from then on. */
  approachTab(index: number): void;
}

interface QuickOrderViewProps {
  readonly titles: readonly string[];
  readonly tabIndex: number;
  /** Undefined for a tab not shown yet. */
  readonly tabs: readonly (QuickTabView | undefined)[];
  readonly uniqueId: string | undefined;
  readonly handlers: QuickOrderHandlers;
}

/** What makes a pane the tab panel of its tab. */
const panelProps = (idPrefix: string, index: number) => ({
  role: 'tabpanel',
  id: `${idPrefix}-panel-${index}`,
  'aria-labelledby': `${idPrefix}-tab-${index}`,
});

const QuickTabPane = memo(function QuickTabPane({
  tab,
  uniqueId,
  idPrefix,
  index,
}: {
  tab: QuickTabView;
  uniqueId: string | undefined;
  idPrefix: string;
  index: number;
}) {
  return (
    <div className="quick-tab-pane" {...panelProps(idPrefix, index)}>
      <SortBar items={tab.sortItems} accent={tab.accent} onTap={tab.onTapSortItem} />
      <div className="quick-tab-list">
        <GoodsListWidget list={tab.list} type={tab.cardType} uniqueId={uniqueId} />
      </div>
    </div>
  );
});

export function QuickOrderView(props: QuickOrderViewProps) {
  // Where the pages are while a swipe moves them: the tab bar follows it, not only the page state.
  const [position] = useState(() => new Store(props.tabIndex));
  const idPrefix = useId();
  return (
    <div className="quick-order-page">
      <SearchBar />
      <TabBar
        titles={props.titles}
        selected={props.tabIndex}
        position={position}
        onSelect={props.handlers.selectTab}
        idPrefix={idPrefix}
      />
      <TabPager
        className="quick-tab-pages"
        index={props.tabIndex}
        position={position}
        onApproach={props.handlers.approachTab}
        onSettle={props.handlers.selectTab}
      >
        {props.tabs.map((tab, index) =>
          tab ? (
            <QuickTabPane key={index} tab={tab} uniqueId={props.uniqueId} idPrefix={idPrefix} index={index} />
          ) : (
            <div key={index} className="quick-tab-pane" {...panelProps(idPrefix, index)} />
          ),
        )}
      </TabPager>
    </div>
  );
}
