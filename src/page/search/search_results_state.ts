import { DataResult } from '../../dao/dao_result';
import { RepositoryDao } from '../../dao/repository_dao';
import type { Int64 } from '../../model/json_field';
import type { GoodsModel } from '../../model/product_entity';
import type { Scope } from '../../platform/scope';
import { Store } from '../../platform/store';
import { GoodsListState, productPageSize } from '../../widget/goods_list/goods_list_state';
import { searchHasMore, textChangeDecision } from './search_text_rule';
import { toastServiceMessage } from '../service_message';

/** The pause after the last change of the text before it is searched. */
const searchDelayMs = 1000;

/** What the results need of their page. */
export interface SearchResultsHost {
  /** The catalogue searched, as the page's parameters give it. */
  huddleType(): string;
  rebuild(): void;
}

/** The list the result grid draws; `serial` tells the lists apart, so each one's grid starts at its top. */
export interface ShownResults {
  readonly serial: number;
  readonly list: GoodsListState;
}

/** One keyword's pages of results, in a scope that ends when the keyword is left. */
class KeywordList {
  readonly list: GoodsListState;

  constructor(
    readonly serial: number,
    keyword: string,
    readonly scope: Scope,
    load: (keyword: string, page: number, signal: AbortSignal) => Promise<DataResult<GoodsModel[]>>,
  ) {
    this.list = new GoodsListState(scope.child(), (page, signal) => load(keyword, page, signal), {
      isLastPage: (page, count) => {
        const before = page === 1 ? 0 : (this.list.products?.length ?? 0);
        return !searchHasMore(before + count, page, productPageSize);
      },
      refreshesWhenShown: false,
    });
  }

  follow(listener: () => void): void {
    this.scope.watch(this.list.view, listener);
  }
}

/**
 * The search field's keyword and its results. A new keyword is searched after a pause, from page 1,
 * in a list of its own: leaving a keyword ends its list, so a reply for it is dropped on arrival. The
 * grid keeps drawing the list it has until the next search starts, then draws that one's.
 */
export class SearchResultsState {
  /** The trimmed text the results are for; empty while nothing is searched. */
  keyword = '';
  /** A search started and no answer for the keyword came back yet. */
  searching = false;
  /** How many products the service has for the keyword, from its first page; undefined until then. */
  found: Int64 | undefined;
  /** The keyword whose first page failed last; the page offers to search it again. */
  private failedKeyword: string | undefined;
  /**
   * The keyword's list, made when its search starts: a keystroke only leaves the keyword it had, so
   * typing a word makes no list for each of its letters.
   */
  private current: KeywordList | undefined;
  private cancelSearchTimer: (() => void) | undefined;
  /** When the pending search is due, by the engine's clock. */
  private searchDueAt = 0;
  private serial = 0;
  /** What the grid draws; it follows this between the page's rebuilds. */
  readonly shown: Store<ShownResults>;

  constructor(
    private readonly scope: Scope,
    private readonly host: SearchResultsHost,
  ) {
    this.shown = new Store<ShownResults>(this.listFor(''));
  }

  /** Whether the grid has cards of the current keyword to show. */
  get hasResults(): boolean {
    return this.keyword !== '' && (this.current?.list.products?.length ?? 0) > 0;
  }

  /** The current keyword's first page failed: not the same as finding nothing. */
  get failed(): boolean {
    return this.keyword !== '' && this.failedKeyword === this.keyword;
  }

  /** The field's text changed: a new keyword is searched after the pause, an empty one clears. */
  textChanged(text: string): void {
    const decision = textChangeDecision(text, this.keyword);
    if (decision.kind === 'none') return;
    this.leaveKeyword();
    if (decision.kind === 'clear') {
      this.cancelSearchTimer?.();
      this.cancelSearchTimer = undefined;
      this.keyword = '';
      this.searching = false;
      this.host.rebuild();
      return;
    }
    this.keyword = decision.keyword;
    this.searching = true;
    this.searchAfterPause();
  }

  /**
   * The search runs once the text has rested for the pause. A keystroke only moves the time it is
   * due: the timer already set, firing before that, waits on for the rest, so typing a word sets
   * one timer rather than one a letter.
   */
  private searchAfterPause(): void {
    this.searchDueAt = performance.now() + searchDelayMs;
    this.cancelSearchTimer ??= this.scope.after(searchDelayMs, () => this.searchWhenDue());
  }

  private searchWhenDue(): void {
    this.cancelSearchTimer = undefined;
    const left = this.searchDueAt - performance.now();
    if (left > 0) this.cancelSearchTimer = this.scope.after(Math.ceil(left), () => this.searchWhenDue());
    else this.search();
  }

  /** Searches the keyword again after its first page failed. */
  retry(): void {
    this.searching = true;
    this.search();
    this.host.rebuild();
  }

  private search(): void {
    this.failedKeyword = undefined;
    this.current ??= this.listFor(this.keyword);
    this.current.list.refresh();
    if (this.shown.get() !== this.current) this.shown.set(this.current);
  }

  /** The keyword is left: its list ends, so a reply still on its way for it is dropped. */
  private leaveKeyword(): void {
    this.found = undefined;
    this.current?.scope.dispose();
    this.current = undefined;
  }

  private listFor(keyword: string): KeywordList {
    const list = new KeywordList(++this.serial, keyword, this.scope.child(), (word, page, signal) =>
      this.load(word, page, signal),
    );
    list.follow(() => this.host.rebuild());
    return list;
  }

  private async load(keyword: string, page: number, signal: AbortSignal): Promise<DataResult<GoodsModel[]>> {
    const answer = await RepositoryDao.searchProductList({
      keyword,
      current: page,
      huddleType: this.host.huddleType(),
      signal,
    });
    // The keyword was left, or the list refreshed or closed: the list drops whatever this returns.
    if (signal.aborted) return DataResult.failed();
    toastServiceMessage(answer);
    this.searching = false;
    if (!answer.result || !answer.data) {
      if (page === 1) this.failedKeyword = keyword;
      this.host.rebuild();
      return DataResult.failed();
    }
    if (page === 1) this.found = answer.data.total ?? answer.data.records?.length;
    // The list takes the records right after this returns, and its change rebuilds the page.
    return new DataResult(answer.data.records, true);
  }
}
