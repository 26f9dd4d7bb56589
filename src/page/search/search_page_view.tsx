/*
 * Draws the search page from a snapshot taken by the page state, and reports taps, touches and
 * scrolls back through one handlers object, so no page state is held here. The snapshot's body
 * value picks what stands under the title bar: history, results, empty or failed. The result list
 * travels apart from the snapshot, in a store the grid subscribes to itself, so a list change can
 * redraw the grid without a page rebuild.
 */
import { memo } from 'react';
import { assetPath } from '../../common/assets';
import { ProductListType } from '../../common/product_list_type';
import type { Store } from '../../platform/store';
import { useStore } from '../../platform/use_store';
import { GoodsListWidget } from '../../widget/goods_list/goods_list_widget';
import { LoadFailedView } from '../../widget/load_failed/load_failed_view';
import { SearchInputBar } from '../../widget/search_bar/search_input_bar';
import type { FocusNode, TextController } from '../../widget/text/text_controller';
import { DiscoveryView, PurchasedEntry, SearchHistoryView } from './search_history_view';
import type { ShownResults } from './search_results_state';
import type { SearchHandlers, SearchSnapshot } from './search_snapshot';
import { VoiceBar, VoiceOverlay } from './search_voice_view';
import './search_page.css';

export interface SearchPageViewProps {
  snapshot: SearchSnapshot;
  /**
   * Built once per page state, so its identity stays the same across rebuilds.
   */
  handlers: SearchHandlers;
  controller: TextController;
  focusNode: FocusNode;
  /**
   * Attached to the results heading, which is mounted only while the body is not the history.
   */
  resultsFocus: FocusNode;
  /** The list the result grid draws, which changes when a search starts. */
  results: Store<ShownResults>;
  uniqueId: string | undefined;
}

/**
 * Each rebuild takes a new snapshot object, so the memo skips only those parent renders that pass
 * the same snapshot again.
 */
const HistoryBody = memo(function HistoryBody({
  snapshot,
  handlers,
}: Pick<SearchPageViewProps, 'snapshot' | 'handlers'>) {
  // The page state compares each move with the start position and acts only past the touch slop.
  // The voice bar and overlay are siblings of the scrolling element, so touches on them do not
  // reach bodyTouch.
  return (
    <div className="search-history-body">
      <div
        className="search-history-scroll"
        data-testid="search-history-body"
        onTouchStart={(event) => handlers.bodyTouch('start', event.touches[0]?.clientY ?? 0)}
        onTouchMove={(event) => handlers.bodyTouch('move', event.touches[0]?.clientY ?? 0)}
        onWheel={handlers.bodyWheel}
      >
        <SearchHistoryView
          chips={snapshot.chips}
          editing={snapshot.historyEditing}
          accentCss={snapshot.accentCss}
          handlers={handlers}
        />
        <PurchasedEntry onTap={handlers.openPurchased} />
        <DiscoveryView words={snapshot.hotWords} visible={snapshot.discoveryVisible} handlers={handlers} />
      </div>
      {snapshot.recording && <VoiceOverlay micTip={snapshot.micTip} hotWords={snapshot.hotWords} />}
      <VoiceBar micTip={snapshot.micTip} micImage={snapshot.micImage} handlers={handlers} />
    </div>
  );
});

function ResultsGrid({
  results,
  uniqueId,
  onTap,
}: {
  results: Store<ShownResults>;
  uniqueId: string | undefined;
  onTap: () => void;
}) {
  // The serial is the list widget's key: a new serial remounts the widget with fresh state, while
  // an unchanged one keeps it.
  const { serial, list } = useStore(results);
  return (
    <GoodsListWidget
      key={serial}
      list={list}
      type={ProductListType.productAllType}
      uniqueId={uniqueId}
      onTap={onTap}
    />
  );
}

function EmptyResult({ screenW }: { screenW: number }) {
  // The image leaves 130 pixels of the screen width free: 375 gives 245, while 100 would give -30
  // and is held at 0.
  return (
    <div className="search-empty" data-testid="search-empty">
      <div className="search-empty-gap" />
      <img src={assetPath('img_no_data.png')} alt="" style={{ width: Math.max(screenW - 130, 0) }} />
      <span>无搜索结果</span>
    </div>
  );
}

/** The search page: the title bar with the field, and the body the last rebuild chose. */
export function SearchPageView({
  snapshot,
  handlers,
  controller,
  focusNode,
  resultsFocus,
  results,
  uniqueId,
}: SearchPageViewProps) {
  // The status paragraph stays mounted for every body, so a live region exists before its text
  // changes. The heading's tabIndex of -1 lets code focus it while keeping it out of the Tab
  // order. Scroll events do not bubble, so the results container listens in the capture phase to
  // notice scrolling inside the grid.
  return (
    <div className="search-page">
      <header className="search-app-bar">
        <button type="button" className="search-back" aria-label="返回" onClick={handlers.back}>
          <img src={assetPath('navi_return_icon.png')} alt="" width={30} height={30} />
        </button>
        <SearchInputBar
          searchFocus={focusNode}
          controller={controller}
          showClear={snapshot.showClear}
          clearAction={handlers.clear}
          submitAction={handlers.submit}
        />
      </header>
      <p className="search-announcement" role="status">
        {snapshot.announcement}
      </p>
      <main className="search-page-body">
        {snapshot.body !== 'history' && (
          <h2
            ref={(element) => resultsFocus.attach(element)}
            className="search-results-heading"
            tabIndex={-1}
          >
            搜索结果
          </h2>
        )}
        {snapshot.body === 'history' && <HistoryBody snapshot={snapshot} handlers={handlers} />}
        {snapshot.body === 'results' && (
          <div className="search-results" onScrollCapture={handlers.resultsScrolled}>
            <ResultsGrid results={results} uniqueId={uniqueId} onTap={handlers.cardTapped} />
          </div>
        )}
        {snapshot.body === 'empty' && <EmptyResult screenW={snapshot.screenW} />}
        {snapshot.body === 'failed' && <LoadFailedView onRetry={handlers.retrySearch} />}
      </main>
    </div>
  );
}
