import type { TextEditingValue } from '../../utils/number_text_input_formatter';
import { editPrice } from './product_filter_rules';

const empty: TextEditingValue = { text: '', selectionStart: 0, selectionEnd: 0 };

/**
 * A price field's content and cursor. Every edit passes the price rules; the field follows the
 * controller directly, so typing shows at once and a refused edit puts the old text and cursor back.
 */
export class PriceTextController {
  private _value: TextEditingValue;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(text = '') {
    this._value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  get text(): string {
    return this._value.text;
  }

  /** What the field would show after the buyer's edit; the rules decide what it does show. */
  edit(next: TextEditingValue): void {
    this._value = editPrice(this._value, next);
    this.changed();
  }

  clear(): void {
    this._value = empty;
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Grows with every edit, refused ones too, so the field puts its cursor back each time. */
  readonly getVersion = (): number => this._version;

  private changed(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}
