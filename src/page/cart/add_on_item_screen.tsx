/*
 * Draws the add-on item page from a ready-made view object and reports taps and typing through the
 * handlers; it decides nothing about products or time itself. The search text comes separately,
 * through a store that the title bar reads, so a key press need not wait for a new view. Below the
 * bar one scrolling body holds the art, the countdown, the rule bar and then either the retry
 * offer, the empty view or the card grid. The grid needs the body element and its own offset
 * within it, which are measured after layout.
 */
import { memo, type MouseEvent, useLayoutEffect, useRef, useState } from 'react';
import { assetPath } from '../../common/assets';
import { ProductListType } from '../../common/product_list_type';
import type { GoodsModel } from '../../model/product_entity';
import type { Store } from '../../platform/store';
import { useStore } from '../../platform/use_store';
import { DomHelpers } from '../../utils/dom_helpers';
import { GoodsCardWidget } from '../../widget/goods_card/goods_card_widget';
import { recordKey } from '../../widget/goods_card/record_key';
import { LoadFailedView } from '../../widget/load_failed/load_failed_view';
import { StaggeredGrid } from '../../widget/grid/staggered_grid';
import type { CountdownFigures } from './add_on_item_rules';
import { AddOnSearchField } from './add_on_search_field';
import './add_on_item_screen.css';

/** What the page shows, as its last rebuild left it. */
export interface AddOnItemView {
  figures: CountdownFigures;
  showsCountdown: boolean;
  showsRuleBar: boolean;
  activityTitle: string;
  shownGoods: readonly GoodsModel[];
  /**
   * Stays false while a search is applied, so a search without a match leaves an empty grid rather
   * than this view.
   */
  showsEmptyView: boolean;
  /** The load failed: the body offers to ask again in place of the cards. */
  showsLoadFailed: boolean;
}

/**
 * The functions are handed to onClick and onInput detached from this object, so an implementation
 * must not rely on being called with it as "this"; the page uses arrow functions.
 */
export interface AddOnItemHandlers {
  back(): void;
  scan(): void;
  clear(): void;
  /**
   * While composing is true the page only updates the shown text; the products are filtered once
   * the text is committed.
   */
  input(text: string, composing: boolean): void;
  reload(): void;
}

export interface AddOnItemScreenProps {
  view: AddOnItemView;
  /** The search field's text, which follows every key at once. */
  searchText: Store<string>;
  handlers: AddOnItemHandlers;
  uniqueId: string | undefined;
}

/** A card's height before it is measured. */
const estimatedCardHeight = 340;
/**
 * Shared by all cards, so onTap stays the same function from one render to the next.
 */
const ignoreTap = () => undefined;
const ruleBackground = { backgroundImage: `url("${assetPath('add_on_item_activity_rule.png')}")` };

/**
 * Each countdown tick gives the screen a new view. Memo keeps the bar out of those renders,
 * because the page passes the same store and handlers object every time. It works only as long as
 * neither is created anew per render.
 */
const TitleBar = memo(function TitleBar({
  searchTextStore,
  handlers,
}: {
  searchTextStore: Store<string>;
  handlers: AddOnItemHandlers;
}) {
  const searchText = useStore(searchTextStore);
  return (
    <header className="add-on-title-bar">
      <button type="button" className="add-on-back" aria-label="返回" onClick={handlers.back}>
        <img src={assetPath('navi_return_icon.png')} alt="" width={30} height={30} />
      </button>
      <div className="add-on-search-box">
        <button type="button" className="add-on-scan" aria-label="扫码" onClick={handlers.scan}>
          <img src={assetPath('icon_scan_btn.png')} alt="" width={18} height={18} />
        </button>
        <AddOnSearchField text={searchText} onInput={handlers.input} />
        <button type="button" className="add-on-clear" aria-label="清除" onClick={handlers.clear}>
          {searchText !== '' && (
            <img src={assetPath('text_field_clear_btn.png')} alt="" width={18} height={18} />
          )}
        </button>
      </div>
    </header>
  );
});

