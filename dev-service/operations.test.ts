// @vitest-environment node
import { isLosslessNumber, parse } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCatalogue } from './catalogue';
import type { Product } from './product';
import { startForTest, type ServicePage } from './test_client';

type Service = Awaited<ReturnType<typeof startForTest>>;
/**
 * Assigned in `beforeAll`, so it may be used inside tests but not while the `describe` bodies are
 * being collected.
 */
let service: Service;
// Same seed as the service's own catalogue: the reference for expected counts and orders.
const catalogue = createCatalogue();

beforeAll(async () => {
  service = await startForTest();
});
afterAll(() => service.close());

/**
 * For answers expected to succeed: checks for code 0 and returns the payload. Refusals carry null
 * data, so the tests for them call `service.get` directly.
 */
async function page(path: string, token?: string): Promise<ServicePage> {
  const answer = (await service.get(path, token)).json();
  expect(answer.code).toBe(0);
  if (answer.data === null) throw new Error(`no payload for ${path}`);
  return answer.data;
}

/**
 * The tests vary this query by replacing pieces of its text, such as 'current=1', 'size=100' and
 * 'huddleType=0'. If one of these is reworded, the replacement does nothing and the test quietly
 * asks the default question.
 */
const SEARCH = 'product/api/product/search?current=1&size=100&medicalInsurance=0&sortType=0&huddleType=0';
/**
 * The path must contain 'current=1', which is replaced to reach the later pages.
 */
async function allRecords(path: string): Promise<Record<string, unknown>[]> {
  const first = await page(path);
  // Three pages lead to requests for pages 2 and 3. An empty result has 0 pages, and `Array.from`
  // treats the length of -1 as 0. `Promise.all` keeps the request order, so the records join up in
  // page order.
  const rest = await Promise.all(
    Array.from({ length: first.pages - 1 }, (_, i) => page(path.replace('current=1', `current=${i + 2}`))),
  );
  return [first, ...rest].flatMap((p) => p.records);
}

/**
 * Equal neighbours pass. Times written as "yyyy-MM-dd HH:mm:ss" can be compared as text because
 * their largest unit comes first.
 */
const isAscending = (values: readonly (string | number)[]): boolean =>
  values.every((v, i) => i === 0 || values[i - 1]! <= v);

describe('search', () => {
  // Taken from the local catalogue because the table below is built before the service has
  // started.
  const ibuprofen = catalogue.products.filter((p) => p.commodityName.startsWith('布洛芬'));

  it.each([
    ['BLF', ibuprofen.length],
    ['blf', ibuprofen.length],
    ['布洛芬', ibuprofen.length],
    ['布洛芬 缓释', ibuprofen.filter((p) => p.commodityName.includes('缓释')).length],
  ])('finds "%s" by name or pinyin initials: %i products', async (keyword, count) => {
    const result = await page(`${SEARCH}&keyword=${encodeURIComponent(keyword)}`);
    // Guards against an empty reference: with a count of 0 the total would match and `every` would
    // hold for no records at all.
    expect(count).toBeGreaterThan(3);
    expect(result.total).toBe(count);
    expect(result.records.every((r) => String(r.commodityName).startsWith('布洛芬'))).toBe(true);
  });

  it.each([
    ['product id', (p: Product) => String(p.sid)],
    ['manufacturer', (p: Product) => p.manufacturer],
    ['brand', (p: Product) => p.brand ?? ''],
    ['label', (p: Product) => p.labels[0]?.labelVal ?? ''],
  ])('finds a product by its %s', async (_field, keyOf) => {
    // Requires both a brand and a label, so the empty fallbacks in the table are never used as the
    // keyword.
    const product = catalogue.products.find((p) => p.brand !== null && p.labels.length > 0)!;
    // Collects all pages, since a shared key such as the manufacturer may match more products than
    // fit on one.
    const found = await allRecords(`${SEARCH}&keyword=${encodeURIComponent(keyOf(product))}`);
    expect(found.map((r) => r.sid)).toContain(product.sid);
  });

  it('pages by "current" and "size" over one stable order, the last page short', async () => {
    // A page of 45 is long enough to contain rows 20 to 39, which the second page of 20 must
    // repeat.
    const whole = await page(`${SEARCH.replace('size=100', 'size=45')}&keyword=JN`);
    // The original 'current=1&' is removed after the new value is appended, which leaves a single
    // `current` in the query.
    const second = await page(
      `${SEARCH.replace('size=100', 'size=20')}&keyword=JN&current=2`.replace('current=1&', ''),
    );
    expect(second).toMatchObject({ current: 2, size: 20, total: whole.total });
    expect(second.records.map((r) => r.sid)).toEqual(whole.records.slice(20, 40).map((r) => r.sid));
    // A page past the end is a normal answer with no records, not an error.
    const beyond = await page(`${SEARCH}&keyword=JN&current=99`.replace('current=1&', ''));
    expect(beyond.records).toEqual([]);
  });

  it('limits "huddleType" 2 to its own catalogue and "0" to none', async () => {
    const shs = await page(`${SEARCH.replace('huddleType=0', 'huddleType=2')}&keyword=HQ`);
    expect(shs.total).toBeGreaterThan(0);
    expect(shs.records.every((r) => r.huddle === 2)).toBe(true);
    // The same keyword without the limit must find more, which shows that the filter really
    // removed something.
    const all = await page(`${SEARCH}&keyword=HQ`);
    expect(all.total).toBeGreaterThan(shs.total);
  });

  // The parameter error thrown while reading the query comes back as an envelope whose message
  // names the bad parameter.
  it('answers a malformed number with the service code 400 and a message', async () => {
    const answer = (await service.get(`${SEARCH}&keyword=x`.replace('current=1', 'current=abc'))).json();
    expect(answer).toEqual({ code: 400, msg: '参数错误：current', data: null });
  });
});

