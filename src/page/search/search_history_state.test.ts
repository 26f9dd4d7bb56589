import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Scope } from '../../platform/scope';
import { MemoryBackend } from '../../test_support/memory_backend';
import { resetStore } from '../../test_support/reset_singletons';
import { LocalStore } from '../../utils/local_store';
import { SearchHistoryState } from './search_history_state';
import { historyKey, searchHistoryStore } from './search_history_store';

describe('search history state', () => {
  let backend: MemoryBackend;
  let rebuilds: number;
  let measured: string[];
  let screenW: number;
  let scope: Scope;

  async function open(stored: string[]): Promise<SearchHistoryState> {
    backend.values.set(historyKey, stored);
    resetStore(backend);
    await LocalStore.getInstance();
    return new SearchHistoryState(scope, {
      rebuild: () => rebuilds++,
      screenW: () => screenW,
      textWidth: (text) => {
        measured.push(text);
        return 150;
      },
    });
  }
  const texts = (history: SearchHistoryState) =>
    history.chips().map((chip) => (chip.kind === 'arrow' ? (chip.folded ? '▼' : '▲') : chip.text));

  beforeEach(() => {
    backend = new MemoryBackend();
    rebuilds = 0;
    measured = [];
    screenW = 375;
    scope = new Scope();
  });
  // The store outlives a test, so a state whose scope stayed open would still answer later writes
  // and raise the next test's `rebuilds`.
  afterEach(() => scope.dispose());

  it('folds after two rows, the arrow chip opening and closing the rest', async () => {
    // 179 a chip on a 375 screen: the rows overflow at records 2 and 5.
    const history = await open(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    expect(texts(history)).toEqual(['a', 'b', 'c', 'd', '▼']);
    // Folded, the arrow follows the four records shown, at position 4; unfolded it follows all
    // seven, at position 7. `open` looks the position up among the chips as they are now.
    expect(history.open(4)).toBeUndefined();
    expect(texts(history)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', '▲']);
    expect(history.open(1)).toBe('b');
    history.open(7);
    expect(texts(history)).toEqual(['a', 'b', 'c', 'd', '▼']);
  });

  it('measures the words again only when they or the screen width change', async () => {
    const history = await open(['a', 'b']);
    history.chips();
    history.chips();
    expect(measured).toEqual(['a', 'b']);
    screenW = 800;
    history.chips();
    history.record('c');
    history.chips();
    // The cache goes by the identity of the words array and by the width: one pass for the first
    // width, one for 800, and one for the new array that `record` made.
    expect(measured).toEqual(['a', 'b', 'a', 'b', 'c', 'a', 'b']);
  });

  it.each([
    ['records a new keyword first', (h: SearchHistoryState) => h.record('盐酸'), ['盐酸', '丹参'], 1],
    ['records nothing for a known keyword', (h: SearchHistoryState) => h.record('丹参'), ['丹参'], 0],
    ['records nothing empty', (h: SearchHistoryState) => h.record(''), ['丹参'], 0],
    ['keeps a submitted text as typed', (h: SearchHistoryState) => h.submit('盐酸 '), ['盐酸 ', '丹参'], 1],
    ['ignores a submit of spaces only', (h: SearchHistoryState) => h.submit('  '), ['丹参'], 0],
  ])('%s', async (_, act, words, rebuildCount) => {
    const history = await open(['丹参']);
    act(history);
    expect(history.words).toEqual(words);
    expect(backend.values.get(historyKey)).toEqual(words);
    // One rebuild, not two: `keep` sets `words` before it writes the store, so `followStore` gets
    // that same array back and returns early.
    expect(rebuilds).toBe(rebuildCount);
  });

  it('delete mode takes chips out of the list and out of the store only at "完成"', async () => {
    const history = await open(['a', 'b', 'c']);
    history.enterDelete();
    expect(texts(history)).toEqual(['a', 'b', 'c']);
    history.deleteAt(1);
    expect(history.words).toEqual(['a', 'c']);
    expect(backend.values.get(historyKey)).toEqual(['a', 'b', 'c']);
    // Another page records meanwhile: its word stays, the one taken out here stays out.
    searchHistoryStore.keep(['new', 'a', 'b', 'c']);
    expect(history.words).toEqual(['new', 'a', 'c']);
    // The stored list is filtered by word, not by position: index 1 meant 'b' when it was tapped,
    // but is 'a' now that 'new' stands first.
    history.finishDelete();
    expect([history.editing, backend.values.get(historyKey)]).toEqual([false, ['new', 'a', 'c']]);
  });

  // In delete mode ['a','b','c'] with 'b' taken out, another page having written 'new' meanwhile.
  it.each([
    [
      'a hot word tapped',
      (h: SearchHistoryState) => h.record('hot'),
      ['hot', 'new', 'a', 'c'],
      ['hot', 'new', 'a', 'c'],
    ],
    [
      'a submit',
      (h: SearchHistoryState) => h.submit('hot '),
      ['hot ', 'new', 'a', 'c'],
      ['hot ', 'new', 'a', 'c'],
    ],
    [
      'the word taken out, searched again',
      (h: SearchHistoryState) => h.record('b'),
      ['b', 'new', 'a', 'c'],
      ['b', 'new', 'a', 'c'],
    ],
    ['a known word', (h: SearchHistoryState) => h.record('a'), ['new', 'a', 'c'], ['new', 'a', 'b', 'c']],
    ['"完成"', (h: SearchHistoryState) => h.finishDelete(), ['new', 'a', 'c'], ['new', 'a', 'c']],
  ])('in delete mode, %s keeps the word taken out deleted', async (_, act, shown, stored) => {
    const history = await open(['a', 'b', 'c']);
    history.enterDelete();
    history.deleteAt(1);
    searchHistoryStore.keep(['new', 'a', 'b', 'c']);
    act(history);
    expect([history.words, backend.values.get(historyKey)]).toEqual([shown, stored]);
  });

  it('"全部删除" removes the stored key at once', async () => {
    const history = await open(['a', 'b']);
    history.enterDelete();
    history.deleteAll();
    expect(history.words).toEqual([]);
    expect(backend.values.has(historyKey)).toBe(false);
  });

  it('follows what other pages write until its scope ends', async () => {
    const history = await open(['a']);
    searchHistoryStore.keep(['b', 'a']);
    expect([history.words, rebuilds]).toEqual([['b', 'a'], 1]);
    scope.dispose();
    searchHistoryStore.keep(['c', 'b', 'a']);
    expect([history.words, rebuilds]).toEqual([['b', 'a'], 1]);
  });
});
