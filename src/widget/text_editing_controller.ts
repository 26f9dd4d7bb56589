import { Store } from '../platform/store';

/**
 * A text field's content. The field shows what the buyer types at once without anything else
 * re-rendering; text set from code reaches the field through the same store, with the cursor at its
 * end. Listeners of `text` hear every committed change (none while an input method composes).
 */
export class TextEditingController {
  readonly text = new Store('');

  get value(): string {
    return this.text.get();
  }

  /** A text a rule wrote. */
  set(value: string): void {
    this.text.set(value);
  }

  /** What the field now holds after the buyer's edit; an unchanged text is no change. */
  typed(value: string): void {
    if (value !== this.text.get()) this.text.set(value);
  }
}

/**
 * The input focus of one field. Having it means the on-screen keyboard is up; the page asks and
 * moves it here, whatever element the field is drawn with.
 */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** The field's element, as the field mounts and unmounts. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}
