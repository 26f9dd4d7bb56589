/** What a change of the search field's text asks the page to do. */
export type TextChange =
  /** A new keyword: search it after the pause, from page 1. */
  | { kind: 'search'; keyword: string }
  /** Nothing left to search: back to no keyword and no results. */
  | { kind: 'clear' }
  /** The same keyword as before: nothing to do. */
  | { kind: 'none' };

/** Decides a text change against the current keyword; surrounding white space never counts. */
export function textChangeDecision(text: string, keyword: string): TextChange {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'clear' };
  if (trimmed !== keyword) return { kind: 'search', keyword: trimmed };
  return { kind: 'none' };
}

/** Whether a page of results left more to load: every page asked for so far came back full. */
export function searchHasMore(loadedCount: number, pageNum: number, pageSize: number): boolean {
  return loadedCount >= pageNum * pageSize;
}

/** What the page's polite live region says of a search: under way, failed, nothing, or how many. */
export function searchAnnouncement(
  body: 'history' | 'results' | 'empty' | 'failed',
  searching: boolean,
  found: number | bigint | undefined,
): string {
  if (body === 'history') return '';
  if (searching) return '正在搜索';
  if (body === 'failed') return '搜索失败，可重新加载';
  if (body === 'empty' || (found !== undefined && Number(found) === 0)) return '没有找到相关商品';
  return found === undefined ? '' : `找到${found}件商品`;
}
