/** A text field's content with its selection, as offsets into the text. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Marks a text that does not read as a number; a real value of 0.001 needs three decimals, so never passes. */
const unreadable = 0.001;

/** Plain decimals with at most one point: "12", "12.3", and the in-between forms "12." and ".5". */
const plainDecimal = /^(?:[0-9]+\.?[0-9]*|\.[0-9]+)$/;

function collapsedAt(value: TextEditingValue, offset: number): TextEditingValue {
  return { text: value.text, selectionStart: offset, selectionEnd: offset };
}

/**
 * Editing rule of real-number fields with at most two decimals (price ranges). It runs after a filter
 * that keeps only digits and points, and before the length limit.
 */
export class NumberInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '.') {
      return {
        text: '0.',
        selectionStart: newValue.selectionEnd + 1,
        selectionEnd: newValue.selectionEnd + 1,
      };
    }
    const refused =
      (newValue.text !== '' && this.strToFloat(newValue.text) === unreadable) ||
      this.getValueDigit(newValue.text) > 2;
    return refused
      ? collapsedAt(oldValue, oldValue.selectionEnd)
      : collapsedAt(newValue, newValue.selectionEnd);
  }

  /** Characters between the first point and the next point or the end; -1 without a point. */
  getValueDigit(text: string): number {
    const point = text.indexOf('.');
    if (point < 0) return -1;
    const next = text.indexOf('.', point + 1);
    return (next < 0 ? text.length : next) - point - 1;
  }

  strToFloat(text: string): number {
    return plainDecimal.test(text) ? Number.parseFloat(text) : unreadable;
  }
}
