/*
 * Draws a row of tab buttons and a separate indicator placed from the selected button's measured
 * rectangle. After a commit the layout effect measures that button relative to the bar and stores
 * the result as state, which renders the indicator; a change of the bar's size measures again.
 */
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { type Rect, TabSizeIndicator } from './tab_size_indicator';
import './quick_tab_bar.css';

interface TabBarProps {
  readonly titles: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

/** The rectangle of a tab inside its bar, in fractional pixels. */
function tabRect(tab: HTMLElement, bar: HTMLElement): Rect {
  // Both boxes are relative to the viewport, so subtracting the bar's origin cancels any scrolling
  // of the page.
  const box = tab.getBoundingClientRect();
  const origin = bar.getBoundingClientRect();
  return {
    left: box.left - origin.left,
    top: box.top - origin.top,
    right: box.right - origin.left,
    bottom: box.bottom - origin.top,
  };
}

/** Tabs side by side, the selected one in bold and marked by the red bar, which moves along. */
export const TabBar = memo(function TabBar({ titles, selected, onSelect }: TabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const [mark, setMark] = useState<Rect | undefined>(undefined);
  // Runs before the browser paints, so a new selection does not show a frame with the mark at its
  // old tab.
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const place = () => {
      // The index matches because the buttons come first among the children and the indicator
      // last.
      const tab = element.children.item(selected);
      if (tab instanceof HTMLElement) setMark(TabSizeIndicator.indicatorRect(tabRect(tab, element)));
    };
    place();
    // Without ResizeObserver the mark is still placed whenever the selection or the titles array
    // changes.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(place);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [selected, titles]);
  return (
    <div className="quick-tab-bar" role="tablist" ref={bar}>
      {titles.map((title, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          className="quick-tab"
          aria-selected={index === selected}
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
