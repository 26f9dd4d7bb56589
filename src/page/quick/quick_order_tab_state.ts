import { CommonKey } from '../../common/common_key';
import { DataResult } from '../../dao/dao_result';
import { RepositoryDao } from '../../dao/repository_dao';
import type { GoodsModel } from '../../model/product_entity';
import type { ArgMap } from '../../platform/arg_map';
import type { Scope } from '../../platform/scope';
import { type JsonValue, stringifyJson } from '../../platform/strict_json';
import { GoodsListState, productPageSize } from '../../widget/goods_list/goods_list_state';
import { readQuickOrderAnswer } from './quick_order_answer';
import { type QuickOrderFilter, readFilterResult } from './quick_order_params';
import { initialSort, type QuickSort, type SortItem, sortAfterTap } from './quick_order_sort';
import { toastServiceMessage } from '../service_message';

export const noFilter: QuickOrderFilter = {
  categoryScreenMin: 0,
  categoryScreenMax: 0,
  categoryScreenList: '',
  categoryLabelList: '',
};

/** What a tab needs of its page. */
export interface QuickOrderTabHost {
  /** The buyer's club, for the filter screen's theme. */
  club(): number | undefined;
  push(name: string, args: ArgMap): Promise<unknown>;
  rebuild(): void;
}

/** Whether page `page`, of `count` products, ends a tab whose answer counted `total` matches. */
export function isLastQuickPage(page: number, count: number, total: number | undefined): boolean {
  return count < productPageSize || (total !== undefined && page * productPageSize >= total);
}

/**
 * One tab of the quick order page: its order and filter, the label facets of its last answer, and
 * its paged list, which it owns. Its state lives while the other tab shows, in the scope it is given
 * (its page's `scope.child()`), and ends with it.
 */
export class QuickOrderTabState {
  sort: QuickSort = initialSort;
  filter: QuickOrderFilter = noFilter;
  labelListFacet: JsonValue[] | undefined;
  /** Pages of products; a refresh drops whatever an older sort or filter still had on its way. */
  readonly list: GoodsListState;
  private filterOpen = false;
  /** The count of the last answer that had one. */
  private total: number | undefined;

  constructor(
    scope: Scope,
    readonly quickType: number,
    private readonly host: QuickOrderTabHost,
    private readonly onTotal: (total: number) => void,
  ) {
    // The service's answer has no "last page" flag: a short page, or pages that hold the whole count,
    // end the tab until its next refresh. Only the buyer's scrolling asks for more.
    this.list = new GoodsListState(scope.child(), (page, signal) => this.request(page, signal), {
      isLastPage: (page, count) => isLastQuickPage(page, count, this.total),
      loadsWhileFooterShows: false,
    });
  }

  /** One page with the tab's order and filter as they are when the request starts. */
  async request(current: number, signal: AbortSignal): Promise<DataResult<GoodsModel[]>> {
    const { sortType, isAsc } = this.sort;
    const { categoryScreenMin, categoryScreenMax, categoryScreenList, categoryLabelList } = this.filter;
    const answer = await RepositoryDao.quickOrderList({
      quickType: this.quickType,
      current,
      sortType,
      isAsc,
      minPrice: categoryScreenMin,
      maxPrice: categoryScreenMax,
      searchTypeList: categoryScreenList,
      labelVal: categoryLabelList,
      signal,
    });
    if (signal.aborted) return DataResult.failed();
    toastServiceMessage(answer);
    if (!answer.result || answer.data === undefined) return DataResult.failed();
    const read = readQuickOrderAnswer(answer.data);
    if (!read) return DataResult.failed();
    this.labelListFacet = read.labelListFacet;
    this.total = read.total;
    if (read.total !== undefined) this.onTotal(read.total);
    return new DataResult(read.goods, true);
  }

  /** A tap on the sort bar: the first three re-sort and refresh, "筛选" opens the filter screen. */
  readonly tapSortItem = (item: SortItem): void => {
    if (item === 'filter') {
      void this.filterProduct();
      return;
    }
    this.sort = sortAfterTap(this.sort, item);
    this.host.rebuild();
    this.list.refresh();
  };

  /** The filter arguments the filter screen opens with: the filter in force and the label facets. */
  filterArguments(): ArgMap {
    const args: ArgMap = {
      [CommonKey.categoryScreenMin]: this.filter.categoryScreenMin,
      [CommonKey.categoryScreenMax]: this.filter.categoryScreenMax,
      [CommonKey.categoryScreenList]: this.filter.categoryScreenList,
      [CommonKey.categoryLabelList]: this.filter.categoryLabelList,
      [CommonKey.labelMap]: stringifyJson(this.labelListFacet ?? []),
    };
    const club = this.host.club();
    if (club !== undefined) args[CommonKey.selectedClub] = club;
    return args;
  }

  /** Opens the filter screen over the page and applies the filter it confirms. */
  async filterProduct(): Promise<void> {
    // A second tap while the panel opens would stack a second panel.
    if (this.filterOpen) return;
    this.filterOpen = true;
    this.sort = sortAfterTap(this.sort, 'filter');
    this.host.rebuild();
    try {
      const filter = readFilterResult(await this.host.push('CategoryScreen', this.filterArguments()));
      if (filter === undefined) return;
      this.filter = filter;
      this.list.refresh();
    } finally {
      this.filterOpen = false;
    }
  }
}
