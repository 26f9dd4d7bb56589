/*
 * Starts the product list in a host told not to answer pushes, and checks that repeated taps on
 * one card send a single push while another card can still be opened. The evidence is the host's
 * own record of pushes. Each engine gets an app of its own, closed even when a check fails.
 */
import { describe, expect, inject, it } from 'vitest';
import { engines, useEngines } from './engines/engines';
import { buyerToken, NativeApp, numberText } from './engines/native_app';
import { useProductService } from './product_service';

const cards = `return document.querySelectorAll('.goods-card-name').length;`;

describe('a host that never answers a native page push', () => {
  const startHost = useEngines();
  const service = useProductService(['null']);

  it.each(engines)(
    'in %s: three quick taps push one detail page, and a second product opens from the same page',
    async (engine) => {
      const app = await NativeApp.start(startHost, engine, {
        delivery: 'file',
        moduleDir: inject('moduleDir'),
        serviceUrl: service().url,
        route: 'productListPage',
        params: { token: buyerToken, club: 1, productType: 1 },
        answersPushes: false,
      });
      try {
        const pushed = () =>
          app.of('push').map((push) => numberText((push.args as { productSid: unknown }).productSid));
        // At least two cards are needed, because the second one is tapped later.
        await expect.poll(() => app.view.evaluate<number>(cards), { timeout: 15_000 }).toBeGreaterThan(1);
        for (let tap = 0; tap < 3; tap++) await app.view.tap({ css: '.goods-card-name', index: 0 });
        await expect.poll(pushed).toHaveLength(1);

        // The buyer comes back to the list, the detail page never having answered, and taps another.
        await expect
          .poll(
            async () => {
              // The tap is part of the poll: one that the page ignores is simply repeated 300 ms
              // later, until the second push is recorded.
              await app.view.tap({ css: '.goods-card-name', index: 1 });
              return pushed().length;
            },
            { timeout: 10_000, interval: 300 },
          )
          .toBe(2);
        const [first, second] = pushed();
        // A late duplicate of the first push would stand second here and fail, so this also backs
        // the check on the three taps.
        expect(second).not.toBe(first);
        expect(app.of('push').map((push) => push.name)).toEqual(['ProductDetailVC', 'ProductDetailVC']);
        expect(app.failures).toEqual([]);
        expect(app.protocolFaults).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});
