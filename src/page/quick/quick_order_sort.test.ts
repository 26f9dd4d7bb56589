/*
 * Checks the pure functions behind a tab's sort bar: the order that follows a tap, the item it
 * highlights, and the text, spoken name and arrow shown for it. Each call gets its order as an
 * argument and returns a new value, so the tests share no state and can run in any sequence.
 * Orders appear as `sortType` and `isAsc` pairs, such as 4 and 0 for "首字母" descending.
 */
import { describe, expect, it } from 'vitest';
import {
  getFilterImage,
  initialSort,
  isActiveItem,
  type QuickSort,
  salesArrowImage,
  type SortItem,
  sortAfterTap,
  sortItemName,
  sortItemImage,
  sortItems,
  sortItemTexts,
} from './quick_order_sort';

/**
 * Collects the order after every tap, not just the last, so a table row can check each step on the
 * way.
 */
const afterTaps = (taps: SortItem[], from: QuickSort = initialSort): QuickSort[] => {
  const seen: QuickSort[] = [];
  let sort = from;
  for (const tap of taps) {
    sort = sortAfterTap(sort, tap);
    seen.push(sort);
  }
  return seen;
};

describe('sort bar items', () => {
  it('shows four items left to right, each with its text and the picture after it', () => {
    const bar = (sort: QuickSort) =>
      sortItems.map((item) => {
        // An item without a picture yields undefined here instead of a text, as "综合" does.
        const image = sortItemImage(item, sort, 3);
        return [sortItemTexts[item], image && `${image.src} ${image.width}`];
      });
    expect(bar(initialSort)).toEqual([
      ['综合', undefined],
      ['销量', 'assets/images/icon_arrow_down.png 6'],
      ['首字母', 'assets/images/icon_asc_default.png 7'],
      ['筛选', 'assets/images/icon_filter_arrow.png 7'],
    ]);
    // Position 2 is "首字母" in the left to right order of `sortItems`.
    expect(bar({ sortType: 4, isAsc: 1 })[2]).toEqual(['首字母', 'assets/images/icon_asc_club_3.png 7']);
  });
});

describe('sort bar taps', () => {
  it.each<[string, SortItem[], [number, number][]]>([
    ['composite', ['composite'], [[0, -1]]],
    ['sales sorts descending', ['sales'], [[1, 0]]],
    [
      '"首字母" three times after "综合": 0, 1, 0',
      ['composite', 'initial', 'initial', 'initial'],
      [
        [0, -1],
        [4, 0],
        [4, 1],
        [4, 0],
      ],
    ],
    [
      '"首字母" after "销量" sorts ascending',
      ['sales', 'initial'],
      [
        [1, 0],
        [4, 1],
      ],
    ],
    [
      'filter keeps the direction; "首字母" then toggles it',
      ['initial', 'initial', 'filter', 'initial'],
      [
        [4, 0],
        [4, 1],
        [-1, 1],
        [4, 0],
      ],
    ],
    [
      'filter from the start keeps no direction',
      ['filter', 'initial'],
      [
        [-1, -1],
        [4, 0],
      ],
    ],
  ])('%s', (_name, taps, expected) => {
    // After "销量" the direction is 0, so "首字母" gives 1. From the start it is -1, which is not 0, so
    // the same tap gives 0.
    expect(afterTaps(taps).map((s) => [s.sortType, s.isAsc])).toEqual(expected);
  });

  it.each<[QuickSort, SortItem]>([
    [{ sortType: 0, isAsc: -1 }, 'composite'],
    [{ sortType: 1, isAsc: 0 }, 'sales'],
    [{ sortType: 4, isAsc: 1 }, 'initial'],
    [{ sortType: -1, isAsc: 0 }, 'filter'],
  ])('%o highlights exactly %s', (sort, item) => {
    // Filters all four items, so a second highlighted item would fail as surely as a missing one.
    expect(sortItems.filter((each) => isActiveItem(sort, each))).toEqual([item]);
  });
});

describe('names', () => {
  it.each<[QuickSort, SortItem, string]>([
    [{ sortType: 4, isAsc: 1 }, 'initial', '首字母，升序'],
    [{ sortType: 4, isAsc: 0 }, 'initial', '首字母，降序'],
    // No arrow of a direction, no direction in the name.
    [{ sortType: 4, isAsc: -1 }, 'initial', '首字母'],
    [{ sortType: 1, isAsc: 1 }, 'initial', '首字母'],
    [{ sortType: 1, isAsc: 0 }, 'sales', '销量'],
    [{ sortType: -1, isAsc: 1 }, 'filter', '筛选'],
  ])('%o: %s is named "%s"', (sort, item, name) => {
    expect(sortItemName(item, sort)).toBe(name);
  });

  // Starts from `initialSort` with direction -1: the first tap gives 0, the second 1.
  it('follows the taps on 首字母: descending first, then ascending', () => {
    const first = sortAfterTap(initialSort, 'initial');
    expect([first, sortAfterTap(first, 'initial')].map((sort) => sortItemName('initial', sort))).toEqual([
      '首字母，降序',
      '首字母，升序',
    ]);
  });
});

describe('arrows', () => {
  const clubs = [1, 2, 3, 4, 5, 6, 7];
  it.each(clubs)('club %i: ascending and descending pictures of its own', (club) => {
    expect(getFilterImage({ sortType: 4, isAsc: 1 }, club)).toBe(`assets/images/icon_asc_club_${club}.png`);
    expect(getFilterImage({ sortType: 4, isAsc: 0 }, club)).toBe(`assets/images/icon_desc_club_${club}.png`);
    expect(salesArrowImage({ sortType: 1, isAsc: 0 }, club)).toBe(
      `assets/images/icon_arrow_down_${club}.png`,
    );
  });

  // No club, 0 and 9 lie outside the clubs 1 to 7 listed above and get the pictures numbered 1.
  it.each([undefined, 0, 9])('club %s borrows the default club’s pictures', (club) => {
    expect(getFilterImage({ sortType: 4, isAsc: 0 }, club)).toBe('assets/images/icon_desc_club_1.png');
    expect(salesArrowImage({ sortType: 1, isAsc: 0 }, club)).toBe('assets/images/icon_arrow_down_1.png');
  });

  // Either the type is not 4 or the direction is -1; one of the two is enough for the plain arrow,
  // even for club 3.
  it.each<QuickSort>([
    { sortType: 0, isAsc: -1 },
    { sortType: 1, isAsc: 0 },
    { sortType: 4, isAsc: -1 },
    { sortType: -1, isAsc: 1 },
  ])('%o shows the plain "首字母" arrow', (sort) => {
    expect(getFilterImage(sort, 3)).toBe('assets/images/icon_asc_default.png');
  });

  // For "销量" only the type counts: a direction of 0 under type 4 or -1 does not colour its arrow.
  it.each<QuickSort>([
    { sortType: 0, isAsc: -1 },
    { sortType: 4, isAsc: 0 },
    { sortType: -1, isAsc: 0 },
  ])('%o shows the plain "销量" arrow', (sort) => {
    expect(salesArrowImage(sort, 3)).toBe('assets/images/icon_arrow_down.png');
  });
});
