import { type FormEvent, memo, useId, useRef } from 'react';
import { useLayoutScope } from '../../platform/use_scope';
import { assetPath } from '../../common/assets';
import { usePage } from '../../platform/page_link';
import type { FocusNode, TextController } from '../text/text_controller';
import './search_input_bar.css';

export const searchInputHint = '商品/首字母/商品ID/厂家/标签/商标';

export interface SearchInputBarProps {
  searchFocus: FocusNode;
  controller: TextController;
  /** Whether the field held text at the page's last rebuild; the clear image shows only then. */
  showClear: boolean;
  clearAction: () => void;
  submitAction: (text: string) => void;
}

/**
 * The field follows the controller through the DOM, not through component state, so typing re-renders
 * nothing; an input method's composition reaches the controller once, when it is committed. Its
 * listeners are the element's own rather than the renderer's, which wraps every event it hands on:
 * a keystroke runs as little script as a slow phone can be given.
 *
 * The field marks whether it holds text, a composition included, so the hint beside it hides: told by
 * script rather than by a placeholder's `:placeholder-shown`, because an engine restyles a field's
 * placeholder at every keystroke, and the mark changes only as the field fills or empties.
 */
function SearchField({ controller, searchFocus }: Pick<SearchInputBarProps, 'controller' | 'searchFocus'>) {
  const input = useRef<HTMLInputElement>(null);
  const hintId = useId();
  useLayoutScope(
    (scope) => {
      const element = input.current;
      if (!element) return;
      let filled = false;
      const markFilled = () => {
        if (filled === (element.value !== '')) return;
        filled = !filled;
        element.toggleAttribute('data-filled', filled);
      };
      element.value = controller.text;
      markFilled();
      scope.watch(controller.store, () => {
        const text = controller.text;
        if (element.value === text) return;
        element.value = text;
        element.setSelectionRange(text.length, text.length);
        markFilled();
      });
      scope.listen<InputEvent>(element, 'input', (event) => {
        markFilled();
        if (!event.isComposing) controller.typed(element.value);
      });
      scope.listen(element, 'compositionend', () => controller.typed(element.value));
    },
    [controller],
  );
  return (
    <span className="search-input-box">
      <input
        ref={(element) => {
          input.current = element;
          searchFocus.attach(element);
        }}
        className="search-input-field"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        aria-label="搜索商品"
        aria-describedby={hintId}
      />
      <span id={hintId} className="search-input-hint">
        {searchInputHint}
      </span>
    </span>
  );
}

/** The search page's live field in its title bar, with the scan button and the clear control. */
export const SearchInputBar = memo(function SearchInputBar({
  searchFocus,
  controller,
  showClear,
  clearAction,
  submitAction,
}: SearchInputBarProps) {
  const page = usePage();
  const scan = () => {
    searchFocus.unfocus();
    void page?.push('ScanCodeVC', { isPushed: '1', animated: true });
  };
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // The keyboard's search key submits the form; the page stays where it is and moves the focus.
    // The field's own text, which holds a composition not committed yet.
    event.preventDefault();
    const field = event.currentTarget.querySelector('input');
    submitAction(field?.value ?? controller.text);
  };
  return (
    <form className="search-input-bar" role="search" action="" onSubmit={submit}>
      <button type="button" className="search-input-scan" aria-label="扫码" onClick={scan}>
        <img src={assetPath('icon_scan_btn.png')} alt="" width={18} height={18} />
      </button>
      <SearchField controller={controller} searchFocus={searchFocus} />
      <button
        type="button"
        className="search-input-clear"
        aria-label="清除"
        data-testid="search-clear"
        // Nothing to clear, nothing drawn: no stop for the keyboard or a screen reader either.
        tabIndex={showClear ? undefined : -1}
        aria-hidden={showClear ? undefined : true}
        onClick={clearAction}
      >
        {showClear && <img src={assetPath('text_field_clear_btn.png')} alt="" width={18} height={18} />}
      </button>
    </form>
  );
});
