/*
 * Checks how the host's loosely typed parameter map becomes a product and a buy mode, and which
 * quantity the dialog opens with. Cases that turn on how a number is written go through
 * `parseJson`, because `JSON.parse` reads 5 and 5.0 as the same number; the others use plain
 * objects or `JSON.parse`. The last test sends raw text through the test host's channel, so the
 * decoding on the way to the page is covered as well.
 */
import { describe, expect, it } from 'vitest';
import { routeOf } from '../../app/router_map';
import { createTestHost } from '../../test_support/test_host';
import { parseJson } from '../../platform/strict_json';
import { PageState } from '../page_state';
import { readAddToCartParams } from './add_to_cart_params';
import { openingQuantity } from './add_to_cart_quantity';

/**
 * Parses strictly and drops the buy mode, for cases where the spelling of a number matters.
 */
const product = (json: string) => readAddToCartParams(parseJson(json)).product;

describe('reading the dialog parameters', () => {
  it('reads every key of the map the host opens the route with', () => {
    const setup = readAddToCartParams(
      JSON.parse(`{
        "commodity_url": "https://img/1.png", "commodity_name": "阿莫西林胶囊", "commodity_huddle_price": 12.5,
        "commodity_spec": "0.25g*24粒", "commodity_manufacturer": "某制药", "expiredDate": "2027-05-01",
        "commodity_min": 5, "commodity_max": 100, "commodity_step": 5, "arrivalTimeStr": "",
        "arrivalTimeIsOverdue": false, "expiredStatus": 1, "commodity_packageNum": 20,
        "commodity_stock": 50, "club": 3, "commodity_purchasedNumber": 12, "token": "t"
      }`),
    );
    // Compares the whole result, so a field added to the product has to be added here too. The
    // unread `token` leaves no trace. The flags are derived: status 1 means near expiry, a case of
    // 20 differs from the step of 5 and is not below the minimum of 5.
    expect(setup).toEqual({
      product: {
        commodityUrl: 'https://img/1.png',
        commodityName: '阿莫西林胶囊',
        commodityHuddlePrice: 12.5,
        commoditySpec: '0.25g*24粒',
        commodityManufacturer: '某制药',
        expiredDate: '2027-05-01',
        commodityMin: 5,
        commodityMax: 100,
        commodityStep: 5,
        arrivalTimeStr: '',
        arrivalTimeIsOverdue: false,
        isNearExpiry: true,
        commodityPackageNum: 20,
        commodityStock: 50,
        club: 3,
        commodityPurchasedNumber: 12,
        stockText: '库存: 50',
        hasMidPackage: true,
        canBuyWholePackage: true,
        isOutOfStock: false,
      },
      buyMode: 1,
    });
  });

  // No value is converted: the text "100", the decimal 5.0 and the exponent form 1e3 all fail as
  // integers and take the default. An array counts as an empty map. The default stock of 0 means
  // out of stock, which is why the default arrival text is "待定" and not empty.
  it('gives defaults for a missing map, absent keys, nulls and values of another type (12.0 is no integer)', () => {
    const defaults = readAddToCartParams(undefined);
    expect(readAddToCartParams({})).toEqual(defaults);
    expect(readAddToCartParams(parseJson('[1, 2]'))).toEqual(defaults);
    expect(
      product(`{
        "commodity_name": 12, "commodity_huddle_price": "12.5", "commodity_min": 5.0, "commodity_max": "100",
        "commodity_stock": null, "arrivalTimeIsOverdue": 1, "expiredStatus": true, "club": 3.5,
        "commodity_purchasedNumber": 1e3
      }`),
    ).toEqual(defaults.product);
    expect(defaults.product).toMatchObject({
      commodityName: '',
      commodityHuddlePrice: 0,
      commodityMin: 0,
      commodityMax: 0,
      club: 1,
      commodityPurchasedNumber: 0,
      isNearExpiry: false,
      stockText: '无库存',
      arrivalTimeStr: '待定',
    });
  });

  it('takes a whole number as a price, and plain numbers as well as exact ones', () => {
    expect(product('{"commodity_huddle_price": 12}').commodityHuddlePrice).toBe(12);
    expect(readAddToCartParams({ commodity_min: 5, commodity_huddle_price: 3.2 }).product).toMatchObject({
      commodityMin: 5,
      commodityHuddlePrice: 3.2,
    });
  });

  // Falling back to the default would turn a huge maximum into 0, so it is capped at the largest
  // exact integer instead.
  it('treats a maximum beyond the exact range as that bound, never as absent', () => {
    expect(product('{"commodity_max": 9223372036854775807}').commodityMax).toBe(Number.MAX_SAFE_INTEGER);
  });

  // Covers both sides of each limit: 1000 is still shown as a number and 1001 is not, 1 is in
  // stock and 0 is not. The text follows the stock as received, so 0 reads "无库存" even though the
  // maximum of 30 then replaces the stock.
  it.each([
    [1001, '库存：>1000'],
    [1000, '库存: 1000'],
    [1, '库存: 1'],
    [0, '无库存'],
    [-4, '无库存'],
  ])('stock %i reads "%s"', (stock, text) => {
    expect(readAddToCartParams({ commodity_stock: stock, commodity_max: 30 }).product.stockText).toBe(text);
  });

  it.each([
    ['no arrival text', { arrivalTimeStr: '' }, '待定'],
    ['an overdue arrival', { arrivalTimeStr: '2024-01-02', arrivalTimeIsOverdue: true }, '待定'],
    ['a valid arrival', { arrivalTimeStr: '2026-09-01', arrivalTimeIsOverdue: false }, '2026-09-01'],
  ])('out of stock with %s: the maximum stands in for the stock', (_name, arrival, shown) => {
    const setup = readAddToCartParams({
      commodity_stock: 0,
      commodity_max: 30,
      commodity_min: 5,
      ...arrival,
    });
    // The stock becomes 30, taken from the maximum, so the dialog can still open at the minimum of
    // 5 rather than at 0.
    expect(setup.product).toMatchObject({ isOutOfStock: true, commodityStock: 30, arrivalTimeStr: shown });
    expect(openingQuantity(setup.product)).toBe(5);
  });

  // The pending text is used only when the product is out of stock. With 3 in stock, an empty and
  // overdue arrival is left as it came.
  it('keeps a valid arrival text of a product in stock', () => {
    const read = readAddToCartParams({ commodity_stock: 3, arrivalTimeStr: '', arrivalTimeIsOverdue: true });
    expect(read.product.arrivalTimeStr).toBe('');
  });

  // Buy mode 2 comes only when case and step are equal. An absent step reads as 0, so a case of 6
  // without a step still differs from it and gives mode 1. The whole case may equal the minimum (6
  // and 6) but not fall below it (4 and 6), and a case of 0 never counts.
  it.each([
    [
      'mid package',
      { commodity_step: 5, commodity_packageNum: 20 },
      { hasMidPackage: true, canBuyWholePackage: true },
      1,
    ],
    ['case equals step', { commodity_step: 10, commodity_packageNum: 10 }, { hasMidPackage: false }, 2],
    [
      'case below the minimum',
      { commodity_step: 2, commodity_packageNum: 4, commodity_min: 6 },
      { canBuyWholePackage: false },
      1,
    ],
    [
      'case equal to the minimum',
      { commodity_packageNum: 6, commodity_min: 6 },
      { canBuyWholePackage: true },
      1,
    ],
    ['no case size', { commodity_step: 5, commodity_packageNum: 0 }, { canBuyWholePackage: false }, 1],
  ])('%s', (_name, host, flags, buyMode) => {
    const setup = readAddToCartParams({ commodity_stock: 50, ...host });
    expect(setup.product).toMatchObject(flags);
    expect(setup.buyMode).toBe(buyMode);
  });

  it.each([
    ['the minimum', { commodity_min: 5, commodity_stock: 50 }, 5],
    ['a stock below the minimum', { commodity_min: 5, commodity_stock: 3 }, 3],
    [
      'the stand-in stock when out of stock with a maximum below the minimum',
      { commodity_min: 5, commodity_stock: 0, commodity_max: 3 },
      3,
    ],
    ['the minimum when out of stock and no maximum', { commodity_min: 5, commodity_stock: 0 }, 5],
    ['1 for a negative minimum', { commodity_min: -5, commodity_stock: 50 }, 1],
  ])('opens at %s', (_name, host, quantity) => {
    expect(openingQuantity(readAddToCartParams(host).product)).toBe(quantity);
  });

  it('reads the map as the real channel text delivers it: commodity_min 5.0 is absent, 5 is 5', () => {
    const opened: unknown[] = [];
    // The route has to return some page; this one shows nothing, as only the arguments recorded by
    // the route below matter.
    class Blank extends PageState {
      setUp(): void {}
      build() {
        return null;
      }
      tearDown(): void {}
    }
    const host = createTestHost({
      joinCartDialogWidget: (settings) => {
        opened.push(settings.arguments);
        return routeOf('joinCartDialogWidget', () => new Blank());
      },
    });
    // Builds the message as text by hand, since `JSON.stringify` would write 5.0 as 5 and lose the
    // difference under test.
    const open = (params: string, uniqueId: string) =>
      host.channel.deliver(
        `{"type":"open","route":"joinCartDialogWidget","uniqueId":"${uniqueId}","params":${params}}`,
      );
    open('{"commodity_min":5.0,"commodity_huddle_price":12,"commodity_max":100}', 'a');
    open('{"commodity_min":5,"commodity_huddle_price":12.0,"commodity_max":100.0}', 'b');
    // The two messages mirror each other: 5.0 and 100.0 are not integers and read as 0, while the
    // price accepts both 12 and 12.0.
    expect(opened.map((params) => readAddToCartParams(params).product)).toMatchObject([
      { commodityMin: 0, commodityHuddlePrice: 12, commodityMax: 100 },
      { commodityMin: 5, commodityHuddlePrice: 12, commodityMax: 0 },
    ]);
  });
});
