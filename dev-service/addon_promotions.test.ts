// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADD_ON_CASES, UNKNOWN_ADD_ON } from './addon_promotions';
import { startForTest } from './test_client';

type Service = Awaited<ReturnType<typeof startForTest>>;
let service: Service;

// One service answers all the tests below; they only read from it, so their order does not matter.
beforeAll(async () => {
  service = await startForTest();
});
afterAll(() => service.close());

const pathOf = (type: number, sid: number) => `product/api/product/getProduct/${type}/${sid}`;
/**
 * Swaps the space for a "T", because a date and time in that form without an offset is read as
 * local time, matching how the service writes it.
 */
const localTime = (text: unknown) => new Date(String(text).replace(' ', 'T')).getTime();

describe('add-on promotions of the stand-in service', () => {
  it.each(ADD_ON_CASES.map((c) => [c.promotionSid, c] as const))(
    'promotion %i answers its case',
    async (_, c) => {
      // Taken before the request, so the difference below is the time the request took, less the
      // part of a second lost in writing.
      const before = Date.now();
      const answer = (await service.get(pathOf(c.type, c.promotionSid))).json();
      expect(answer.code).toBe(0);
      const page = answer.data!;
      const names = page.records.map((r) => String(r.commodityName));
      // Needs its own branch: every string includes the empty word, so the check on names would
      // prove nothing.
      if (c.nameWord === '') expect(names).toEqual([]);
      else {
        // The upper bound repeats `mostProducts` of the service; the two must change together.
        expect(names.length).toBeGreaterThanOrEqual(5);
        expect(names.length).toBeLessThanOrEqual(40);
        expect(names.every((name) => name.includes(c.nameWord))).toBe(true);
      }
      const end = c.type === 1 ? page.cond?.endTime : page.aggrResult?.useEndTime;
      // Written to the second, local time.
      expect(Math.abs(localTime(end) - before - c.endsInMs)).toBeLessThan(2_000);
      // Each type answers in its own field, and the other must be null, not just absent.
      if (c.type === 1) {
        expect(page.cond).toMatchObject({ activityName: c.name, activityTimeDisplay: c.activityTimeDisplay });
        expect(page.aggrResult).toBeNull();
      } else {
        expect(page.aggrResult).toMatchObject({ name: c.name });
        expect(page.cond).toBeNull();
      }
    },
  );

  it('lists every case and the unknown one, which fails with a message', async () => {
    const list = (await (await fetch(`${service.url}__admin/promotions`)).json()) as {
      promotionSid: number;
    }[];
    // Compares the order as well, with the unknown promotion last.
    expect(list.map((entry) => entry.promotionSid)).toEqual([
      ...ADD_ON_CASES.map((c) => c.promotionSid),
      UNKNOWN_ADD_ON.promotionSid,
    ]);
    expect((await service.get(pathOf(UNKNOWN_ADD_ON.type, UNKNOWN_ADD_ON.promotionSid))).json()).toEqual({
      code: 404,
      msg: '活动不存在或已结束',
      data: null,
    });
  });
});
