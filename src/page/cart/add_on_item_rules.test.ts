/*
 * Checks the page's pure rules with plain values, without a page, clock or network. The first
 * group pins how a time span becomes four padded figures and when a countdown may start. The
 * second feeds held records to the end time, title and visibility rules, which read the same
 * records but decide separately. The last covers the name filter and the empty view that depends
 * on its outcome.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsModel } from '../../model/product_entity';
import {
  activityTitleOf,
  calculateTime,
  chooseEndTime,
  countsDown,
  filterByName,
  type HeldRecords,
  showsCountdownRow,
  showsEmptyView,
  showsRuleBar,
} from './add_on_item_rules';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;
/**
 * Object.values follows the order in which calculateTime writes its properties, so the expected
 * arrays read day, hour, minute, second. The start of 1,000,000 shows that only the difference
 * counts.
 */
const figuresOf = (aheadMs: number) => Object.values(calculateTime(1_000_000, 1_000_000 + aheadMs));

describe('calculateTime', () => {
  it.each([
    [0, ['0', '00', '0', '00']],
    [3 * day, ['03', '00', '0', '00']],
    [12 * day, ['12', '00', '0', '00']],
    [9 * day + 5 * hour + 7 * minute + 9 * second, ['09', '05', '07', '09']],
    [10 * day + 23 * hour + 45 * minute + 30 * second, ['10', '23', '45', '30']],
    [1 * day + 10 * hour + 10 * minute + 10 * second, ['01', '10', '10', '10']],
    [2 * day + 3 * hour + 4 * minute + 5 * second, ['02', '03', '04', '05']],
    [hour + 30 * second, ['0', '01', '0', '30']],
    [hour - second, ['0', '00', '59', '59']],
    [minute, ['0', '00', '01', '00']],
    [1000 * day, ['1000', '00', '0', '00']],
  ])('%i ms ahead shows %j', (ahead, figures) => {
    expect(figuresOf(ahead)).toEqual(figures);
  });

  it('drops the part of a second that is left', () => {
    expect(figuresOf(minute + 999)).toEqual(['0', '00', '01', '00']);
    // 59,999 ms is cut to 59 seconds, not rounded up to a minute.
    expect(figuresOf(minute - 1)).toEqual(['0', '00', '0', '59']);
  });

  it('counts down from one whole minute left, not below', () => {
    expect(countsDown(0, minute)).toBe(true);
    expect(countsDown(0, minute - 1)).toBe(false);
    // Both times are truncated before they are subtracted: 60000.5 becomes 60000 and 0.9 becomes
    // 0, which leaves exactly the floor of 60000. Subtracted first, they would leave 59999.6 and
    // fail.
    expect(countsDown(0.9, minute + 0.5)).toBe(true);
    expect(countsDown(5 * minute, 0)).toBe(false);
  });
});

describe('what the load holds and shows', () => {
  // The end time is filled in whatever the display flag says, so an empty end in the type 1 rows
  // comes from the flag or from a missing activity, not from a missing date.
  const activity = (activityTimeDisplay?: string, activityName?: string): HeldRecords => ({
    activity: { activityName, endTime: '2026-12-24 10:00:00', activityTimeDisplay },
  });
  const aggregation: HeldRecords = { aggregation: { name: '满减券', useEndTime: '2026-12-25 10:00:00' } };

  it.each([
    ['type 1, display "true"', 1, activity('true', '满300减30'), '2026-12-24 10:00:00', true],
    ['type 1, display "false"', 1, activity('false', '满300减30'), '', false],
    ['type 1, display "TRUE"', 1, activity('TRUE', '满300减30'), '', false],
    ['type 1, no display', 1, activity(undefined, '满300减30'), '', false],
    ['type 1, no activity', 1, {}, '', false],
    ['type 2', 2, aggregation, '2026-12-25 10:00:00', true],
    ['type 2 without aggregation', 2, {}, '', true],
    ['type 0', 0, aggregation, '2026-12-25 10:00:00', false],
    ['type 3', 3, aggregation, '2026-12-25 10:00:00', false],
  ] as const)('%s: end %j, countdown row %s', (_, type, held, end, row) => {
    expect(chooseEndTime(type, held)).toBe(end);
    // The row does not follow from the end time: type 2 without an aggregation has the row but no
    // end, while types 0 and 3 have an end but no row.
    expect(showsCountdownRow(type, held)).toBe(row);
  });

  it.each([
    ['type 1 with a name', 1, activity('true', '满300减30'), '满300减30', true],
    ['type 1 with an empty name', 1, activity('true', ''), '', false],
    ['type 1 without a name', 1, activity('false'), '', false],
    ['type 1 without activity', 1, {}, '', true],
    ['type 2 with an empty name', 2, { aggregation: { name: '' } }, '', true],
    ['type 2', 2, aggregation, '满减券', true],
    ['type 0', 0, aggregation, '满减券', true],
    ['type 1, name with an override', 1, activity('true', '\u202E满300减30 活动'), '满300减30 活动', true],
    [
      'type 2, name with isolates and marks',
      2,
      { aggregation: { name: '\u2067满减券\u2069\u200F' } },
      '满减券',
      true,
    ],
  ] as const)('%s: title %j, rule bar %s', (_, type, held, title, bar) => {
    expect(activityTitleOf(type, held)).toBe(title);
    // The bar is hidden only for an activity that is held and has no name. With no activity held
    // it shows, even with an empty title.
    expect(showsRuleBar(type, held)).toBe(bar);
  });
});

describe('search within the results', () => {
  // The fourth product has no name. It is read as an empty text, so the search "null" finds
  // nothing, yet it stays in the list when the search is empty.
  const goods: GoodsModel[] = [
    { sid: 1, commodityName: '布洛芬缓释胶囊' },
    { sid: 2, commodityName: '阿莫西林胶囊 Amoxicillin' },
    { sid: 3, commodityName: '维生素C片' },
    { sid: 4 },
  ];
  const sids = (text: string) => filterByName(goods, text).map((g) => g.sid);

  it.each([
    ['布洛芬', [1]],
    ['胶囊', [1, 2]],
    ['Amox', [2]],
    ['amox', []],
    ['null', []],
    ['感冒', []],
    ['', [1, 2, 3, 4]],
  ])('%j keeps %j', (text, expected) => {
    expect(sids(text)).toEqual(expected);
  });

  it('an empty text gives a copy of all products', () => {
    const shown = filterByName(goods, '');
    expect(shown).not.toBe(goods);
    expect(shown).toEqual(goods);
  });

  it('shows the empty view only with nothing to show and no search applied', () => {
    expect(showsEmptyView([], false)).toBe(true);
    expect(showsEmptyView([], true)).toBe(false);
    expect(showsEmptyView(goods, false)).toBe(false);
  });
});
