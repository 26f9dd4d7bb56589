import { maskText, maskValue } from '../../platform/log_mask';
import { stringifyJson } from '../../platform/strict_json';

/** What one entry of the request log keeps of a text at most: enough to read an answer's head. */
export const maxKeptCharacters = 1000;

export function describe(value: unknown): string {
  try {
    return stringifyJson(value);
  } catch {
    return String(value);
  }
}

/**
 * A text as the log keeps it: masked, and cut to its head when long. The head is copied out, because
 * a slice of a string keeps the whole string alive in V8: the answer of a page long closed.
 */
export function keptText(text: string): string {
  if (text.length <= maxKeptCharacters) return maskText(text);
  const head = maskText(text).slice(0, maxKeptCharacters);
  return `${Array.from(head).join('')}… (${text.length} characters)`;
}

/** A value as the log keeps it: a masked copy, or the kept form of its text when that is long. */
export function keptValue(
  value: unknown,
  text = typeof value === 'string' ? value : describe(value),
): unknown {
  return text.length > maxKeptCharacters ? keptText(text) : maskValue(value);
}
