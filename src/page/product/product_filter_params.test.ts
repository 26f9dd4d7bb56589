/*
 * Checks how the panel's opening arguments become what it first shows. Unusable input falls back
 * to a blank price, a skipped piece or a missing label, and does not throw. The label list is
 * tested directly, the rest through `readFilterOpening`.
 */
import { describe, expect, it } from 'vitest';
import { readFilterOpening, readLabelList } from './product_filter_params';

describe('opening', () => {
  it.each([
    [{ category_screen_min: 12.0, category_screen_max: 30.5 }, '12.0', '30.5'],
    [{ category_screen_min: 0, category_screen_max: 0 }, '', ''],
    [{}, '', ''],
    [{ category_screen_min: '12', category_screen_max: -3 }, '', ''],
  ])('prices %o show as "%s" and "%s"', (params, minText, maxText) => {
    expect(readFilterOpening(params)).toMatchObject({ minText, maxText });
  });

  // In the last row "x", "1.5" and the empty piece are no integers, and the second 2 is a
  // duplicate.
  it.each([
    ['2,5', [2, 5]],
    ['4,1', [4, 1]],
    ['', []],
    ['2,x,5,1.5,,2', [2, 5]],
  ])('conditions "%s" select %o', (text, codes) => {
    expect(readFilterOpening({ category_screen_list: text }).categoryScreenList).toEqual(codes);
  });

  // Names are joined with "," and no escaping, so a name holding one cannot be told from two
  // names.
  it('splits the selected labels at ",", also inside a name', () => {
    expect(readFilterOpening({ category_label_list: '热销,独,家' }).categoryLabelList).toEqual([
      '热销',
      '独',
      '家',
    ]);
  });

  it('takes club 1 when none comes, and keeps the label text as received', () => {
    const text = '[{"name":"热销","num":3}]';
    expect(readFilterOpening({ label_map: text })).toMatchObject({ club: 1, labelMap: text });
    expect(readFilterOpening({ club: 3 }).club).toBe(3);
  });

  // In the last row a nameless element is left out, while the unreadable count "many" costs the
  // label its count but not its name.
  it.each([
    [
      '[{"name":"热销","num":3},{"name":"集采","num":1}]',
      [
        { name: '热销', num: 3 },
        { name: '集采', num: 1 },
      ],
    ],
    ['[]', []],
    ['', []],
    ['{"name":"热销"}', []],
    ['not json', []],
    [
      '[1,"热销",null,{"num":2},{"name":""},{"name":"独家","num":"many"},{"name":"集采"}]',
      [{ name: '独家' }, { name: '集采' }],
    ],
  ])('label_map %s offers %o', (text, labels) => {
    expect(readLabelList(text).map((label) => ({ ...label }))).toEqual(
      labels.map((label) => ({ num: undefined, ...label })),
    );
  });
});
