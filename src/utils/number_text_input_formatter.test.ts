/*
 * Checks the two-decimal edit rule by giving the field before an edit, the proposed edit and the
 * value that should be shown. The decimal count and the number parser, on which a refusal depends,
 * are then checked directly.
 */
import { describe, expect, it } from 'vitest';
import { NumberInputFormatter, type TextEditingValue } from './number_text_input_formatter';

const formatter = new NumberInputFormatter();
const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selectionStart: cursor,
  selectionEnd: cursor,
});

describe('number input rule', () => {
  // For example "12.345" has 6 - 2 - 1 = 3 decimals, so the old text returns, collapsed at its
  // selection end.
  it.each([
    ['a point into an empty field becomes "0."', at(''), at('.'), at('0.')],
    ['two decimals are taken', at('12.3'), at('12.34'), at('12.34')],
    ['a third decimal is refused', at('12.34'), at('12.345'), at('12.34')],
    ['a second point is refused', at('1.2'), at('1.2.3'), at('1.2')],
    ['deleting everything leaves an empty field', at('5'), at(''), at('')],
    ['a trailing point is taken on the way to a decimal', at('5'), at('5.'), at('5.')],
    ['a leading point is taken', at('0.5', 0), at('.5', 0), at('.5', 0)],
    ['a digit in the middle keeps the cursor where it was typed', at('12', 1), at('132', 2), at('132', 2)],
    ['a refused edit goes back to the old cursor', at('12.34', 2), at('12.534', 3), at('12.34', 2)],
    [
      'a refused edit over a selection comes back collapsed',
      { text: '1.25', selectionStart: 0, selectionEnd: 2 },
      at('1.255'),
      at('1.25', 2),
    ],
  ])('%s', (_name, oldValue, newValue, shown) => {
    expect(formatter.formatEditUpdate(oldValue, newValue)).toEqual(shown);
  });

  it('puts the cursor after "0." wherever the point was typed', () => {
    expect(formatter.formatEditUpdate(at(''), at('.', 1))).toEqual(at('0.', 2));
  });

  // In "1.2.3" counting stops at the second point: 3 - 1 - 1 = 1.
  it.each([
    ['12', -1],
    ['12.', 0],
    ['12.34', 2],
    ['1.2.3', 1],
    ['.', 0],
  ])('"%s" has %i decimals', (text, digits) => {
    expect(formatter.getValueDigit(text)).toBe(digits);
  });

  // Here 0.001 is the marker for unreadable text, not a parsed value; "1.2.3" yields it rather
  // than a partial 1.2.
  it.each([
    ['12.34', 12.34],
    ['5.', 5],
    ['.5', 0.5],
    ['1.2.3', 0.001],
    ['', 0.001],
    ['abc', 0.001],
  ])('"%s" reads as %d', (text, value) => {
    expect(formatter.strToFloat(text)).toBe(value);
  });
});
