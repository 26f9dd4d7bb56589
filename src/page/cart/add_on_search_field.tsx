import { type ChangeEvent, type CompositionEvent, useRef } from 'react';

export interface AddOnSearchFieldProps {
  /** What the field shows, typed or still being composed. */
  text: string;
  /**
   * Every change of the field. `composing` is true while an input method is composing: the text is
   * not the buyer's final word yet. The commit comes once more with `composing` false.
   */
  onInput(text: string, composing: boolean): void;
}

/** The one-line search field, aware of input methods that compose a word before committing it. */
export function AddOnSearchField({ text, onInput }: AddOnSearchFieldProps) {
  const composing = useRef(false);
  return (
    <input
      className="add-on-search-field"
      type="text"
      enterKeyHint="search"
      placeholder="在结果中搜索"
      aria-label="在结果中搜索"
      value={text}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(event: CompositionEvent<HTMLInputElement>) => {
        composing.current = false;
        onInput(event.currentTarget.value, false);
      }}
      onChange={(event: ChangeEvent<HTMLInputElement>) => {
        const nativeComposing = (event.nativeEvent as InputEvent).isComposing === true;
        onInput(event.currentTarget.value, composing.current || nativeComposing);
      }}
    />
  );
}
