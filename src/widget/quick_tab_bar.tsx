import { memo, useLayoutEffect, useRef, useState } from 'react';
import { type Rect, TabSizeIndicator } from './tab_size_indicator';
import './quick_tab_bar.css';

interface TabBarProps {
  readonly titles: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

/** The rectangle of a tab inside its bar. */
function tabRect(tab: HTMLElement): Rect {
  return {
    left: tab.offsetLeft,
    top: tab.offsetTop,
    right: tab.offsetLeft + tab.offsetWidth,
    bottom: tab.offsetTop + tab.offsetHeight,
  };
}

/** Tabs side by side, the selected one in bold and marked by the red bar, which moves along. */
export const TabBar = memo(function TabBar({ titles, selected, onSelect }: TabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const [mark, setMark] = useState<Rect | undefined>(undefined);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const place = () => {
      const tab = element.children.item(selected);
      if (tab instanceof HTMLElement) setMark(TabSizeIndicator.indicatorRect(tabRect(tab)));
    };
    place();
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
