/*
 * Pins the order and wording of a card's one-line name: product, prices, stamp, icons, then the
 * activity line, joined by "，". Parts the card lacks leave no stray separator.
 */
import { describe, expect, it } from 'vitest';
import { goodsCardName } from './goods_card_name';

/**
 * The least a card can hold; a row spreads it and sets the fields it is about.
 */
const plain = {
  name: '布洛芬缓释胶囊',
  priceRow: undefined,
  stamp: undefined,
  icons: [],
  activity: undefined,
};

describe('goods card name', () => {
  it.each([
    ['a name alone', plain, undefined, '布洛芬缓释胶囊'],
    [
      'both prices, each named',
      { ...plain, priceRow: { price: '12.5', retailPrice: '18.0' } },
      undefined,
      '布洛芬缓释胶囊，价格￥12.5，零售价￥18.0',
    ],
    [
      'no retail price',
      { ...plain, priceRow: { price: '12.5', retailPrice: undefined } },
      undefined,
      '布洛芬缓释胶囊，价格￥12.5',
    ],
    [
      'stamp, icons and a countdown after the prices',
      {
        ...plain,
        priceRow: { price: '9.0', retailPrice: undefined },
        stamp: { src: 's.png', label: '已售罄' },
        icons: [{ src: 'i.png', label: '医保', width: 18, height: 18 }],
        activity: { badge: '新品', countdownTo: 1 },
      },
      '00:59:59',
      '布洛芬缓释胶囊，价格￥9.0，已售罄，医保，新品 00:59:59',
    ],
  ])('%s', (_, card, activityText, name) => {
    // The clock in the last row comes from `activityText`; `countdownTo` is not read for the name.
    expect(goodsCardName(card, activityText)).toBe(name);
  });
});
