/*
 * Draws the category filter panel as a modal dialog and reports taps through the handlers it is
 * given, keeping no selection of its own. The selected codes and labels come in as props and go on
 * to the chips, so a tap shows only once the owner passes a changed list. Prices take another
 * path: a field subscribes to its controller's store, sends its edits there and shows what the
 * store then holds.
 */
import { memo, useLayoutEffect, useRef, type CSSProperties, type MouseEvent } from 'react';
import { themedAsset } from '../../common/assets';
import { clubTheme } from '../../common/club_theme';
import { useModalDialog } from '../../common/modal_focus';
import { useStore } from '../../platform/use_store';
import { argbToCss } from '../../utils/color';
import { DomHelpers } from '../../utils/dom_helpers';
import type { PriceTextController } from './price_text_controller';
import { filterConditionRows, lightColor } from './product_filter_rules';
import './product_filter_screen.css';

/** What the filter panel's controls call; bound once by the page. */
export interface FilterScreenHandlers {
  toggleCondition(code: number): void;
  /**
   * Labels are told apart by name alone, so equal names count as one choice.
   */
  toggleLabel(name: string): void;
  reset(): void;
  confirm(): void;
  close(): void;
}

/** What the filter panel shows and the handlers its controls call. */
export interface FilterScreenProps {
  readonly club: number;
  /** Names of the labels on offer, in order. */
  readonly labels: readonly string[];
  /**
   * Must be a new array after a change, as toggleSelection returns: memo compares props by
   * identity and would miss one changed in place. A code with no matching chip lights nothing.
   */
  readonly selectedCodes: readonly number[];
  readonly selectedLabels: readonly string[];
  readonly minPrice: PriceTextController;
  readonly maxPrice: PriceTextController;
  readonly handlers: FilterScreenHandlers;
}

/**
 * One price input, controlled by the store: text the controller does not accept is replaced by
 * value.text, and the effect puts the cursor back.
 */
function PriceField({ controller, hint }: { controller: PriceTextController; hint: string }) {
  const field = useStore(controller.store);
  const input = useRef<HTMLInputElement>(null);
  const { value } = field;
  // Writing a changed text into the input can move the cursor to the end, so the stored selection
  // is set again before the browser paints. The snapshot is a dependency beside its value, so a
  // new snapshot with the same value also restores the cursor. Only the focused field is touched.
  useLayoutEffect(() => {
    const element = input.current;
    if (element && element.ownerDocument.activeElement === element) {
      element.setSelectionRange(value.selectionStart, value.selectionEnd);
    }
  }, [field, value]);
  return (
    <input
      ref={input}
      className="filter-price-field"
      aria-label={hint}
      placeholder={hint}
      type="text"
      inputMode="decimal"
      enterKeyHint="done"
      autoComplete="off"
      value={value.text}
      onChange={(event) => {
        // Here field is the input element, not the store snapshot of the same name outside. A null
        // selection counts as a cursor at the end of the text.
        const field = event.target;
        const end = field.selectionEnd ?? field.value.length;
        controller.edit({
          text: field.value,
          selectionStart: field.selectionStart ?? end,
          selectionEnd: end,
        });
      }}
      onKeyDown={(event) => {
        // Enter only puts the keyboard away; it does not confirm the panel.
        if (event.key === 'Enter') DomHelpers.hideKeyboard(event.currentTarget.ownerDocument);
      }}
    />
  );
}

/**
 * Keeps no state: selected comes from the parent and goes out twice, as aria-pressed for assistive
 * technology and as data-selected.
 */
function Chip({
  text,
  selected,
  onTap,
  className,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
  className: string;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-pressed={selected}
      data-selected={selected}
      onClick={onTap}
    >
      <span>{text}</span>
    </button>
  );
}

/** A tap on the panel away from its fields and buttons takes the focus away, hiding the keyboard. */
function hideKeyboardOutsideControls(event: MouseEvent<HTMLElement>): void {
  // A tap can land on the span or image inside a button, so closest searches upwards from the
  // target instead of testing it alone.
  const target = event.target as Element;
  if (!target.closest('input, button')) DomHelpers.hideKeyboard(target.ownerDocument);
}

/**
 * The category filter panel: price range, conditions, labels; reset, confirm and close. A modal
 * dialog named by its title.
 */
export const FilterScreen = memo(function FilterScreen(props: FilterScreenProps) {
  const { club, labels, selectedCodes, selectedLabels, handlers } = props;
  const { titleId, dialogProps } = useModalDialog(handlers.close);
  const theme = clubTheme(club);
  // Custom properties set on the panel are inherited by everything inside it, so styles there can
  // follow the club. The cast is needed because CSSProperties does not list names starting with
  // two dashes.
  const colours = {
    '--filter-accent': theme.accentCss,
    '--filter-light': argbToCss(lightColor(club)),
  } as CSSProperties;
  // dialogProps is spread first, so the className, style and onClick after it win over any of the
  // same name. Label chips are keyed by position because names may repeat: readLabelList drops no
  // duplicates. Two equal names would light and clear together.
  return (
    <div className="filter-screen">
      {/* The page behind shows through this strip; it takes taps so they do not reach that page. */}
      <div className="filter-screen-strip" />
      <div {...dialogProps} className="filter-panel" style={colours} onClick={hideKeyboardOutsideControls}>
        <header
          className="filter-header"
          style={{ backgroundImage: `url("${themedAsset('category_screen_bg', club)}")` }}
        >
          <img
            className="filter-header-strip"
            src={themedAsset('indicator_strip', club)}
            alt=""
            width={3}
            height={14}
          />
          <h1 id={titleId} className="filter-header-title">
            筛选
          </h1>
          <button type="button" className="filter-header-close" aria-label="关闭" onClick={handlers.close}>
            <img src={themedAsset('icon_close', club)} alt="" width={20} height={20} />
          </button>
        </header>
        <div className="filter-body">
          <h2 className="filter-section-title">价格区间</h2>
          <div className="filter-price-row">
            <PriceField controller={props.minPrice} hint="最低价" />
            <span className="filter-price-dash" />
            <PriceField controller={props.maxPrice} hint="最高价" />
          </div>
          <h2 className="filter-section-title">筛选条件</h2>
          {filterConditionRows.map((row, index) => (
            <div key={index} className="filter-condition-row">
              {row.map((condition) => (
                <Chip
                  key={condition.code}
                  className="filter-chip filter-condition"
                  text={condition.text}
                  selected={selectedCodes.includes(condition.code)}
                  onTap={() => handlers.toggleCondition(condition.code)}
                />
              ))}
            </div>
          ))}
          <h2 className="filter-section-title">标签</h2>
          <div className="filter-labels">
            {labels.map((name, index) => (
              <Chip
                key={index}
                className="filter-chip filter-label"
                text={name}
                selected={selectedLabels.includes(name)}
                onTap={() => handlers.toggleLabel(name)}
              />
            ))}
          </div>
        </div>
        <footer className="filter-footer">
          <button type="button" className="filter-reset" onClick={handlers.reset}>
            重置
          </button>
          <button type="button" className="filter-confirm" onClick={handlers.confirm}>
            确认
          </button>
        </footer>
      </div>
    </div>
  );
});
