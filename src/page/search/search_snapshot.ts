import type { HistoryChip } from './history_folding';

/** 'failed': the keyword's first page failed, which is not the same as finding nothing. */
export type SearchBody = 'history' | 'results' | 'empty' | 'failed';

/** What the search page shows, taken at a rebuild; the views read only this. */
export interface SearchSnapshot {
  body: SearchBody;
  /** The field held text at this rebuild. */
  showClear: boolean;
  chips: readonly HistoryChip[];
  historyEditing: boolean;
  /** The club's accent, for "完成". */
  accentCss: string;
  hotWords: readonly string[];
  discoveryVisible: boolean;
  recording: boolean;
  micTip: string;
  micImage: string;
  screenW: number;
  /** What the polite live region says of the search, "" when nothing. */
  announcement: string;
}

/** What the views call; the page binds each once, so memoized views keep them. */
export interface SearchHandlers {
  back(): void;
  clear(): void;
  submit(text: string): void;
  /** A finger on the history body; a vertical drag past the touch slop hides the keyboard. */
  bodyTouch(phase: 'start' | 'move', y: number): void;
  bodyWheel(): void;
  /** Searches the keyword again after its first page failed. */
  retrySearch(): void;
  enterDelete(): void;
  deleteAll(): void;
  finishDelete(): void;
  tapChip(index: number): void;
  openPurchased(): void;
  toggleDiscovery(): void;
  tapHotWord(word: string): void;
  micDown(pointerId: number, x: number, y: number): void;
  micMove(pointerId: number, x: number, y: number): void;
  micUp(pointerId: number): void;
  micCancel(pointerId: number): void;
  resultsScrolled(): void;
  cardTapped(): void;
}
