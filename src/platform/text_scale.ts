import { isLosslessNumber } from './strict_json';

/** The buyer's text size as a factor of the screens' own sizes; 1 draws them as designed. */
export const defaultTextScale = 1;
/** Android's smallest system font setting; smaller text would be hard to read on any screen. */
export const minTextScale = 0.85;
/** The largest scale every screen is laid out and tested for. */
export const maxTextScale = 2;

/**
 * The scale a host sent, as a number (read from its message or not) or its text: a positive number is clamped into the laid-out
 * range; anything else (no number, zero, negative) is no scale at all, so the caller keeps the one it has.
 */
export function readTextScale(value: unknown): number | undefined {
  const number = isLosslessNumber(value) ? Number(value.value) : value;
  const scale =
    typeof number === 'number' ? number : typeof number === 'string' && number.trim() ? Number(number) : NaN;
  if (Number.isNaN(scale) || scale <= 0) return undefined;
  return Math.min(maxTextScale, Math.max(minTextScale, scale));
}

/**
 * Every text size of the screens is derived from this property of the document's root. Above the
 * designed size, one-line texts that the design cuts with an ellipsis wrap instead (the root's
 * "data-text-scaled"), so larger text is never cut while the designed size looks as drawn.
 */
export function applyTextScale(doc: Document, scale: number): void {
  const root = doc.documentElement;
  root.style.setProperty('--text-scale', String(scale));
  root.toggleAttribute('data-text-scaled', scale > defaultTextScale);
}
