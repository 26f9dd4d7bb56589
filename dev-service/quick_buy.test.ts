// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCatalogue } from './catalogue';
import { purchaseHistoryFor } from './purchase_history';
import { startForTest, type ServicePage } from './test_client';

type Service = Awaited<ReturnType<typeof startForTest>>;
type WireRecord = Record<string, unknown>;
/**
 * Assigned in `beforeAll`, so it may be used inside tests but not while the tables of cases are
 * being built.
 */
let service: Service;
// Same seed as the service's own catalogue: the reference for expected counts and orders.
const catalogue = createCatalogue();
/**
 * Requests without a token are compared with this history, so the test client's default token has
 * to yield the same one. The two catalogues may start at different moments; purchase times are
 * offsets from the start, so their order does not change.
 */
const history = purchaseHistoryFor('demo-buyer-token', catalogue);
/**
 * Sales come from the reference catalogue by sid; an unknown sid gives -1 instead of throwing.
 */
const salesOf = (record: WireRecord): number => catalogue.bySid.get(record.sid as number)?.sales ?? -1;
const initialsOf = (record: WireRecord): string => catalogue.bySid.get(record.sid as number)?.initials ?? '';
const sidsOf = (records: readonly WireRecord[]): unknown[] => records.map((r) => r.sid);

beforeAll(async () => {
  service = await startForTest();
});
afterAll(() => service.close());

/**
 * Stops at once on an error code or a null payload, so the tests can read `records` and `total`
 * without checking again.
 */
async function page(path: string, token?: string): Promise<ServicePage> {
  const answer = (await service.get(path, token)).json();
  expect(answer.code).toBe(0);
  if (answer.data === null) throw new Error(`no payload for ${path}`);
  return answer.data;
}

/**
 * A tab holds at most 60 products, so a size of 100, the largest the service grants, brings the
 * whole tab in one page.
 */
const QUICK = 'product/api/product/quickBuy/page?current=1&size=100';
/**
 * An empty `query` leaves a trailing "&", which query parsing ignores.
 */
const tab = (quickType: number, query = '', token?: string) =>
  page(`${QUICK}&quickType=${quickType}&${query}`, token);

/**
 * Equal neighbours pass, as do lists of none or one. Descending order is checked by reversing the
 * values first: 9, 5, 5 becomes 5, 5, 9.
 */
const isAscending = (values: readonly (string | number)[]): boolean =>
  values.every((v, i) => i === 0 || values[i - 1]! <= v);

