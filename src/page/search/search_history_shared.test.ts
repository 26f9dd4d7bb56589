import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routerMap } from '../../app/router_map';
import { DataResult } from '../../dao/dao_result';
import { RepositoryDao } from '../../dao/repository_dao';
import { GoodsArrayModel } from '../../model/product_entity';
import { MemoryBackend } from '../../test_support/memory_backend';
import { createTestHost } from '../../test_support/test_host';
import { LocalStore } from '../../utils/local_store';
import type { SearchPageState } from './search_page';
import { historyKey } from './search_history_store';
import { resetStore } from '../../test_support/reset_singletons';

type Step = (page: SearchPageState) => void;
/** The words the page's view is given to show. */
const shown = (page: SearchPageState) =>
  page.snapshot.chips.flatMap((chip) => (chip.kind === 'record' ? [chip.text] : []));
const submit =
  (word: string): Step =>
  (page) =>
    page.handlers.submit(word);
/**
 * Looks the word up after entering delete mode, where the chips are the records without a folding
 * arrow, so the position in the shown words is also the chip's index.
 */
const deleteChip =
  (word: string): Step =>
  (page) => {
    page.handlers.enterDelete();
    page.handlers.tapChip(shown(page).indexOf(word));
    page.handlers.finishDelete();
  };
/**
 * Does not call finishDelete: clearing must reach the other page and the store without it.
 */
const deleteAll: Step = (page) => {
  page.handlers.enterDelete();
  page.handlers.deleteAll();
};

describe('one search history for every search page', () => {
  let backend: MemoryBackend;

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(RepositoryDao, 'searchProductList').mockResolvedValue(
      new DataResult(GoodsArrayModel.fromJson({ records: [] }), true),
    );
    vi.spyOn(RepositoryDao, 'searchDiscovery').mockResolvedValue(new DataResult([], true));
    backend = new MemoryBackend();
    backend.values.set(historyKey, ['旧词']);
    resetStore(backend);
    await LocalStore.getInstance();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The third column is the store after the page below records its word, the fourth what that page
  // shows before it does. A page writing from a list remembered at opening would lose "顶层词" in the
  // first row and bring "旧词" back in the second.
  it.each([
    ['the top page records a word', [submit('顶层词')], ['底层新词', '顶层词', '旧词'], ['顶层词', '旧词']],
    ['the top page deletes a word', [deleteChip('旧词')], ['底层新词'], []],
    ['the top page deletes them all', [deleteAll], ['底层新词'], []],
    [
      'the top page records two words',
      [submit('顶层词'), submit('顶层二')],
      ['底层新词', '顶层二', '顶层词', '旧词'],
      ['顶层二', '顶层词', '旧词'],
    ],
  ])('%s, the host closes it, the page below records: no word is lost', (_, topSteps, stored, shownBelow) => {
    const host = createTestHost(routerMap as Record<string, never>);
    host.open('searchPage', {}, 'bottom');
    host.open('searchPage', {}, 'top');
    const [bottom, top] = host.container.entries().map((entry) => entry.state as SearchPageState);
    for (const step of topSteps) step(top!);
    host.channel.deliver({ type: 'close', uniqueId: 'top' });
    // Checked before the page below is used again, so the change must have come to it from the
    // other page.
    expect(shown(bottom!)).toEqual(shownBelow);

    bottom!.handlers.submit('底层新词');
    expect(backend.values.get(historyKey)).toEqual(stored);
    expect(shown(bottom!)).toEqual(stored);
  });

  it('words the page below took out in delete mode stay out when another page wrote meanwhile', () => {
    const host = createTestHost(routerMap as Record<string, never>);
    host.open('searchPage', {}, 'a');
    host.open('searchPage', {}, 'b');
    const [a, b] = host.container.entries().map((entry) => entry.state as SearchPageState);
    a!.handlers.enterDelete();
    // Index 0 is the seeded "旧词", the only record, so page a's list is empty when page b records
    // its word.
    a!.handlers.tapChip(0);
    b!.handlers.submit('新词');
    expect(shown(a!)).toEqual(['新词']);
    // Leaving delete mode must not write back what page a held when it entered: that would drop
    // "新词" or restore "旧词".
    a!.handlers.finishDelete();
    expect(backend.values.get(historyKey)).toEqual(['新词']);
  });
});
