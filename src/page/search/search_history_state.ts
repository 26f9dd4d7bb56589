import type { Scope } from '../../platform/scope';
import { foldIndexForHistory, type HistoryChip, historyChips } from './history_folding';
import { recordedHistory, submittedHistory, withoutRecord } from './search_history_rule';
import { searchHistoryStore } from './search_history_store';

/** What the history needs of its page. */
export interface SearchHistoryHost {
  rebuild(): void;
  /** The screen's width now; the fold follows it. */
  screenW(): number;
  /** The width a chip's text takes on a screen that wide. */
  textWidth(text: string, screenW: number): number;
}

/**
 * The search history as one page shows it: the words, newest first, following what every search page
 * writes; the delete mode; and the fold, which keeps about two rows until the arrow chip opens it.
 */
export class SearchHistoryState {
  words: readonly string[];
  folded = true;
  editing = false;
  /** Words taken out in delete mode; the store loses them at "完成". */
  private deletedWhileEditing: readonly string[] = [];
  private foldCache: { words: readonly string[]; screenW: number; foldIndex: number } | undefined;

  constructor(
    scope: Scope,
    private readonly host: SearchHistoryHost,
  ) {
    this.words = searchHistoryStore.current();
    scope.follow(() => searchHistoryStore.follow((history) => this.followStore(history)));
  }

  /** The chips in order: records, and in normal mode the arrow last when the words fold. */
  chips(): HistoryChip[] {
    return historyChips(this.words, {
      foldIndex: this.foldIndex(),
      folded: this.folded,
      editing: this.editing,
    });
  }

  /** Keeps a keyword the buyer searched; an empty or known one changes nothing. */
  record(keyword: string): void {
    this.keep(recordedHistory(this.storedLessDeleted(), keyword));
  }

  /** The keyboard's submit: the text as typed, unless it is blank or known. */
  submit(text: string): void {
    this.keep(submittedHistory(this.storedLessDeleted(), text));
  }

  /** A chip's tap outside delete mode: the arrow folds or unfolds, a record answers its text. */
  open(position: number): string | undefined {
    const chip = this.chips()[position];
    if (chip?.kind !== 'arrow') return chip?.text;
    this.folded = !this.folded;
    this.host.rebuild();
    return undefined;
  }

  enterDelete(): void {
    this.deletedWhileEditing = [];
    this.editing = true;
    this.host.rebuild();
  }

  /** Delete mode takes a chip out of the list; the store keeps it until "完成". */
  deleteAt(position: number): void {
    const word = this.words[position];
    if (word !== undefined) this.deletedWhileEditing = [...this.deletedWhileEditing, word];
    this.words = withoutRecord(this.words, position);
    this.host.rebuild();
  }

  deleteAll(): void {
    this.words = [];
    searchHistoryStore.clear();
    this.host.rebuild();
  }

  /** "完成": the store loses the words taken out, whatever other pages wrote meanwhile stays. */
  finishDelete(): void {
    this.editing = false;
    this.keep(this.storedLessDeleted());
    this.host.rebuild();
  }

  /** The history as this page holds it: what every page wrote, less what delete mode took out. */
  private storedLessDeleted(): string[] {
    return searchHistoryStore.current().filter((word) => !this.deletedWhileEditing.includes(word));
  }

  /** Writes the whole list, so the words delete mode took out leave the store with it. */
  private keep(next: string[] | undefined): void {
    if (!next) return;
    this.deletedWhileEditing = [];
    this.words = next;
    searchHistoryStore.keep(next);
    this.host.rebuild();
  }

  /** Another search page wrote the history: show it, less what this page's delete mode took out. */
  private followStore(history: readonly string[]): void {
    if (history === this.words) return;
    this.words = history.filter((word) => !this.deletedWhileEditing.includes(word));
    this.host.rebuild();
  }

  private foldIndex(): number {
    const screenW = this.host.screenW();
    const cached = this.foldCache;
    if (cached?.words === this.words && cached.screenW === screenW) return cached.foldIndex;
    const foldIndex = foldIndexForHistory(this.words, (text) => this.host.textWidth(text, screenW), screenW);
    this.foldCache = { words: this.words, screenW, foldIndex };
    return foldIndex;
  }
}
