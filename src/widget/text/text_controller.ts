import { FieldController } from './field_controller';

/**
 * A plain text field's content. Text set from code reaches the field through the store, with the
 * cursor at its end. Listeners of `store` hear every committed change (none while an input method
 * composes).
 */
export class TextController extends FieldController<string> {
  constructor() {
    super('');
  }

  get text(): string {
    return this.store.get();
  }

  /** A text a rule wrote. */
  set(value: string): void {
    this.store.set(value);
  }

  /** What the field now holds after the buyer's edit; an unchanged text is no change. */
  typed(value: string): void {
    if (value !== this.store.get()) this.store.set(value);
  }
}

/**
 * The input focus of one field. Having it means the on-screen keyboard is up; the page asks and
 * moves it here, whatever element the field is drawn with.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  /** The focus was asked for before the element was drawn: it takes it as it comes. */
  private pending = false;

  /** The field's element, as the field mounts and unmounts. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
    if (element && this.pending) {
      this.pending = false;
      element.focus();
    }
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.pending = true;
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}
