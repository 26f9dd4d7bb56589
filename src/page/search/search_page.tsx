import { clubTheme } from '../../common/club_theme';
import { CommonData } from '../../common/common_data';
import { DataResult } from '../../dao/dao_result';
import { RepositoryDao } from '../../dao/repository_dao';
import type { GoodsModel } from '../../model/ProductEntity';
import type { SearchDiscoveryEntity } from '../../model/search_discovery_entity';
import type { ArgMap } from '../../platform/arg_map';
import { dataModel } from '../../provider/data_model';
import { CommonUtils } from '../../utils/common_utils';
import { GoodsListState, type PageLoader, productPageSize } from '../../widget/goods_list_state';
import { FocusNode, TextEditingController } from '../../widget/text_editing_controller';
import { BaseStatefulState, BaseStatefulWidget } from '../base_widget';
import { foldIndexForHistory, historyChips } from './history_folding';
import { hotWordText, readSearchParams, readVoiceResult } from './search_params';
import { recordedHistory, submittedHistory, withoutRecord } from './search_history_rule';
import { searchHistoryStore } from './search_history_store';
import { SearchPageView } from './search_page_view';
import type { SearchHandlers, SearchSnapshot } from './search_snapshot';
import { searchHasMore, textChangeDecision } from './search_text_rule';
import { longPressMs, touchSlop, type VoiceGesture, VoiceGestureRecogniser } from './voice_gesture';
import { microphoneImage, micTipIdle, voiceStep } from './voice_rule';

export { historyKey } from './search_history_store';
/** The pause after the last change of the text before it is searched. */
export const searchDelayMs = 1000;
/** The field takes the focus this long after the page opens. */
export const focusDelayMs = 1000;

/** Resolves once `signal` aborts: an answer that lost its keyword waits there until it is dropped. */
function untilAborted(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) resolve();
    else signal.addEventListener('abort', () => resolve(), { once: true });
  });
}

const noResults: PageLoader = () => Promise.resolve(new DataResult<GoodsModel[]>([], true));

/** The product search page the host opens as "searchPage". */
export class SearchPage extends BaseStatefulWidget {
  getState(): SearchPageState {
    return new SearchPageState(this);
  }
}

export class SearchPageState extends BaseStatefulState<SearchPage> {
  huddleType = '0';
  club: number | undefined;
  readonly _controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  keyword = '';
  searching = false;
  historyList: string[] = [];
  historyFolded = true;
  historyEditing = false;
  /** Words taken out in delete mode; the store loses them at "完成". */
  private deletedWhileEditing: string[] = [];
  discoveryList: SearchDiscoveryEntity[] = [];
  discoveryVisible = true;
  readonly pageSize = productPageSize;
  recording = false;
  micTip = micTipIdle;
  /** The page's result list; its loader searches the keyword of the last search that started. */
  readonly goodsList: GoodsListState = new GoodsListState(this.scope.child(), noResults, {
    isLastPage: (page, count) => {
      const before = page === 1 ? 0 : (this.goodsList.products?.length ?? 0);
      return !searchHasMore(before + count, page, this.pageSize);
    },
    refreshesWhenShown: false,
  });
  /** What the view shows, taken at the last rebuild. */
  snapshot: SearchSnapshot = this.takeSnapshot();

  /** The keyword whose results the list holds; a failed first page leaves an older one there. */
  private resultsKeyword = '';
  /** The keyword whose first page failed last; its body offers to search again. */
  private failedKeyword: string | undefined;
  private cancelSearchTimer: (() => void) | undefined;
  private readonly recogniser = new VoiceGestureRecogniser();
  private cancelLongPress: (() => void) | undefined;
  private bodyTouchY: number | undefined;
  private foldCache: { history: readonly string[]; screenW: number; foldIndex: number } | undefined;

  initDefaultState(): void {
    const { huddleType } = readSearchParams(this.params);
    this.club = dataModel().data?.club;
    if (huddleType) this.huddleType = huddleType;
    this.onHostEvent('finishRecord', (args) => this.onFinishRecord(args));
    this.own(() => this.goodsList.dispose());
    this.own(this._controller.text.subscribe(() => this.onTextChanged()));
    this.own(this.goodsList.view.subscribe(() => this.rebuild()));
    this.after(focusDelayMs, () => this.focusNode.requestFocus());
    void this.loadDiscovery();
    this.historyList = searchHistoryStore.current();
    this.own(searchHistoryStore.follow((history) => this.followHistory(history)));
    this.snapshot = this.takeSnapshot();
  }

