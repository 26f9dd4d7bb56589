import { clubNumberedAsset, imageFolder } from '../../common/assets';

/** The four items of a tab's sort bar, left to right. */
export type SortItem = 'composite' | 'sales' | 'initial' | 'filter';

export const sortItems: readonly SortItem[] = ['composite', 'sales', 'initial', 'filter'];

export const sortItemTexts: Readonly<Record<SortItem, string>> = {
  composite: '综合',
  sales: '销量',
  initial: '首字母',
  filter: '筛选',
};

/** A tab's order: `sortType` 0 composite, 1 sales, 4 initial letter, -1 filter chosen; `isAsc` -1 none, 0 descending, 1 ascending. */
export interface QuickSort {
  readonly sortType: number;
  readonly isAsc: number;
}

export const initialSort: QuickSort = { sortType: 0, isAsc: -1 };

/**
 * The order after a tap on an item. "首字母" goes from no direction to descending, then toggles;
 * "筛选" keeps the last direction, which the query still carries.
 */
export function sortAfterTap(sort: QuickSort, item: SortItem): QuickSort {
  switch (item) {
    case 'composite':
      return { sortType: 0, isAsc: -1 };
    case 'sales':
      return { sortType: 1, isAsc: 0 };
    case 'initial':
      return { sortType: 4, isAsc: sort.isAsc === 0 ? 1 : 0 };
    case 'filter':
      return { sortType: -1, isAsc: sort.isAsc };
  }
}

const activeSortTypes: Readonly<Record<SortItem, number>> = {
  composite: 0,
  sales: 1,
  initial: 4,
  filter: -1,
};

export function isActiveItem(sort: QuickSort, item: SortItem): boolean {
  return sort.sortType === activeSortTypes[item];
}

/**
 * The arrow of "首字母": the club's ascending or descending picture while it sorts with a direction,
 * the plain arrow otherwise. A club without pictures of its own (or none) shows the default club's.
 */
export function getFilterImage(sort: QuickSort, club: number | undefined): string {
  if (sort.sortType === 4 && sort.isAsc !== -1) {
    return clubNumberedAsset(sort.isAsc !== 0 ? 'icon_asc_club' : 'icon_desc_club', club);
  }
  return `${imageFolder}icon_asc_default.png`;
}

/**
 * What a screen reader calls an item: its text, and for "首字母" the direction its arrow shows, which
 * the arrow picture alone would keep from the ear.
 */
export function sortItemName(item: SortItem, sort: QuickSort): string {
  const text = sortItemTexts[item];
  if (item !== 'initial' || sort.sortType !== 4 || sort.isAsc === -1) return text;
  return `${text}，${sort.isAsc !== 0 ? '升序' : '降序'}`;
}

/** The arrow of "销量": the club's colour while it is the active item. */
export function salesArrowImage(sort: QuickSort, club: number | undefined): string {
  return sort.sortType === 1
    ? clubNumberedAsset('icon_arrow_down', club)
    : `${imageFolder}icon_arrow_down.png`;
}

export const filterArrowImage = `${imageFolder}icon_filter_arrow.png`;

/** The picture after an item's text, with its width; "综合" has none. */
export function sortItemImage(
  item: SortItem,
  sort: QuickSort,
  club: number | undefined,
): { src: string; width: number } | undefined {
  switch (item) {
    case 'composite':
      return undefined;
    case 'sales':
      return { src: salesArrowImage(sort, club), width: 6 };
    case 'initial':
      return { src: getFilterImage(sort, club), width: 7 };
    case 'filter':
      return { src: filterArrowImage, width: 7 };
  }
}
