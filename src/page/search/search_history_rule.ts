/**
 * The history after recording a keyword, newest first; undefined when nothing changes (an empty
 * keyword, or one already kept: a keyword searched again is not moved).
 */
export function recordedHistory(history: readonly string[], keyword: string): string[] | undefined {
  if (keyword === '' || history.includes(keyword)) return undefined;
  return [keyword, ...history];
}

/**
 * The keyboard's submit: the text is kept as typed, but a text of white space only, or one already
 * kept, changes nothing at all.
 */
export function submittedHistory(history: readonly string[], text: string): string[] | undefined {
  if (text.trim() === '') return undefined;
  return recordedHistory(history, text);
}

export function withoutRecord(history: readonly string[], index: number): string[] {
  return history.filter((_, i) => i !== index);
}
