/*
 * Exercises the rules behind the filter panel: price editing, condition chips, selection order,
 * confirming and chip colours. Price cases hand an old and a new field value to editPrice, which
 * drops other characters, applies the two-decimal number rule and then the ten-character limit.
 * Accepted confirms are checked through their JSON text, because the prices are number objects
 * whose fraction matters there.
 */
import { describe, expect, it } from 'vitest';
import type { TextEditingValue } from '../../utils/number_text_input_formatter';
import { stringifyJson } from '../../platform/strict_json';
import {
  confirmFilter,
  editPrice,
  filterConditionRows,
  lightColor,
  priceOrderToast,
  toggleSelection,
} from './product_filter_rules';

/**
 * The cursor is part of the value, so comparing with toEqual checks its position as well as the
 * text.
 */
const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selectionStart: cursor,
  selectionEnd: cursor,
});

/** Types `typed` at the end of `before`, as a keyboard does. */
const typeAtEnd = (before: string, typed: string) => editPrice(at(before), at(before + typed)).text;

describe('price input', () => {
  it.each([
    ['', '.', '0.'],
    ['', '5', '5'],
    ['12.3', '4', '12.34'],
    ['12.34', '5', '12.34'],
    ['1.2', '.', '1.2'],
    ['12', 'a', '12'],
    ['', '¥1x2', '12'],
    ['123456789', '0', '1234567890'],
    ['1234567890', '1', '1234567890'],
    ['1234567.8', '9', '1234567.89'],
    ['', '９.５', '9.5'],
    ['', '９．５', '9.5'],
    ['1', '２．３４', '12.34'],
    ['1', '２．３４５', '1'],
  ])('"%s" + "%s" gives "%s"', (before, typed, after) => {
    // An edit that breaks the number rule is refused whole, not trimmed: "1" plus "２．３４５" becomes
    // 12.345, which has three decimals, so "1" stays, while ¥ and x are merely dropped.
    expect(typeAtEnd(before, typed)).toBe(after);
  });

  it('puts the cursor after "0." and keeps it where a refused edit found it', () => {
    expect(editPrice(at(''), at('.'))).toEqual(at('0.'));
    // The refused edit would have moved the cursor to 3; the old value comes back with its cursor
    // at 2.
    expect(editPrice(at('1.25', 2), at('1.255', 3))).toEqual(at('1.25', 2));
  });

  it('cuts a pasted text that is too long to ten characters', () => {
    // The old field holds one character, so the 13-character paste is cut rather than refused, and
    // the cursor moves back from 13 to 10.
    expect(editPrice(at('1'), at('1234567890123'))).toEqual(at('1234567890'));
  });

  it('lets the buyer delete everything', () => {
    expect(editPrice(at('12.5'), at(''))).toEqual(at(''));
  });

  // Each old text has 12 characters and each new one 11, still over ten but no longer than before,
  // so limitLength lets it through.
  it.each([
    ['deleting the last character', at('9999999999.0'), at('9999999999.')],
    ['deleting a middle character', at('9999999999.0', 3), at('999999999.0', 2)],
    [
      'typing a digit over a selected pair',
      { text: '9999999999.0', selectionStart: 0, selectionEnd: 2 },
      at('199999999.0', 1),
    ],
  ])('shortens a field longer than ten characters: %s', (_, before, after) => {
    expect(editPrice(before, after)).toEqual(after);
  });

  it.each([
    ['at its start', at('1234567890', 0), at('91234567890', 1)],
    ['in its middle', at('1234567890', 5), at('12345967890', 6)],
    ['at its end', at('1234567890'), at('12345678909')],
  ])('keeps a full field of ten characters as it was when a digit is typed %s', (_, before, after) => {
    // Cutting to ten instead would push the last digit out: 91234567890 would become 9123456789.
    expect(editPrice(before, after)).toEqual(before);
  });

  it('keeps a field longer than ten characters from growing', () => {
    expect(editPrice(at('9999999999.0', 3), at('99919999999.0', 4))).toEqual(at('9999999999.0', 3));
  });
});

describe('filter panel conditions', () => {
  it('shows six chips in two rows of three, each with the code the service knows', () => {
    expect(filterConditionRows.map((row) => row.map(({ text, code }) => `${text}:${code}`))).toEqual([
      ['新品:1', '历史采购:3', '预售:4'],
      ['活动:2', '医保:6', '有货:5'],
    ]);
  });
});

describe('selection', () => {
  it('appends in selection order, and a reselected value moves to the end', () => {
    let codes: number[] = [];
    for (const code of [4, 1]) codes = toggleSelection(codes, code);
    expect(codes).toEqual([4, 1]);
    codes = toggleSelection(toggleSelection(codes, 4), 4);
    expect(codes).toEqual([1, 4]);
  });
});

describe('confirm', () => {
  // Parsing the JSON turns the LosslessNumber prices into plain numbers; a refusal is returned as
  // it is, so a comparison with a filter fails visibly.
  const filterOf = (min: string, max: string, codes: number[] = [], labels: string[] = []) => {
    const outcome = confirmFilter(min, max, codes, labels);
    return 'filter' in outcome ? JSON.parse(stringifyJson(outcome.filter)) : outcome;
  };

  it.each([
    ['10', ''],
    ['20', '10.5'],
    ['0.02', '0.01'],
  ])('refuses lowest "%s" over highest "%s" with the toast', (min, max) => {
    expect(confirmFilter(min, max, [], [])).toEqual({ refused: priceOrderToast });
  });

  // Equal prices pass because only a lowest above the highest is refused, and a trailing point as
  // in "3." parses as 3.
  it.each([
    ['', '', 0, 0],
    ['10', '10', 10, 10],
    ['', '25.5', 0, 25.5],
    ['0.', '3.', 0, 3],
  ])('accepts "%s" to "%s" as %d to %d', (min, max, low, high) => {
    expect(filterOf(min, max)).toEqual({
      category_screen_min: low,
      category_screen_max: high,
      category_screen_list: '',
      category_label_list: '',
    });
  });

  it('writes the prices with their fraction and the choices in selection order', () => {
    const outcome = confirmFilter('', '', [4, 1], ['集采', '热销']);
    // The text is compared without parsing, since parsing would make 0.0 and 0 equal.
    expect('filter' in outcome && stringifyJson(outcome.filter)).toBe(
      '{"category_screen_min":0.0,"category_screen_max":0.0,"category_screen_list":"4,1","category_label_list":"集采,热销"}',
    );
  });
});

describe('light colours', () => {
  it.each([
    [2, 0xffecfff6],
    [3, 0xffffeef3],
    [4, 0xffeaf8ff],
    [6, 0xffe7ecff],
    [7, 0xffeff4ff],
    [1, 0xffffede7],
    [5, 0xffffede7],
    [0, 0xffffede7],
  ])('club %i: %s', (club, color) => {
    expect(lightColor(club)).toBe(color);
  });
});
