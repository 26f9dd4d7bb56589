/*
 * Runs `tabAfterKey` over a table of key, current tab and tab count: arrows go round at both ends,
 * while other keys and an empty row give undefined.
 */
import { describe, expect, it } from 'vitest';
import { tabAfterKey } from './tab_keys';

describe('keys between tabs', () => {
  it.each([
    ['ArrowRight', 0, 2, 1],
    ['ArrowRight', 1, 2, 0],
    ['ArrowLeft', 1, 2, 0],
    ['ArrowLeft', 0, 2, 1],
    ['Home', 1, 2, 0],
    ['End', 0, 2, 1],
    ['ArrowRight', 1, 3, 2],
    ['ArrowDown', 0, 2, undefined],
    ['Enter', 0, 2, undefined],
    ['ArrowRight', 0, 0, undefined],
  ])('%s from tab %i of %i goes to %s', (key, current, count, next) => {
    expect(tabAfterKey(key, current, count)).toBe(next);
  });
});
