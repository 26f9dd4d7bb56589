/*
 * Checks that direction controls are dropped from a text wherever they stand, while its other
 * characters, right-to-left letters included, stay in their order.
 */
import { describe, expect, it } from 'vitest';
import { withoutBidiControls } from './display_text';

describe('withoutBidiControls', () => {
  it.each([
    ['a right-to-left override and its end', '\u202e阿莫西林胶囊 0.25g\u202c', '阿莫西林胶囊 0.25g'],
    ['isolates and marks', '\u2067ABC\u2069\u200e制药\u200f\u061c', 'ABC制药'],
    ['plain text stays as it is', '布洛芬缓释胶囊 0.3g*24粒', '布洛芬缓释胶囊 0.3g*24粒'],
    ['Arabic letters are text, not controls', 'دواء', 'دواء'],
  ])('%s', (_, text, shown) => {
    expect(withoutBidiControls(text)).toBe(shown);
  });
});