describe('product lists', () => {
  it('lists running new arrivals, the soonest ending first, some in their last hour', async () => {
    const now = Date.now();
    // A missing end time counts as 0 and so as already over, the same rule the service applies.
    const expected = catalogue.newArrivals.filter((p) => (p.newEndAt ?? 0) > now);
    const first = await page('product/api/product/search/page?searchType=1&current=1&size=20');
    expect(first.total).toBe(expected.length);
    expect(first.records.map((r) => r.sid)).toEqual(expected.slice(0, 20).map((p) => p.sid));
    const ends = first.records.map((r) => String(r.newEndTime));
    expect(isAscending(ends)).toBe(true);
    // With a 'T' in place of the space and no zone, the text is parsed as local time, matching how
    // it was written.
    const inLastHour = first.records.filter(
      (r) => new Date(String(r.newEndTime).replace(' ', 'T')).getTime() - now < 3_600_000,
    );
    expect(inLastHour.length).toBeGreaterThan(5);
  });

  // Each row gives a query, a rule for every record and the exact total. For the unknown type the
  // rule is always false, so it passes only when no record comes back.
  it.each([
    [
      '2 price rises',
      'searchType=2',
      (r: Record<string, unknown>) => r.risePrice === 1 && r.riseContent !== null,
      60,
    ],
    ['7 presale', 'searchType=7', (r: Record<string, unknown>) => r.preSale === true, 70],
    ['an unknown type', 'searchType=5', () => false, 0],
  ])('lists search type %s', async (_name, query, rule, count) => {
    const result = await page(`product/api/product/search/page?${query}&current=1&size=100`);
    expect(result.total).toBe(count);
    expect(result.records.every(rule)).toBe(true);
  });

  it('ends the presale list with presales whose stock is gone', async () => {
    const result = await page('product/api/product/search/page?searchType=7&current=1&size=100');
    const stocks = result.records.map((r) => r.preSaleStock as number);
    // Together the two checks prove the order: there are 18 sold-out presales in all, and the last
    // 18 places hold nothing else.
    expect(stocks.filter((s) => s === 0)).toHaveLength(18);
    expect(stocks.slice(-18).every((s) => s === 0)).toBe(true);
  });

  it('lists expected arrivals by publish time, the undated ones last', async () => {
    const result = await page('product/api/product/notice/page?current=1&size=100');
    expect(result.total).toBe(80);
    const dated = result.records.filter((r) => r.publishTime !== null).map((r) => String(r.publishTime));
    expect(isAscending(dated)).toBe(true);
    // Skips as many records as there are dated ones; if an undated one stood among them, a dated
    // one would be left in the rest and fail.
    expect(result.records.slice(dated.length).every((r) => r.publishTime === null)).toBe(true);
    expect(result.records.every((r) => r.stock === 0)).toBe(true);
  });
});

