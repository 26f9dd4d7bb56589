import type { TextEditingValue } from '../../utils/number_text_input_formatter';
import { FieldController } from '../../widget/text/field_controller';
import { editPrice } from './product_filter_rules';

/** A price field's content and cursor; every edit makes a new one, refused edits too. */
export interface PriceFieldValue {
  readonly value: TextEditingValue;
}

const collapsed = (text: string): TextEditingValue => ({
  text,
  selectionStart: text.length,
  selectionEnd: text.length,
});

/**
 * A price field's content. Every edit passes the price rules; the field alone watches the store, so
 * typing shows at once, and a refused edit puts the old text and cursor back.
 */
export class PriceTextController extends FieldController<PriceFieldValue> {
  constructor(text = '') {
    super({ value: collapsed(text) });
  }

  get text(): string {
    return this.store.get().value.text;
  }

  /** What the field would show after the buyer's edit; the rules decide what it does show. */
  edit(next: TextEditingValue): void {
    this.store.set({ value: editPrice(this.store.get().value, next) });
  }

  clear(): void {
    this.store.set({ value: collapsed('') });
  }
}
