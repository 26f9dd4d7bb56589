/** Room a chip takes beside its text in the folding sum, before and after it. */
const chipExtraBefore = 18;
const chipExtraAfter = 11;
/** Folded, the history shows what fits in about two rows. */
const foldedRows = 2;

/**
 * Where the folded history breaks: the record at which the rows overflow the screen for the second
 * time, or -1 when they never do. The record that overflows starts no new row of its own.
 */
export function foldIndexForHistory(
  records: readonly string[],
  measureWidth: (text: string) => number,
  screenW: number,
): number {
  let lines = 0;
  let rowWidth = 0;
  for (let j = 0; j < records.length; j++) {
    rowWidth += chipExtraBefore + measureWidth(records[j] ?? '') + chipExtraAfter;
    if (rowWidth > screenW) {
      lines++;
      rowWidth = 0;
    }
    if (lines === foldedRows) return j;
  }
  return -1;
}

export interface FoldState {
  count: number;
  foldIndex: number;
  folded: boolean;
  editing: boolean;
}

/** How many chips the history section shows, the arrow chip included. */
export function foldCountForHistory({ count, foldIndex, folded, editing }: FoldState): number {
  if (editing || foldIndex === -1) return count;
  return folded ? foldIndex : count + 1;
}

export type HistoryChip =
  { kind: 'record'; index: number; text: string } | { kind: 'arrow'; folded: boolean };

/** The chips in order: records, and in normal mode the arrow that folds or unfolds them last. */
export function historyChips(records: readonly string[], state: Omit<FoldState, 'count'>): HistoryChip[] {
  const chipCount = foldCountForHistory({ ...state, count: records.length });
  const withArrow = !state.editing && state.foldIndex !== -1;
  return Array.from({ length: chipCount }, (_, i): HistoryChip => {
    if (withArrow && i >= chipCount - 1) return { kind: 'arrow', folded: state.folded };
    return { kind: 'record', index: i, text: records[i] ?? '' };
  });
}
