/*
 * Checks the argument maps handed to the host for the detail page and the cart dialog. Numbers are
 * compared as serialised text, because 57 and 57.0 are the same value in JavaScript and only the
 * written form tells them apart.
 */
import { describe, expect, it } from 'vitest';
import { GoodsModel } from '../../model/product_entity';
import { type JsonObject, parseJson, stringifyJson } from '../../platform/strict_json';
import { productDetailArgs, showCartDialogArgs } from './goods_card_host_args';

const json = (text: string): JsonObject => parseJson(text) as JsonObject;

describe('host arguments', () => {
  // The last sid is 2^63 - 1, which a double cannot hold; passing through a number would change
  // its final digits.
  it.each([
    [57, '57.0'],
    [2.5, '2.5'],
    [9223372036854775807n, '9223372036854775807.0'],
  ])('opens the detail page with the sid %s as the real %s, every digit kept', (sid, written) => {
    expect(stringifyJson(productDetailArgs(sid))).toBe(`{"productSid":${written},"animated":true}`);
  });

  it('hands the cart dialog the product without its three lists, absent values as null', () => {
    const product = GoodsModel.fromJson(
      json(
        '{"sid":57,"price":12,"step":2,"commodityName":"布洛芬","labelList":[{"sid":1}],"activityList":[],"couponsList":[{}]}',
      ),
    );
    const args = showCartDialogArgs(product, 'page-7');
    const productModel = args.productModel as JsonObject;
    // Built from the model's own field list, so the key order is checked as well as the keys.
    const expectedKeys = GoodsModel.fields
      .map(([key]) => key)
      .filter((key) => !['labelList', 'activityList', 'couponsList'].includes(key));
    expect(Object.keys(productModel)).toEqual(expectedKeys);
    expect(expectedKeys).toHaveLength(55);
    expect(args.uniqueId).toBe('page-7');
    // `step` is written as an integer, while `sid` and `price` below are written as reals from
    // equally whole input.
    expect(stringifyJson(productModel)).toMatch(/^\{"productCode":null,"spec":null,"status":null,"step":2,/);
    expect(stringifyJson(productModel)).toContain('"commodityName":"布洛芬","sid":57.0,');
    expect(stringifyJson(productModel)).toContain('"price":12.0,');
  });

  it('sends a missing page id as null', () => {
    expect(showCartDialogArgs({}, undefined).uniqueId).toBeNull();
  });
});
