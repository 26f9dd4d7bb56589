import { describe, expect, inject, it } from 'vitest';
import { assetLoaderOrigin } from './docs_host';
import type { Delivery, EngineName } from './engines/engine_host';
import { engines, useEngines } from './engines/engines';
import { buyerToken, NativeApp } from './engines/native_app';
import { appSchemeOrigin } from './engines/webkit_host';
import { useProductService } from './product_service';

interface JournalEntry {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/**
 * Each engine's deliveries with the `Origin` its preflights and requests carry, and what the page's
 * `location.origin` reads (docs/host-integration.md lists them). The WebKit host runs with WebKit's
 * default settings, as a WKWebView has them.
 */
const deliveries: [EngineName, Delivery, string, string][] = [
  ['chromium', 'file', 'null', 'file://'],
  ['chromium', 'assetLoader', assetLoaderOrigin, assetLoaderOrigin],
  ['webkit', 'file', 'null', 'file://'],
  ['webkit', 'scheme', appSchemeOrigin, appSchemeOrigin],
];

describe('a host that opens its first route the moment the module says "ready"', () => {
  const startHost = useEngines();
  const service = useProductService();

  it.each(deliveries.filter(([engine]) => engines.includes(engine)))(
    'in %s from %s: the first request carries the open\'s token, from origin "%s"',
    async (engine, delivery, origin, pageOrigin) => {
      await fetch(`${service().url}__admin/reset`, { method: 'POST' });
      const app = await NativeApp.start(startHost, engine, {
        delivery,
        moduleDir: inject('moduleDir'),
        serviceUrl: service().url,
        route: 'productListPage',
        params: { token: buyerToken, club: 1, productType: 1 },
      });
      try {
        await expect
          .poll(() => app.view.evaluate<number>(`return document.querySelectorAll('.goods-card').length;`))
          .toBeGreaterThan(1);
        const journal = (await (await fetch(`${service().url}__admin/journal`)).json()) as JournalEntry[];
        // Preflights and requests alike; an engine caches a preflight, so a later test may see none.
        const calls = journal.filter((entry) => entry.path.startsWith('product/api/'));
        const operations = calls.filter((entry) => entry.method === 'GET');
        expect(operations[0]?.headers.authorization).toBe(buyerToken);
        expect(new Set(calls.map((entry) => entry.headers.origin))).toEqual(new Set([origin]));
        expect(await app.view.evaluate<string>('return location.origin;')).toBe(pageOrigin);
        expect(app.failures).toEqual([]);
        expect(app.protocolFaults).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});
