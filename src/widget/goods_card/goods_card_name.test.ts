/*
 * Checks the single name a card is given, built by joining its parts with a full-width comma. Each
 * row gives a card, the activity text currently on screen and the name expected from them.
 */
import { describe, expect, it } from 'vitest';
import { goodsCardName } from './goods_card_name';

/**
 * A card with nothing but a name. Rows spread it and add only the parts under test, so an absent
 * part is also shown to leave no stray separator behind.
 */
const plain = {
  name: '布洛芬缓释胶囊',
  priceRow: undefined,
  stamp: undefined,
  icons: [],
  activity: undefined,
  sellingPoints: [],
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
      '活动倒计时59分59秒',
      // The seconds stay out of the name: it reads the same at every tick.
      '布洛芬缓释胶囊，价格￥9.0，已售罄，医保，新品 活动倒计时不到1小时',
    ],
    [
      'the corner labels before the activity line',
      {
        ...plain,
        sellingPoints: ['效期新鲜', '当日16点前下单当日发货'],
        activity: { badge: '促销', text: '满100减10' },
      },
      '满100减10',
      '布洛芬缓释胶囊，效期新鲜，当日16点前下单当日发货，促销 满100减10',
    ],
  ])('%s', (_, card, activityText, name) => {
    // The activity text is passed separately because it comes from the clock, not from the view.
    expect(goodsCardName(card, activityText)).toBe(name);
  });
});
