// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_KEYWORDS } from './search_demo';
import { startForTest } from './test_client';

let service: Awaited<ReturnType<typeof startForTest>>;
beforeAll(async () => {
  service = await startForTest();
});
afterAll(() => service.close());

/**
 * The keyword is encoded because it may hold Chinese characters or spaces; sort type 0 asks for
 * the composite order.
 */
const search = (keyword: string, current: number) =>
  `product/api/product/search?keyword=${encodeURIComponent(keyword)}&current=${current}&size=20&huddleType=0&medicalInsurance=0&sortType=0`;

/**
 * Throws on an error code or a null payload, so a refused request cannot pass for an empty result.
 */
async function data(path: string) {
  const answer = (await service.get(path)).json();
  if (answer.code !== 0 || answer.data === null) throw new Error(`no payload for ${path}`);
  return answer.data;
}

describe('demo keywords of the search page', () => {
  it('has one keyword of more than 60 results, paged by 20', async () => {
    const first = await data(search(DEMO_KEYWORDS.manyPages, 1));
    expect(first.total).toBeGreaterThan(60);
    expect(first.records).toHaveLength(20);
    // More than 60 results at 20 a page means that result 61 opens page 4.
    const fourth = await data(search(DEMO_KEYWORDS.manyPages, 4));
    expect(fourth.records.length).toBeGreaterThan(0);
  });

  it('has one keyword of exactly 20 results: a full page, then an empty one', async () => {
    expect((await data(search(DEMO_KEYWORDS.onePageExactly, 1))).records).toHaveLength(20);
    // A page past the end has to be a normal answer with no records, not an error, which `data`
    // would throw on.
    expect((await data(search(DEMO_KEYWORDS.onePageExactly, 2))).records).toHaveLength(0);
  });

  it.each([
    ['every catalogue', ''],
    ['the decoction pieces', '&scene=shs'],
  ])('answers 6 to 10 hot words for %s', async (_, scene) => {
    // The size of 20 lies above the expected 10, so paging does not hide surplus words.
    const words = await data(`product/api/product/hotWordInDb/pageForApi?type=2&size=20${scene}`);
    expect(words.records.length).toBeGreaterThanOrEqual(6);
    expect(words.records.length).toBeLessThanOrEqual(10);
  });
});
