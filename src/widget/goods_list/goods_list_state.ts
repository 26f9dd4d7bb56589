import { DataResult } from '../../dao/dao_result';
import type { GoodsModel } from '../../model/product_entity';
import type { FirstContent } from '../../platform/page_timing';
import type { Scope } from '../../platform/scope';
import { Store } from '../../platform/store';
import { RefreshController } from './refresh_controller';

/** Products a full page holds. */
export const productPageSize = 20;

/** The grid's first refresh waits this long after it is first shown. */
export const firstRefreshDelayMs = 200;

/** Asks for one page (numbered from 1); aborting `signal` means the answer is no longer wanted. */
export type PageLoader = (page: number, signal: AbortSignal) => Promise<DataResult<GoodsModel[]>>;

export interface GoodsListOptions {
  /** Whether an answer of `count` products for page `page` ends the list; a later short page by default. */
  isLastPage?: (page: number, count: number) => boolean;
  /**
   * Whether a page that came back with products loads the next one at once when the footer is still
   * in view (a short first page). Lists whose service never says "no more" turn it off, so only the
   * buyer's scrolling asks for more.
   */
  loadsWhileFooterShows?: boolean;
  /**
   * Whether showing the grid starts its first refresh. A list whose page starts every refresh itself
   * (a search, on its keyword) turns it off.
   */
  refreshesWhenShown?: boolean;
  /** Whether a failed first page offers to load again; a list that asks nothing turns it off. */
  offersReload?: boolean;
  /**
   * Whether the first refresh's page 1 is asked for as the list is made, so the network overlaps the
   * wait before the first refresh; the answer still shows only when that refresh runs.
   */
  asksFirstPageAtOnce?: boolean;
}

/** Page 1 asked for before the first refresh, with the loader it was asked through. */
interface HeadStart {
  loader: PageLoader;
  answer: Promise<DataResult<GoodsModel[]> | undefined>;
  scope: Scope;
}

/** What the grid shows: the products received so far, and whether any answer has succeeded. */
export interface GoodsListView {
  /** Undefined until the first successful answer. */
  products: readonly GoodsModel[] | undefined;
  hasLoaded: boolean;
  /** The last refresh (page 1, first or pulled) failed; with no products to show, the grid offers to ask again. */
  refreshFailed: boolean;
}

/** What the grid shows once a first page has been answered. */
function shownContent(view: GoodsListView): FirstContent {
  if (view.products?.length) return 'cards';
  return view.refreshFailed ? 'failed' : 'empty';
}

const laterShortPage = (page: number, count: number) => page > 1 && count < productPageSize;

/**
 * One paged list of products, owned by its page: the refresh controller, the pages received and the
 * number of the last one. A failed load keeps that number, so the next load (the buyer's next scroll,
 * pull or tap on the footer) asks for the same page again; nothing retries by itself. A refresh
 * supersedes whatever was still on its way, and a closed list hears no answer. It lives in the scope
 * it is given (its page's `scope.child()`): it closes with its page, or earlier by its `dispose()`.
 */
export class GoodsListState {
  readonly controller: RefreshController;
  readonly view = new Store<GoodsListView>({ products: undefined, hasLoaded: false, refreshFailed: false });
  /** The number of the last page received; 0 before the first. */
  page = 0;
  private loader: PageLoader;
  private readonly isLastPage: (page: number, count: number) => boolean;
  private readonly refreshesWhenShown: boolean;
  private readonly offersReload: boolean;
  private firstRefreshAsked = false;
  private headStart: HeadStart | undefined;

  constructor(
    private readonly scope: Scope,
    loader: PageLoader,
    options: GoodsListOptions = {},
  ) {
    this.controller = new RefreshController(scope.child());
    scope.own(() => this.view.clear());
    this.loader = loader;
    this.isLastPage = options.isLastPage ?? laterShortPage;
    this.refreshesWhenShown = options.refreshesWhenShown ?? true;
    this.offersReload = options.offersReload ?? true;
    this.controller.loadsOnlyFromBuyer = options.loadsWhileFooterShows === false;
    this.controller.bind({
      onRefresh: () => void this.requestRefresh(),
      onLoad: () => void this.requestLoadMore(),
    });
    if (options.asksFirstPageAtOnce && this.refreshesWhenShown) this.askFirstPageAhead();
  }

  get products(): readonly GoodsModel[] | undefined {
    return this.view.get().products;
  }

  get hasLoaded(): boolean {
    return this.view.get().hasLoaded;
  }