function CountdownRow({ figures }: { figures: CountdownFigures }) {
  // The units double as React keys, so they must stay distinct. Figures 03, 00, 0 and 00 give the
  // phrase 活动倒计时03天00时0分00秒.
  const parts: [string, string][] = [
    [figures.dayText, '天'],
    [figures.hourText, '时'],
    [figures.minuteText, '分'],
    [figures.secondText, '秒'],
  ];
  // Read as one phrase, not as eight separate figures and units.
  const phrase = `活动倒计时${parts.map(([figure, unit]) => `${figure}${unit}`).join('')}`;
  return (
    <div className="add-on-countdown" data-testid="add-on-countdown" role="timer" aria-label={phrase}>
      <span className="add-on-countdown-label">活动倒计时</span>
      {parts.map(([figure, unit]) => (
        <span key={unit} className="add-on-countdown-part">
          <span className="add-on-countdown-figure">{figure}</span>
          <span className="add-on-countdown-unit">{unit}</span>
        </span>
      ))}
    </div>
  );
}

function EmptyView() {
  return (
    <div className="add-on-empty">
      <img src={assetPath('img_no_data.png')} alt="" width={205} height={175} />
      <span>无活动商品</span>
    </div>
  );
}

/**
 * Looks up through the ancestors, so a tap on the image inside a button counts as a tap on the
 * button.
 */
const isControl = (target: EventTarget): boolean =>
  target instanceof Element && target.closest('input, button, textarea') !== null;

/** The add-on item page: title bar with the search box, header art, countdown, rule and cards. */
export function AddOnItemScreen({ view, searchText, handlers, uniqueId }: AddOnItemScreenProps) {
  // Held in state, not in a ref, because the grid needs the element as a prop: setting it renders
  // again, while a ref would leave the grid with null from the first render.
  const [body, setBody] = useState<HTMLElement | null>(null);
  const gridBox = useRef<HTMLDivElement>(null);
  const [gridTop, setGridTop] = useState(0);
  // The grid lies below the art and the bars, inside the one scrolling body.
  useLayoutEffect(() => {
    // The grid box is absent while the retry offer or the empty view stands in its place. The last
    // offset is then kept, and the effect measures again when those flags change.
    if (!body || !gridBox.current) return;
    // Adding scrollTop makes the offset independent of how far the body is scrolled. With the grid
    // at 300, the body at 50 and 120 scrolled, it is 370; scrolled back to 0, the grid sits at 420
    // and the result is again 370.
    const top =
      gridBox.current.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop;
    // A changed offset runs the effect once more, since gridTop is among its dependencies; the
    // second measurement then matches and the cycle ends.
    if (top !== gridTop) setGridTop(top);
  }, [body, gridTop, view.showsCountdown, view.showsRuleBar, view.showsEmptyView, view.showsLoadFailed]);

  const onBodyClick = (event: MouseEvent) => {
    // Taps on controls are left out so that a tap on a field in the body does not close the
    // keyboard it has just opened.
    if (!isControl(event.target)) DomHelpers.hideKeyboard();
  };

  // After a failed load both showsLoadFailed and showsEmptyView are true, so the retry offer has
  // to be tested first. Before the first answer both are false and the grid stands there without
  // cards.
  return (
    <div className="add-on-page">
      <TitleBar searchTextStore={searchText} handlers={handlers} />
      <main ref={setBody} className="add-on-body" data-testid="add-on-body" onClick={onBodyClick}>
        <div className="add-on-art" aria-hidden="true">
          <img src={assetPath('add_on_item_top_bg.png')} alt="" />
          <img src={assetPath('add_on_item_top_two_bg.png')} alt="" />
        </div>
        <div className="add-on-content">
          {view.showsCountdown && <CountdownRow figures={view.figures} />}
          {view.showsRuleBar && (
            <div className="add-on-rule" data-testid="add-on-rule" style={ruleBackground}>
              <span>{view.activityTitle}</span>
            </div>
          )}
          {view.showsLoadFailed ? (
            <LoadFailedView onRetry={handlers.reload} />
          ) : view.showsEmptyView ? (
            <EmptyView />
          ) : (
            <div ref={gridBox}>
              <StaggeredGrid
                items={view.shownGoods}
                scrollElement={body}
                scrollMargin={gridTop}
                itemKey={recordKey}
                estimatedHeight={estimatedCardHeight}
                renderItem={(product) => (
                  <GoodsCardWidget
                    type={ProductListType.productAddOnItem}
                    product={product}
                    uniqueId={uniqueId}
                    onTap={ignoreTap}
                  />
                )}
              />
            </div>
          )}
        </div>
      </main>
    </div>
  );
}
