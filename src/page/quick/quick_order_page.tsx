import { clubTheme } from '../../common/club_theme';
import { ProductListType } from '../../common/product_list_type';
import { RepositoryDao } from '../../dao/repository_dao';
import { dataModel } from '../../provider/data_model';
import { PageBase, HostPage } from '../page_base';
import { readQuickOrderTotal } from './quick_order_answer';
import { type QuickOrderHandlers, QuickOrderView, type QuickTabView } from './quick_order_view';
import { isActiveItem, sortItemImage, sortItemName, sortItems, sortItemTexts } from './quick_order_sort';
import { readTabIndex } from './quick_order_params';
import { QuickOrderTabState } from './quick_order_tab_state';
import { toastServiceMessage } from '../service_message';

/** The second tab's count is asked for this long after the page opens. */
export const countProbeDelayMs = 500;

const tabTypes = [
  { quickType: 1, cardType: ProductListType.productPurchased },
  { quickType: 2, cardType: ProductListType.productNonePurchased },
] as const;

/** The page of products the buyer orders often: bought recently and not, each a tab. */
export class QuickOrderPage extends HostPage {
  createState(): QuickOrderPageState {
    return new QuickOrderPageState(this);
  }
}

export class QuickOrderPageState extends PageBase<QuickOrderPage> {
  /** The tabs' counts; unknown until an answer tells them, and shown only then. */
  purchasedTotal: number | undefined;
  notPurchasedTotal: number | undefined;
  /** The tab shown. */
  tabIndex = 0;
  /** Each tab's state, made when the tab is first shown and kept until the page closes. */
  readonly tabs: (QuickOrderTabState | undefined)[] = [undefined, undefined];

  onOpen(): void {
    this.sendEvent('getNativeData');
    this.showTab(0);
    this.scope.after(countProbeDelayMs, () => void this.fetchSecondTabCount());
    this.onHostEvent('setTabIndex', (args) => {
      const index = readTabIndex(args);
      if (index !== undefined) this.selectTab(index);
    });
    // Accent colours and themed arrows follow the buyer's club.
    this.scope.watch(dataModel().store, () => this.rebuild());
  }

  /** Shows a tab by a tap on its title, a swipe or the app's "setTabIndex". */
  readonly selectTab = (index: number): void => {
    if (index === this.tabIndex && this.tabs[index]) return;
    this.tabIndex = index;
    this.showTab(index);
    this.rebuild();
  };

  /** A swipe toward a tab not shown yet draws it at once: its bar and its first load come with it. */
  readonly approachTab = (index: number): void => {
    if (this.tabs[index] || !tabTypes[index]) return;
    this.showTab(index);
    this.rebuild();
  };

  /** The view's handlers, bound once so memoized parts of the view keep them. */
  readonly handlers: QuickOrderHandlers = { selectTab: this.selectTab, approachTab: this.approachTab };

  private showTab(index: number): void {
    if (this.tabs[index]) return;
    const type = tabTypes[index];
    if (!type) return;
    this.tabs[index] = new QuickOrderTabState(
      this.scope.child(),
      type.quickType,
      {
        club: () => dataModel().data?.club,
        push: (name, args) => this.push(name, args),
        rebuild: () => this.rebuild(),
      },
      (total) => this.setTotal(index, total),
    );
  }

  private setTotal(index: number, total: number): void {
    if (index === 0) this.purchasedTotal = total;
    else this.notPurchasedTotal = total;
    this.rebuild();
  }

  /** One product of the second tab tells its count before the buyer opens it. */
  async fetchSecondTabCount(): Promise<void> {
    const answer = await this.scope.latest('secondTabCount', (signal) =>
      RepositoryDao.quickOrderList({ quickType: 2, current: 1, size: 1, signal }),
    );
    if (answer !== undefined) toastServiceMessage(answer);
    const count = answer?.result && answer.data ? readQuickOrderTotal(answer.data) : undefined;
    if (count !== undefined) this.setTotal(1, count);
  }

  titles(): string[] {
    const count = (total: number | undefined) => (total === undefined ? '' : `(${total})`);
    return [`近期已采购${count(this.purchasedTotal)}`, `近期未采购${count(this.notPurchasedTotal)}`];
  }

  private tabView(index: number): QuickTabView | undefined {
    const tab = this.tabs[index];
    const type = tabTypes[index];
    if (!tab || !type) return undefined;
    const club = dataModel().data?.club;
    const { sort } = tab;
    return {
      list: tab.list,
      cardType: type.cardType,
      accent: clubTheme(club).accentCss,
      onTapSortItem: tab.tapSortItem,
      sortItems: sortItems.map((key) => ({
        key,
        text: sortItemTexts[key],
        name: sortItemName(key, sort),
        active: isActiveItem(sort, key),
        image: sortItemImage(key, sort, club),
      })),
    };
  }

  render() {
    return (
      <QuickOrderView
        titles={this.titles()}
        tabIndex={this.tabIndex}
        tabs={[this.tabView(0), this.tabView(1)]}
        uniqueId={this.uniqueId}
        handlers={this.handlers}
      />
    );
  }
}
