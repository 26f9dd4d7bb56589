/*
 * Checks the search page's plain rules as tables of input and expected result, with no clock,
 * service or page. The text rule decides whether a change searches, clears or does nothing; the
 * others cover paging, the spoken announcement and the kept history. Folding works in steps: the
 * record widths give a fold index, and that index with the folded and editing flags decides how
 * many chips are drawn and where the arrow stands.
 */
import { describe, expect, it } from 'vitest';
import { foldCountForHistory, foldIndexForHistory, historyChips } from './history_folding';
import { recordedHistory, submittedHistory, withoutRecord } from './search_history_rule';
import { searchAnnouncement, searchHasMore, textChangeDecision } from './search_text_rule';

describe('text-change rule', () => {
  // The second text is the current keyword. The last row clears although both are empty, because
  // emptiness is tested before the comparison with the keyword.
  it.each([
    ['a new keyword is searched trimmed', ' 布洛芬 ', '', { kind: 'search', keyword: '布洛芬' }],
    ['a changed keyword replaces the old one', '阿莫西林', '布洛芬', { kind: 'search', keyword: '阿莫西林' }],
    ['the same keyword with a trailing space does nothing', '布洛芬 ', '布洛芬', { kind: 'none' }],
    ['spaces only clear the keyword', '   ', '布洛芬', { kind: 'clear' }],
    ['an emptied field clears', '', '布洛芬', { kind: 'clear' }],
    ['an empty field with no keyword still clears', '', '', { kind: 'clear' }],
  ])('%s', (_, text, keyword, decision) => {
    expect(textChangeDecision(text, keyword)).toEqual(decision);
  });
});

describe('last page of a search', () => {
  // The count is the total over all pages so far, not the last page's: 20 after 2 pages means the
  // second came back empty, and 20 < 2 * 20 ends the list.
  it.each([
    [20, 1, true],
    [19, 1, false],
    [0, 1, false],
    [40, 2, true],
    [39, 2, false],
    [20, 2, false],
  ])('%i results after %i pages: more to load %s', (count, pages, more) => {
    expect(searchHasMore(count, pages, 20)).toBe(more);
  });
});

describe('what the live region says of a search', () => {
  // The order of the checks matters: history silences everything, and a running search is
  // announced even over a failed body. The bigint row is too large for a number to hold exactly;
  // it is still said in full, because the conversion to a number serves only the comparison with
  // zero.
  it.each([
    ['history', false, undefined, ''],
    ['results', true, undefined, '正在搜索'],
    ['results', false, 57, '找到57件商品'],
    ['results', false, 12345678901234567890n, '找到12345678901234567890件商品'],
    ['results', false, 0, '没有找到相关商品'],
    ['empty', false, 0, '没有找到相关商品'],
    ['failed', false, undefined, '搜索失败，可重新加载'],
    ['failed', true, undefined, '正在搜索'],
    ['results', false, undefined, ''],
  ] as const)('%s, searching %s, %s found: "%s"', (body, searching, found, said) => {
    expect(searchAnnouncement(body, searching, found)).toBe(said);
  });
});

describe('history rule', () => {
  // Undefined means the history stays as it is, so a known keyword is not moved to the front.
  it.each([
    ['puts a new keyword first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['leaves a known keyword where it is', ['b', 'a'], 'a', undefined],
    ['compares case and spaces exactly', ['a'], 'A', ['A', 'a']],
    ['records nothing empty', ['a'], '', undefined],
  ])('%s', (_, history, keyword, expected) => {
    expect(recordedHistory(history, keyword)).toEqual(expected);
  });

  // Unlike the searched keyword, a submitted text keeps its outer spaces; only a text of nothing
  // but white space is refused.
  it.each([
    ['keeps the typed trailing space', ['a'], 'b ', ['b ', 'a']],
    ['ignores white space only', ['a'], '  ', undefined],
    ['ignores a text already kept', ['b ', 'a'], 'b ', undefined],
  ])('submit %s', (_, history, text, expected) => {
    expect(submittedHistory(history, text)).toEqual(expected);
  });

  // The similar "a2" stays, as the index alone picks the record.
  it('removes one record by its place', () => {
    expect(withoutRecord(['a', 'b', 'a2'], 1)).toEqual(['a', 'a2']);
  });
});

describe('history folding', () => {
  // Each record is as wide as its text is long, so a record of n letters takes n + 29 of the row.
  const width = (text: string) => text.length;
  // Each text starts with its index and is padded to the wanted length, so records stay distinct
  // while their width is exactly n.
  const records = (...lengths: number[]) => lengths.map((n, i) => String(i).padEnd(n, 'x'));

  // The result is the record that overflows a row for the second time, or -1 when that does not
  // happen. A record of 80 takes 109, so each one overflows a row of 100 by itself and the second
  // gives index 1. Records of 21 take 50, so two fill a row to exactly 100 and the four overflow
  // only once.
  it.each([
    ['never overflows twice', records(10, 10, 10), 100, -1],
    ['no records', [], 100, -1],
    ['overflows at record 0 and again at record 1', records(80, 80, 5), 100, 1],
    // rows: 39+39 = 78, +39 > 100 at record 2; then 39+39, +39 > 100 again at record 5
    ['second overflow at record 5', records(10, 10, 10, 10, 10, 10, 10), 100, 5],
    ['exactly the screen width does not overflow', records(21, 21, 21, 21), 100, -1],
  ])('%s', (_, history, screenW, index) => {
    expect(foldIndexForHistory(history, width, screenW)).toBe(index);
  });

  // Unfolded, 7 records and the arrow make 8. Folded, the count of 5 already includes the arrow,
  // which takes the last record's place. Editing overrides the fold.
  it.each([
    ['delete mode shows every record', { count: 7, foldIndex: 5, folded: true, editing: true }, 7],
    ['no fold shows every record', { count: 3, foldIndex: -1, folded: true, editing: false }, 3],
    ['folded stops at the fold', { count: 7, foldIndex: 5, folded: true, editing: false }, 5],
    ['unfolded adds the arrow', { count: 7, foldIndex: 5, folded: false, editing: false }, 8],
  ])('%s', (_, state, count) => {
    expect(foldCountForHistory(state)).toBe(count);
  });

  // Draws the arrow as ▼ when folded and ▲ when unfolded, so a whole row compares as a list of
  // strings.
  const shown = (history: string[], foldIndex: number, folded: boolean, editing = false) =>
    historyChips(history, { foldIndex, folded, editing }).map((chip) =>
      chip.kind === 'arrow' ? (chip.folded ? '▼' : '▲') : chip.text,
    );
  const seven = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];

  // With the fold at 5, four records and the arrow make five chips; with the fold at 1 no place is
  // left for a record, so the arrow stands alone.
  it.each([
    [
      'folded: records before the fold, the arrow in place of the last',
      seven,
      5,
      true,
      false,
      ['a', 'b', 'c', 'd', '▼'],
    ],
    ['unfolded: every record, then the arrow', seven, 5, false, false, [...seven, '▲']],
    ['fold at record 1: the arrow alone', ['a', 'b', 'c'], 1, true, false, ['▼']],
    ['delete mode: every record, no arrow', seven, 5, true, true, seven],
    ['no fold: every record, no arrow', ['a', 'b'], -1, false, false, ['a', 'b']],
  ])('%s', (_, history, foldIndex, folded, editing, chips) => {
    expect(shown(history, foldIndex, folded, editing)).toEqual(chips);
  });
});
