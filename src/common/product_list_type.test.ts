/*
 * Pins the numbers shared with the host and the strict reading of them: whole numbers from 0 to 8
 * pass, while 9, 1.5 or the text "1" give undefined.
 */
import { describe, expect, it } from 'vitest';
import { ProductListType, productListTypeOf } from './product_list_type';

describe('list kind of a productType', () => {
  it('keeps the numbers the host passes', () => {
    expect(Object.values(ProductListType)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(ProductListType.productFuturesArrival).toBe(5);
    expect(ProductListType.productPresale).toBe(7);
  });

  it.each<[unknown, number | undefined]>([
    [0, 0],
    [8, 8],
    [9, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['1', undefined],
    [null, undefined],
  ])('%j reads as %s', (value, kind) => {
    expect(productListTypeOf(value)).toBe(kind);
  });
});
