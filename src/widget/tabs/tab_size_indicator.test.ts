/*
 * Checks the bar's box and stroke for one tab, then its place between two tabs during a swipe. The
 * expected numbers are exact binary fractions, so `toBe` can compare them without a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { TabSizeIndicator } from './tab_size_indicator';

describe('TabSizeIndicator', () => {
  it('draws a 3 thick line from (44.5, 46.5) to (55.5, 46.5) under a tab 0 to 100 ending at 48', () => {
    const tab = { left: 0, top: 0, right: 100, bottom: 48 };
    expect(TabSizeIndicator.indicatorLine(tab)).toEqual({
      x1: 44.5,
      y1: 46.5,
      x2: 55.5,
      y2: 46.5,
      thickness: 3,
    });
    // With round ends the stroke covers its whole box: x 43 to 57, y 45 to 48.
    expect(TabSizeIndicator.indicatorRect(tab)).toEqual({ left: 43, right: 57, top: 45, bottom: 48 });
  });

  // The left edge is the tab's centre less 7: 281.25 - 7 = 274.25 in the second row, and 10 - 7 =
  // 3 in the first.
  it.each([
    [{ left: 0, top: 0, right: 20, bottom: 44 }, 3],
    [{ left: 187.5, top: 4, right: 375, bottom: 44 }, 274.25],
  ])('keeps its width of 14 centred under any tab: %o', (tab, left) => {
    const rect = TabSizeIndicator.indicatorRect(tab);
    expect(rect.left).toBe(left);
    expect(rect.right - rect.left).toBe(14);
    expect(rect.bottom).toBe(tab.bottom);
  });

  // The bar rests at 86.75 and 274.25, 187.5 apart, so a quarter of the way is 86.75 + 46.875 =
  // 133.625. Positions outside 0 to 1 are held at the nearer end.
  it.each([
    ['resting on the first tab', 0, 86.75],
    ['a quarter of the way', 0.25, 133.625],
    ['half way', 0.5, 180.5],
    ['resting on the second tab', 1, 274.25],
    ['pulled past the last tab', 1.3, 274.25],
    ['pulled before the first tab', -0.2, 86.75],
  ])('follows a swipe between the two tabs of a 375 bar: %s', (_name, position, left) => {
    const tabs = [
      { left: 0, top: 0, right: 187.5, bottom: 44 },
      { left: 187.5, top: 0, right: 375, bottom: 44 },
    ];
    const rect = TabSizeIndicator.indicatorRectAt(tabs, position);
    expect(rect?.left).toBe(left);
    expect(rect && rect.right - rect.left).toBe(14);
  });
});
