/*
 * Draws three blocks of the search page: the history chips with their delete controls, the
 * frequently-bought entry and the hot-word grid. The components hold no state of their own: what
 * they show comes in as props and taps go out through `handlers` or `onTap`, so a change appears
 * once the owner renders them with new props. A chip reports its position, a hot word its text.
 */
import { memo } from 'react';
import { assetPath } from '../../common/assets';
import type { HistoryChip } from './history_folding';
import type { SearchHandlers } from './search_snapshot';

/**
 * `memo` compares these props shallowly, so a changed list has to arrive as a new array; chips
 * altered in place would not be drawn again.
 */
interface HistoryProps {
  chips: readonly HistoryChip[];
  editing: boolean;
  accentCss: string;
  handlers: SearchHandlers;
}

/**
 * One chip, drawn as the fold arrow or as a record. `position` is its index in the whole `chips`
 * list, arrow included, and is what the tap handler needs to find the chip again.
 */
function Chip({
  chip,
  position,
  editing,
  handlers,
}: { chip: HistoryChip; position: number } & Omit<HistoryProps, 'chips' | 'accentCss'>) {
  const tap = () => handlers.tapChip(position);
  // The label and the image tell what a tap will do, not the present state: a folded list offers
  // "展开", an open one "收起".
  if (chip.kind === 'arrow') {
    return (
      <button
        type="button"
        className="search-chip search-chip-arrow"
        aria-label={chip.folded ? '展开' : '收起'}
        onClick={tap}
      >
        <img
          src={assetPath(chip.folded ? 'search_history_down.png' : 'search_up_arrow.png')}
          alt=""
          width={18}
          height={21}
        />
      </button>
    );
  }
  // In delete mode the whole chip is the delete button and the icon is only a picture inside it.
  // Outside that mode the label is left undefined, so the chip's accessible name is its text.
  return (
    <button
      type="button"
      className="search-chip"
      onClick={tap}
      aria-label={editing ? `删除 ${chip.text}` : undefined}
    >
      <span className="search-chip-text">{chip.text}</span>
      {editing && (
        <img
          className="search-chip-delete"
          src={assetPath('icon_delete_single_record.png')}
          alt=""
          width={18}
          height={18}
        />
      )}
    </button>
  );
}

/** The history block: its title with the delete controls, and the chips. */
export const SearchHistoryView = memo(function SearchHistoryView({
  chips,
  editing,
  accentCss,
  handlers,
}: HistoryProps) {
  // An empty history still shows the title and its controls; only the chip container is left out.
  // The arrow has a fixed key, so it keeps its element when unfolding moves it, say from position
  // 4 to 7. Record keys join position and text, which keeps them unique even if a text appeared
  // twice.
  return (
    <section className="search-history" aria-label="搜索历史">
      <div className="search-history-title">
        <h2>搜索历史</h2>
        {editing ? (
          <div className="search-history-edit">
            <button type="button" className="search-history-delete-all" onClick={handlers.deleteAll}>
              全部删除
            </button>
            <span className="search-history-divider" />
            <button
              type="button"
              className="search-history-done"
              style={{ color: accentCss }}
              onClick={handlers.finishDelete}
            >
              完成
            </button>
          </div>
        ) : (
          <button
            type="button"
            className="search-history-delete"
            aria-label="删除历史"
            onClick={handlers.enterDelete}
          >
            <img src={assetPath('icon_delete_history.png')} alt="" width={20} height={24} />
          </button>
        )}
      </div>
      {chips.length > 0 && (
        <div className="search-chips">
          {chips.map((chip, position) => (
            <Chip
              key={chip.kind === 'arrow' ? 'arrow' : `${position}:${chip.text}`}
              chip={chip}
              position={position}
              editing={editing}
              handlers={handlers}
            />
          ))}
        </div>
      )}
    </section>
  );
});

/**
 * Built once when the module loads and shared by the frequently-bought entry and the hot-word
 * block, so each render passes the same style object.
 */
const purchasedBackground = { backgroundImage: `url("${assetPath('search_purchased_bg_img.png')}")` };

/** The frequently-bought entry. */
export const PurchasedEntry = memo(function PurchasedEntry({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="search-purchased" style={purchasedBackground} onClick={onTap}>
      <img src={assetPath('icon_cart_recent.png')} alt="" width={26} height={26} />
      <span className="search-purchased-title">常购清单</span>
      <span className="search-purchased-space" />
      <span className="search-purchased-hint">点击查看常购商品</span>
      <img src={assetPath('icon_history_next_arrow.png')} alt="" width={6} height={10} />
    </button>
  );
});

/** Height of the hot-word grid at the designed text size: rows of 36 and 20 more while shown, nothing while hidden. */
export function hotWordGridHeight(count: number, visible: boolean): number {
  // Two words share a row and an odd one takes a row of its own: 5 words give 3 rows, 3 * 36 + 20
  // = 128. With no words the visible grid still measures 20.
  return visible ? Math.ceil(count / 2) * 36 + 20 : 0;
}

interface DiscoveryProps {
  words: readonly string[];
  visible: boolean;
  handlers: SearchHandlers;
}

/** The hot-word block: its header with the eye, and the two-column grid of words. */
export const DiscoveryView = memo(function DiscoveryView({ words, visible, handlers }: DiscoveryProps) {
  // A floor, not a fixed height: rows grow with larger text.
  const minHeight = hotWordGridHeight(words.length, visible);
  // Hiding keeps the words mounted: the grid gets `hidden` and a zero minimum height, while the
  // header with the eye stays so that the words can be brought back. `aria-pressed` is true while
  // the words are hidden.
  return (
    <section className="search-discovery" aria-label="搜索发现" style={purchasedBackground}>
      <div className="search-discovery-header">
        <img src={assetPath('icon_discovery.png')} alt="" width={26} height={26} />
        <h2>搜索发现</h2>
        <span className="search-purchased-space" />
        <button
          type="button"
          className="search-discovery-eye"
          aria-label={visible ? '隐藏搜索发现' : '显示搜索发现'}
          aria-pressed={!visible}
          onClick={handlers.toggleDiscovery}
        >
          <img
            src={assetPath(visible ? 'icon_history_eye.png' : 'icon_history_eye_close.png')}
            alt=""
            width={20}
            height={20}
          />
        </button>
      </div>
      <div
        className="search-discovery-grid"
        data-testid="hot-word-grid"
        style={{ minHeight }}
        hidden={!visible}
      >
        {words.map((word, index) => (
          <button
            type="button"
            key={`${index}:${word}`}
            className="search-hot-word"
            onClick={() => handlers.tapHotWord(word)}
          >
            <span className="search-hot-word-bar" />
            <span className="search-hot-word-text">{word}</span>
            <img src={assetPath('light_next_gray_next_arrow.png')} alt="" width={6} height={10} />
          </button>
        ))}
      </div>
    </section>
  );
});