  initDefaultBuild() {
    return (
      <SearchPageView
        snapshot={this.snapshot}
        handlers={this.handlers}
        controller={this._controller}
        focusNode={this.focusNode}
        list={this.goodsList}
        uniqueId={this.uniqueId}
      />
    );
  }

  initDefaultDispose(): void {
    // A recording still running when the page closes is discarded, so the microphone goes off.
    if (this.micTip !== micTipIdle) this.sendClosingEvent('cancelRecord');
  }

  override rebuild(): void {
    if (this.disposed) return;
    this.snapshot = this.takeSnapshot();
    super.rebuild();
  }

  /** The text-change rule: a new keyword is searched after the pause, from page 1. */
  private onTextChanged(): void {
    const decision = textChangeDecision(this._controller.value, this.keyword);
    if (decision.kind === 'search') {
      this.keyword = decision.keyword;
      this.searching = true;
      this.cancelSearchTimer?.();
      this.cancelSearchTimer = this.after(searchDelayMs, () => this._requestSearching(decision.keyword));
    } else if (decision.kind === 'clear') {
      this.cancelSearchTimer?.();
      this.keyword = '';
      this.searching = false;
      this.goodsList.setLoader(noResults);
      this.goodsList.refresh();
      this.rebuild();
    }
  }

  /** Searches `keyword` from page 1; whatever an earlier search still waits for is dropped. */
  _requestSearching(keyword: string): void {
    this.failedKeyword = undefined;
    this.goodsList.setLoader(this.loaderFor(keyword));
    this.goodsList.refresh();
  }

  requestRefresh(): void {
    this.goodsList.refresh();
  }

  requestLoadMore(): void {
    this.goodsList.controller.callLoad();
  }

  private loaderFor(keyword: string): PageLoader {
    return async (page, signal) => {
      const answer = await RepositoryDao.searchProductList(keyword, page, this.huddleType, signal);
      // A reply for a keyword the buyer has left behind waits to be superseded by the next search.
      if (keyword !== this.keyword) await untilAborted(signal);
      if (signal.aborted) return new DataResult<GoodsModel[]>(undefined, false);
      this.searching = false;
      if (!answer.result || !answer.data) {
        if (page === 1) this.failedKeyword = keyword;
        this.rebuild();
        return new DataResult<GoodsModel[]>(undefined, false);
      }
      // The list takes the records right after this returns, and its change rebuilds the page.
      this.resultsKeyword = keyword;
      return new DataResult(answer.data.records, true);
    };
  }

  private async loadDiscovery(): Promise<void> {
    const answer = await this.latest('discovery', (signal) =>
      RepositoryDao.searchDiscovery(this.huddleType, signal),
    );
    if (answer === undefined) return;
    this.discoveryList = answer.data ? [...answer.data] : [];
    this.rebuild();
  }

  /** Records a keyword in the history and the store; false when it was empty or already kept. */
  private record(keyword: string): boolean {
    return this.keepHistory(recordedHistory(searchHistoryStore.current(), keyword));
  }

  private keepHistory(next: string[] | undefined): boolean {
    if (!next) return false;
    this.historyList = next;
    searchHistoryStore.keep(next);
    return true;
  }

  /** Another search page wrote the history: show it, less what this page's delete mode took out. */
  private followHistory(history: readonly string[]): void {
    if (history === this.historyList) return;
    this.historyList = history.filter((word) => !this.deletedWhileEditing.includes(word));
    this.rebuild();
  }

  /** Scrolling the results or dragging the history while the keyboard is up keeps the keyword. */
  private recordWhileFocused(): void {
    if (!this.focusNode.hasFocus) return;
    if (this.record(this.keyword)) this.rebuild();
    this.focusNode.unfocus();
  }

  private onFinishRecord(args: ArgMap): void {
    const result = readVoiceResult(args);
    if (result === undefined) return;
    this._controller.set(result);
    this.rebuild();
  }

  private foldIndex(): number {
    const screenW = CommonData.screenW;
    const cached = this.foldCache;
    if (cached?.history === this.historyList && cached.screenW === screenW) return cached.foldIndex;
    const measure = (text: string) => CommonUtils.calculateTextSize(text, screenW).width;
    const foldIndex = foldIndexForHistory(this.historyList, measure, screenW);
    this.foldCache = { history: this.historyList, screenW, foldIndex };
    return foldIndex;
  }

  foldIndexForHistory(): number {
    return this.foldIndex();
  }

  foldCountForHistory(): number {
    return this.chips().length;
  }

  private chips() {
    return historyChips(this.historyList, {
      foldIndex: this.foldIndex(),
      folded: this.historyFolded,
      editing: this.historyEditing,
    });
  }