describe('quick order list', () => {
  it('splits the purchase history into bought recently and before, 30 to 60 products each', async () => {
    const bought = await tab(1);
    const before = await tab(2);
    const recent = history.recentFirst.filter((p) => p.recent);
    // Compares order as well as membership: the first tab has to keep the most recent purchase
    // first.
    expect(sidsOf(bought.records)).toEqual(recent.map((p) => p.sid));
    for (const answer of [bought, before]) {
      expect(answer.total).toBeGreaterThanOrEqual(30);
      expect(answer.total).toBeLessThanOrEqual(60);
      expect(answer.records).toHaveLength(answer.total);
    }
    // Together with the separate checks above, the sum shows that no purchase is missing from both
    // tabs.
    expect(bought.total + before.total).toBe(history.recentFirst.length);
    expect(bought.records.every((r) => r.purchased === true)).toBe(true);
    // `purchased` stands for a recent purchase here, so earlier products carry false although
    // their count is above zero.
    expect(before.records.every((r) => r.purchased === false && (r.purchaseCount as number) > 0)).toBe(true);
    const otherBuyer = await tab(1, '', 'demo-buyer-token-2');
    expect(sidsOf(otherBuyer.records)).not.toEqual(sidsOf(bought.records));
  });

  it('pages a tab by "current" and "size" and counts the whole tab in "total"', async () => {
    const whole = await tab(2);
    const second = await page(`product/api/product/quickBuy/page?quickType=2&current=2&size=20`);
    expect(second).toMatchObject({ current: 2, size: 20, total: whole.total });
    // Page 2 of 20 covers indexes 20 to 39. A tab has at least 30 products, so this slice is never
    // empty.
    expect(sidsOf(second.records)).toEqual(sidsOf(whole.records.slice(20, 40)));
  });

  // Each row gives a name, a query and a check on the records. Without `isAsc`, sales run from
  // most to least, since only 1 turns them ascending.
  it.each([
    ['sales, most first', 'sortType=1&isAsc=0', (rs: WireRecord[]) => isAscending(rs.map(salesOf).reverse())],
    [
      'sales, most first without a direction',
      'sortType=1',
      (rs: WireRecord[]) => isAscending(rs.map(salesOf).reverse()),
    ],
    ['sales, least first', 'sortType=1&isAsc=1', (rs: WireRecord[]) => isAscending(rs.map(salesOf))],
    ['initials, A first', 'sortType=4&isAsc=1', (rs: WireRecord[]) => isAscending(rs.map(initialsOf))],
    [
      'initials, Z first',
      'sortType=4&isAsc=0',
      (rs: WireRecord[]) => isAscending(rs.map(initialsOf).reverse()),
    ],
  ])('sorts both tabs by %s', async (_name, query, sorted) => {
    for (const quickType of [1, 2]) {
      const unsorted = await tab(quickType);
      const result = await tab(quickType, query);
      expect(result.total).toBe(unsorted.total);
      expect(sorted(result.records)).toBe(true);
      // The order has to differ from the unsorted tab; otherwise a sort that did nothing could
      // pass on data already in order.
      expect(sidsOf(result.records)).not.toEqual(sidsOf(unsorted.records));
    }
  });

  it('keeps the tab order for the composite sort and a filter without sort', async () => {
    for (const quickType of [1, 2]) {
      const plain = await tab(quickType);
      expect(sidsOf((await tab(quickType, 'sortType=0')).records)).toEqual(sidsOf(plain.records));
      // A direction without a sort type has no effect, because `sortProducts` then returns the
      // list in its given order.
      expect(sidsOf((await tab(quickType, 'isAsc=1')).records)).toEqual(sidsOf(plain.records));
    }
  });

  const price = (r: WireRecord) => r.price as number;
  const labelled =
    (...names: string[]) =>
    (r: WireRecord) =>
      (r.labelList as { labelVal: string }[]).some((l) => names.includes(l.labelVal));
  // Each rule restates a filter in terms of the wire record. A `maxPrice` of 0 means no upper
  // limit, several codes must all hold, and several labels need just one match. The history rule
  // accepts everything because both tabs are drawn from the history.
  it.each([
    ['a price range', 'minPrice=10.0&maxPrice=30.0', (r: WireRecord) => price(r) >= 10 && price(r) <= 30],
    ['a lowest price alone', 'minPrice=20.0&maxPrice=0.0', (r: WireRecord) => price(r) >= 20],
    [
      'running new arrivals',
      'searchTypeList=1',
      (r: WireRecord) =>
        r.newEndTime !== null && new Date(String(r.newEndTime).replace(' ', 'T')).getTime() > Date.now(),
    ],
    ['promotions', 'searchTypeList=2', (r: WireRecord) => (r.activityList as unknown[]).length > 0],
    ['the history', 'searchTypeList=3', () => true],
    ['presale', 'searchTypeList=4', (r: WireRecord) => r.preSale === true],
    ['in stock', 'searchTypeList=5', (r: WireRecord) => (r.stock as number) > 0],
    ['insured', 'searchTypeList=6', (r: WireRecord) => r.medicalInsuranceSid !== 0],
    [
      'insured and in stock',
      'searchTypeList=6,5',
      (r: WireRecord) => r.medicalInsuranceSid !== 0 && (r.stock as number) > 0,
    ],
    ['labels, any of them', `labelVal=${encodeURIComponent('集采,热销')}`, labelled('集采', '热销')],
  ])('filters by %s: exactly the matching products of the tab', async (_name, query, rule) => {
    let matches = 0;
    for (const quickType of [1, 2]) {
      const all = await tab(quickType);
      const result = await tab(quickType, query);
      // The expected list is the unfiltered tab put through the rule, which catches missing,
      // surplus and reordered products alike.
      expect(sidsOf(result.records)).toEqual(sidsOf(all.records.filter(rule)));
      expect(result.total).toBe(result.records.length);
      matches += result.total;
    }
    // Summed over both tabs, so one may be empty, but a filter that matches nothing in either
    // would prove nothing and fails here.
    expect(matches).toBeGreaterThan(0);
  });

  it('counts label facets over the matches before the label filter, most frequent first', async () => {
    const all = await tab(2, 'searchTypeList=5');
    const facets = all.facetResultMap?.labelListFacet ?? [];
    // With a single facet the order check below would pass trivially.
    expect(facets.length).toBeGreaterThan(1);
    expect(isAscending(facets.map((f) => f.num).reverse())).toBe(true);
    const first = facets[0]!;
    const onlyLabel = await tab(2, `searchTypeList=5&labelVal=${encodeURIComponent(first.name)}`);
    expect(first.num).toBe(onlyLabel.total);
    // Choosing a label must not shrink the facets, or the other labels would vanish from the
    // choice.
    expect(onlyLabel.facetResultMap?.labelListFacet).toEqual(facets);
  });

  // 3 is no tab, 7 has no condition and "x" is not a decimal. The shared query supplies a valid
  // page and size, so the named parameter is the one refused.
  it.each([
    ['quickType=3', '参数错误：quickType'],
    ['quickType=1&searchTypeList=7', '参数错误：searchTypeList'],
    ['quickType=1&minPrice=x', '参数错误：minPrice'],
  ])('refuses %s with the service code 400', async (query, msg) => {
    // Goes to the service directly because `page` insists on code 0.
    const answer = (await service.get(`${QUICK}&${query}`)).json();
    expect(answer).toEqual({ code: 400, msg, data: null });
  });
});
