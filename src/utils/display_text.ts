/** Embedding, override and isolate controls, and the invisible direction marks. */
const bidiControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * A service text as it may be shown: without the controls that change the writing direction, so an
 * override in a product name cannot show it (or the text after it) reversed.
 */
export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}