describe('add-on items and hot words', () => {
  it('answers a type 1 promotion with its activity and end time', async () => {
    const before = Date.now();
    const result = await page('product/api/product/getProduct/1/101');
    expect(result.cond).toMatchObject({ activityName: '满300减30', activityTimeDisplay: 'true' });
    expect(result.aggrResult).toBeNull();
    const ahead = new Date(String(result.cond?.endTime).replace(' ', 'T')).getTime() - before;
    // The expected distance is 2 days, 3 hours, 4 minutes and 5 seconds, or 183,845,000 ms. The
    // minute of tolerance absorbs the milliseconds lost in the text and the time the request
    // takes.
    expect(Math.abs(ahead - (2 * 86_400_000 + 3 * 3_600_000 + 4 * 60_000 + 5_000))).toBeLessThan(60_000);
    // The request names no page size, so all products must arrive on one page.
    expect(result.records.length).toBe(result.total);
    expect(
      result.records.every((r) => (r.activityList as { sid: number }[]).some((a) => a.sid === 101)),
    ).toBe(true);
  });

  it('answers a type 2 coupon with its aggregation facts', async () => {
    const result = await page('product/api/product/getProduct/2/203');
    expect(result.aggrResult).toMatchObject({ name: '折扣券：满200享9.5折' });
    // A coupon fills `aggrResult` and leaves `cond` null, the reverse of a type 1 promotion.
    expect(result.cond).toBeNull();
    expect(
      result.records.every((r) =>
        (r.couponsList as { couponsId: number }[]).some((c) => c.couponsId === 203),
      ),
    ).toBe(true);
  });

  it('refuses an unknown promotion with a message', async () => {
    expect((await service.get('product/api/product/getProduct/1/999')).json()).toEqual({
      code: 404,
      msg: '活动不存在或已结束',
      data: null,
    });
  });

  it('gives the "shs" scene its own hot words', async () => {
    const plain = await page('product/api/product/hotWordInDb/pageForApi?type=2&size=20');
    const shs = await page('product/api/product/hotWordInDb/pageForApi?scene=shs&type=2&size=20');
    expect(plain.records[0]).toMatchObject({ word: '布洛芬', type: 2 });
    expect(shs.records[0]).toMatchObject({ word: '黄芪' });
    // Matches the twelve fields of `hotWordWire`; a field added there changes this number.
    expect(Object.keys(shs.records[0] ?? {})).toHaveLength(12);
  });
});

describe('JSON form', () => {
  it('writes reals with a fraction and integers without, in the record order', async () => {
    const { text } = await service.get('product/api/product/search/page?searchType=7&current=1&size=20');
    // `JSON.parse` would turn 12.0 into 12 and hide the difference under test, so this parser
    // keeps each number as its source text.
    const answer = parse(text) as { data: { records: Record<string, unknown>[] } };
    const record = answer.data.records[0]!;
    const written = (key: string): string => {
      const value = record[key];
      return isLosslessNumber(value) ? value.value : String(value);
    };
    // Accepts both forms of a real, such as 12.0 and 1.0E7. A null would be read as 'null' and
    // fail here as well as in the integer check.
    for (const key of ['price', 'retailPrice', 'stock', 'sid', 'grossProfit'])
      expect(written(key)).toMatch(/\.\d|E/);
    for (const key of ['step', 'minNum', 'maxNum', 'packageNum', 'productSid', 'preSaleStock']) {
      expect(written(key)).toMatch(/^-?\d+$/);
    }
    // Counts the fields `goodsWire` writes, so adding or removing one there must be matched here.
    expect(Object.keys(record)).toHaveLength(58);
    expect(Object.keys(record).slice(0, 5)).toEqual(['productCode', 'spec', 'status', 'step', 'mainImg']);
    expect(text).toMatch(/"price":\d+\.0[,}]/);
  });
});