  /** The grid is on screen: the first refresh starts a moment later, as if the list were pulled. */
  show(): void {
    if (this.firstRefreshAsked || !this.refreshesWhenShown) return;
    this.firstRefreshAsked = true;
    this.scope.after(firstRefreshDelayMs, () => this.controller.callRefresh());
  }

  /** The next refresh asks through `loader` (a new keyword, sort or filter). */
  setLoader(loader: PageLoader): void {
    this.loader = loader;
    this.dropHeadStart();
  }

  /**
   * Refreshes from code, as if the buyer had pulled: the list goes back to its top, whatever is still
   * on its way is dropped, and a refresh already running starts over with the current loader.
   */
  refresh(): void {
    if (this.scope.disposed) return;
    // The refresh below asks anew, which drops the answer still on its way.
    this.controller.cancelLoad();
    this.controller.scrollToTop();
    if (this.controller.isRefreshing) void this.requestRefresh();
    else this.controller.callRefresh();
  }

  /** The buyer asks again after a failed first page. */
  readonly retry = (): void => this.refresh();

  /** Asks for page 1; on success it replaces the list, on failure the list and its paging stay. */
  async requestRefresh(): Promise<boolean> {
    const answer = await this.request(1);
    if (answer === undefined) return false;
    const success = answer.result && answer.data !== undefined;
    if (success && answer.data) this.received(1, answer.data, true);
    else if (this.offersReload) this.view.set({ ...this.view.get(), refreshFailed: true });
    // A kind that asks nothing shows its empty view: that is its first content too.
    this.scope.marks?.contentShown(shownContent(this.view.get()));
    this.controller.finishRefresh({ noMore: success && this.isLastPage(1, answer.data?.length ?? 0) });
    if (answer.result && answer.data?.length) this.controller.checkFooter();
    return answer.result;
  }

  /** Asks for the page after the last one received. */
  async requestLoadMore(): Promise<boolean> {
    const next = this.page + 1;
    const answer = await this.request(next);
    if (answer === undefined) return false;
    const success = answer.result && answer.data !== undefined;
    const noMore = success && this.isLastPage(next, answer.data?.length ?? 0);
    if (success && answer.data) this.received(next, answer.data, false);
    this.controller.finishLoad({ success, noMore });
    if (success && !noMore && answer.data?.length) this.controller.checkFooter();
    return success;
  }

  /** Closes the list: its timers, its refresh controller and what it waits for end. */
  dispose(): void {
    this.scope.dispose();
  }

  /** Answers undefined when the answer is no longer wanted (superseded, or the list closed). */
  private request(page: number): Promise<DataResult<GoodsModel[]> | undefined> {
    return this.scope.latest('page', async (signal) => {
      const ahead = page === 1 ? this.takeHeadStart() : undefined;
      if (!ahead) return this.load(page, this.loader, signal);
      // Superseded or closed while the head start travels: it ends with the request it stands for.
      ahead.scope.listen(signal, 'abort', () => ahead.scope.dispose());
      return (await ahead.answer) ?? DataResult.failed<GoodsModel[]>();
    });
  }

  private async load(
    page: number,
    loader: PageLoader,
    signal: AbortSignal,
  ): Promise<DataResult<GoodsModel[]>> {
    try {
      return await loader(page, signal);
    } catch (error) {
      console.error(`page ${page} of the list failed:`, error);
      return DataResult.failed<GoodsModel[]>();
    }
  }

  private askFirstPageAhead(): void {
    const scope = this.scope.child();
    const loader = this.loader;
    // Once answered, the head start holds nothing to end.
    const answer = scope
      .latest('page', (signal) => this.load(1, loader, signal))
      .finally(() => scope.dispose());
    this.headStart = { loader, scope, answer };
  }

  /** The page 1 asked for ahead, once, if it was asked through the loader in use. */
  private takeHeadStart(): HeadStart | undefined {
    const ahead = this.headStart;
    this.headStart = undefined;
    if (ahead?.loader === this.loader) return ahead;
    ahead?.scope.dispose();
    return undefined;
  }

  private dropHeadStart(): void {
    this.headStart?.scope.dispose();
    this.headStart = undefined;
  }

  private received(page: number, products: readonly GoodsModel[], replaces: boolean): void {
    this.page = page;
    const before = replaces ? [] : (this.products ?? []);
    this.view.set({ products: [...before, ...products], hasLoaded: true, refreshFailed: false });
  }
}
