import { describe, expect, it } from 'vitest';
import { asciiDigits } from './ascii_digits';

describe('full-width digits', () => {
  it.each([
    ['４５', '45'],
    ['０１２３４５６７８９', '0123456789'],
    ['９．５', '9.5'],
    ['９.５', '9.5'],
    ['12', '12'],
    // Only digits and the point: the full-width comma and letters stay for the field's own filter.
    ['１，０００', '1，000'],
    ['ａ１', 'ａ1'],
    ['', ''],
  ])('"%s" reads as "%s"', (typed, read) => {
    expect(asciiDigits(typed)).toBe(read);
  });
});