  private takeSnapshot(): SearchSnapshot {
    const text = this._controller.value;
    const hasResults =
      this.keyword !== '' &&
      this.resultsKeyword === this.keyword &&
      (this.goodsList.products?.length ?? 0) > 0;
    const recording = this.recording;
    const failed = this.keyword !== '' && this.failedKeyword === this.keyword;
    return {
      body: text === '' ? 'history' : hasResults || this.searching ? 'results' : failed ? 'failed' : 'empty',
      showClear: text !== '',
      chips: this.chips(),
      historyEditing: this.historyEditing,
      accentCss: clubTheme(this.club).accentCss,
      hotWords: this.discoveryList.map((entity) => hotWordText(entity.word)),
      discoveryVisible: this.discoveryVisible,
      recording,
      micTip: this.micTip,
      micImage: microphoneImage(this.club, recording),
      screenW: CommonData.screenW,
    };
  }

  /** Feeds the microphone recogniser's reports through the voice rule. */
  private voice(gestures: VoiceGesture[]): void {
    for (const gesture of gestures) {
      this.cancelLongPress?.();
      if (gesture.kind === 'press') {
        this.cancelLongPress = this.after(longPressMs, () => this.voice(this.recogniser.elapsed()));
      }
      const step = voiceStep(
        { recording: this.recording, micTip: this.micTip },
        gesture,
        this.focusNode.hasFocus,
      );
      for (const line of step.trace) console.debug(line);
      for (const state of step.states) {
        this.recording = state.recording;
        this.micTip = state.micTip;
        this.rebuild();
      }
      for (const event of step.events) this.sendEvent(event, {});
      if (step.focusField) this.focusNode.requestFocus();
    }
  }

  readonly handlers: SearchHandlers = {
    back: () => this.pop(),
    clear: () => {
      this.focusNode.unfocus();
      this.recording = false;
      this.rebuild();
      if (this._controller.value !== '') this._controller.set('');
    },
    submit: (text) => {
      if (!this.keepHistory(submittedHistory(searchHistoryStore.current(), text))) return;
      this.keyword = text.trim();
      this.rebuild();
    },
    bodyTouch: (phase, y) => {
      if (phase === 'start') {
        this.bodyTouchY = y;
        return;
      }
      if (this.bodyTouchY === undefined || Math.abs(y - this.bodyTouchY) <= touchSlop) return;
      this.bodyTouchY = undefined;
      this.recordWhileFocused();
    },
    bodyWheel: () => this.recordWhileFocused(),
    retrySearch: () => {
      this.searching = true;
      this._requestSearching(this.keyword);
      this.rebuild();
    },
    enterDelete: () => {
      this.deletedWhileEditing = [];
      this.historyEditing = true;
      this.rebuild();
    },
    deleteAll: () => {
      this.historyList = [];
      searchHistoryStore.clear();
      this.rebuild();
    },
    finishDelete: () => {
      const deleted = this.deletedWhileEditing;
      this.deletedWhileEditing = [];
      this.historyEditing = false;
      this.keepHistory(searchHistoryStore.current().filter((word) => !deleted.includes(word)));
      this.rebuild();
    },
    tapChip: (index) => {
      if (this.historyEditing) {
        const word = this.historyList[index];
        if (word !== undefined) this.deletedWhileEditing = [...this.deletedWhileEditing, word];
        this.historyList = withoutRecord(this.historyList, index);
        this.rebuild();
        return;
      }
      this.focusNode.unfocus();
      const chip = this.chips()[index];
      if (chip?.kind === 'arrow') {
        this.historyFolded = !this.historyFolded;
      } else if (chip) {
        this._controller.set(chip.text);
      }
      this.rebuild();
    },
    openPurchased: () => {
      this.focusNode.unfocus();
      this.recording = false;
      this.rebuild();
      this.sendEvent('goToPurchasedPage', {});
    },
    toggleDiscovery: () => {
      this.discoveryVisible = !this.discoveryVisible;
      this.rebuild();
    },
    tapHotWord: (word) => {
      this.focusNode.unfocus();
      this._controller.set(word);
      this.record(this._controller.value);
      this.recording = false;
      this.rebuild();
    },
    micDown: (pointerId, x, y) => this.voice(this.recogniser.down(pointerId, x, y)),
    micMove: (pointerId, x, y) => this.voice(this.recogniser.move(pointerId, x, y)),
    micUp: (pointerId) => this.voice(this.recogniser.up(pointerId)),
    micCancel: (pointerId) => this.voice(this.recogniser.cancel(pointerId)),
    resultsScrolled: () => this.recordWhileFocused(),
    cardTapped: () => {
      if (this.record(this.keyword)) this.rebuild();
    },
  };
}
