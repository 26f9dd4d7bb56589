/*
 * Checks how a host's value becomes a scale between 0.85 and 2, or undefined, and how a scale
 * reaches the document's root.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './strict_json';
import { applyTextScale, readTextScale } from './text_scale';

describe('readTextScale', () => {
  it.each([
    [1, 1],
    [1.3, 1.3],
    ['1.3', 1.3],
    [' 2 ', 2],
    [0.5, 0.85],
    [3, 2],
    [Infinity, 2],
    ['1e9', 2],
  ])('takes %j as %j', (value, scale) => {
    expect(readTextScale(value)).toBe(scale);
  });

  it.each([
    ['1.3', 1.3],
    ['2.0', 2],
    ['1e400', 2],
  ])('takes the number %s of a host message', (written, scale) => {
    // The parsed value is a LosslessNumber; 1e400 converts to Infinity, which the clamp brings
    // down to 2.
    expect(readTextScale(parseJson(written))).toBe(scale);
  });

  // Number() alone would turn true into 1 and [1.3] into 1.3, so types other than number and text
  // are refused before converting.
  it.each([0, -1, NaN, '', 'large', '1.3x', null, undefined, true, {}, [1.3]])('ignores %j', (value) => {
    expect(readTextScale(value)).toBeUndefined();
  });
});

describe('applyTextScale', () => {
  it('sets the root property the screens size their text by, and lets cut texts wrap only above 100 %', () => {
    const root = document.documentElement;
    applyTextScale(document, 1.3);
    expect(getComputedStyle(root).getPropertyValue('--text-scale')).toBe('1.3');
    expect(root.hasAttribute('data-text-scaled')).toBe(true);
    // The comparison is strict, so exactly 1 removes the attribute again.
    applyTextScale(document, 1);
    expect(getComputedStyle(root).getPropertyValue('--text-scale')).toBe('1');
    expect(root.hasAttribute('data-text-scaled')).toBe(false);
  });
});
