/*
 * Pins where the first screen's cards end and the later ones begin.
 */
import { describe, expect, it } from 'vitest';
import { isFirstScreenCard } from './goods_list_widget';

describe('the order the grid asks for its pictures', () => {
  it.each([
    ['the first screen of a 812 px phone: three rows of two', 812, [0, 5], [6, 19]],
    ['a taller screen holds a fourth row', 1000, [0, 7], [8, 19]],
    ['a short one two rows', 560, [0, 3], [4, 19]],
  ])('%s', (_, height, [firstFrom, firstTo], [laterFrom, laterTo]) => {
    // For 812 px, 812 / 300 rounds up to 3 rows of 2: index 5 is the last inside, 6 the first
    // outside.
    expect(isFirstScreenCard(firstFrom!, height)).toBe(true);
    expect(isFirstScreenCard(firstTo!, height)).toBe(true);
    expect(isFirstScreenCard(laterFrom!, height)).toBe(false);
    expect(isFirstScreenCard(laterTo!, height)).toBe(false);
  });
});
