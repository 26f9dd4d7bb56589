import { memo } from 'react';
import './quick_sort_bar.css';

/** One item of the sort bar as it shows. */
export interface SortBarItem<K extends string> {
  readonly key: K;
  readonly text: string;
  /** What a screen reader calls it, when more than its text (a direction). */
  readonly name: string;
  readonly active: boolean;
  /** The small picture after the text, with its width (all are 14 high). */
  readonly image?: { readonly src: string; readonly width: number };
}

interface SortBarProps<K extends string> {
  readonly items: readonly SortBarItem<K>[];
  /** CSS colour of the active item's text. */
  readonly accent: string;
  readonly onTap: (key: K) => void;
}

function SortBarView<K extends string>({ items, accent, onTap }: SortBarProps<K>) {
  return (
    <div className="quick-sort-bar" role="toolbar">
      {items.map((item) => (
        <button
          key={item.key}
          type="button"
          className="quick-sort-item"
          aria-pressed={item.active}
          aria-label={item.name === item.text ? undefined : item.name}
          style={{ color: item.active ? accent : undefined }}
          onClick={() => onTap(item.key)}
        >
          <span>{item.text}</span>
          {item.image && <img src={item.image.src} alt="" width={item.image.width} height={14} />}
        </button>
      ))}
    </div>
  );
}

/** The white bar of four equal items over a tab's list. */
export const SortBar = memo(SortBarView) as typeof SortBarView;
