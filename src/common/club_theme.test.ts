/*
 * Checks which theme word and CSS accent a club number yields, including that clubs without a
 * theme get no word and the default red.
 */
import { describe, expect, it } from 'vitest';
import { clubTheme } from './club_theme';

describe('clubTheme', () => {
  it.each([
    [2, 'numira', '#00b760'],
    [3, 'olvane', '#ff497e'],
    [4, 'vaskel', '#149fe5'],
    [6, 'trimsa', '#2f5dff'],
    [7, 'pedrow', '#173782'],
    [1, undefined, '#ff4646'],
    [5, undefined, '#ff4646'],
    [0, undefined, '#ff4646'],
    [undefined, undefined, '#ff4646'],
  ])('club %s has word %s and accent %s', (club, word, accent) => {
    expect(clubTheme(club)).toMatchObject({ word, accentCss: accent });
  });
});
