import { type KeyboardEvent, memo, useRef, useState } from 'react';
import type { Store } from '../../platform/store';
import { useLayoutScope } from '../../platform/use_scope';
import { useStore } from '../../platform/use_store';
import { tabAfterKey } from './tab_keys';
import { type Rect, TabSizeIndicator } from './tab_size_indicator';
import './quick_tab_bar.css';

interface TabBarProps {
  readonly titles: readonly string[];
  readonly selected: number;
  /** How far the pages under the bar have moved, in tabs; it moves with the finger during a swipe. */
  readonly position: Store<number>;
  readonly onSelect: (index: number) => void;
  /** Each tab is `${idPrefix}-tab-${index}` and controls the panel `${idPrefix}-panel-${index}`. */
  readonly idPrefix: string;
}

/** The rectangle of a tab inside its bar, in fractional pixels. */
function tabRect(tab: Element, bar: HTMLElement): Rect {
  const box = tab.getBoundingClientRect();
  const origin = bar.getBoundingClientRect();
  return {
    left: box.left - origin.left,
    top: box.top - origin.top,
    right: box.right - origin.left,
    bottom: box.bottom - origin.top,
  };
}

/**
 * Tabs side by side; the red bar and the bold title follow the pages as they move, so a swipe shows
 * where it is going before the finger lets go.
 */
export const TabBar = memo(function TabBar({ titles, selected, position, onSelect, idPrefix }: TabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const [rects, setRects] = useState<readonly Rect[]>([]);
  const at = useStore(position);
  useLayoutScope(
    (scope) => {
      const element = bar.current;
      if (!element) return;
      const measure = () =>
        setRects([...element.querySelectorAll('[role=tab]')].map((tab) => tabRect(tab, element)));
      measure();
      scope.observe('resize', measure)?.observe(element);
    },
    [titles],
  );
  const mark = TabSizeIndicator.indicatorRectAt(rects, at);
  const nearest = Math.round(at);
  // One stop for Tab, the chosen tab; the arrows, Home and End choose another and take the focus to it.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = tabAfterKey(event.key, selected, titles.length);
    if (next === undefined) return;
    event.preventDefault();
    onSelect(next);
    bar.current?.querySelectorAll<HTMLElement>('[role=tab]')[next]?.focus();
  };
  return (
    <div className="quick-tab-bar" role="tablist" ref={bar} onKeyDown={onKeyDown}>
      {titles.map((title, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          id={`${idPrefix}-tab-${index}`}
          aria-controls={`${idPrefix}-panel-${index}`}
          className="quick-tab"
          tabIndex={index === selected ? 0 : -1}
          aria-selected={index === selected}
          data-current={index === nearest}
          onClick={() => onSelect(index)}
        >
          {title}
        </button>
      ))}
      {mark && (
        <span
          className="quick-tab-indicator"
          aria-hidden="true"
          style={{
            left: mark.left,
            top: mark.top,
            width: mark.right - mark.left,
            height: mark.bottom - mark.top,
            background: TabSizeIndicator.colorCss,
          }}
        />
      )}
    </div>
  );
});
