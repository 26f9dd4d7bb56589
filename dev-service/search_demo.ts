/**
 * Keywords of the demo catalogue that show the search page's paging: one that fills more than three
 * pages, and one that fills exactly one page, so that "没有更多了" follows a full page.
 */
export const DEMO_KEYWORDS = {
  manyPages: '盐酸',
  onePageExactly: '丹参',
} as const;
