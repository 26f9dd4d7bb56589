/*
 * Starts the product list with one odd setting at a time, in each engine, and checks that the
 * module still works and warns once. A row of the table says where the setting is put and what the
 * list then shows; the test turns it into start options, polls the page for that outcome and
 * counts the warnings. A row that ends in failure must also report an invalid address, and no row
 * may leave an app failure or a protocol fault.
 */
import { describe, expect, inject, it } from 'vitest';
import { engines, useEngines } from './engines/engines';
import { buyerToken, NativeApp } from './engines/native_app';
import { useProductService } from './product_service';

/**
 * A row sets either query or config; the one left out reaches the start options as undefined.
 */
interface OddSetting {
  name: string;
  /** In the query, or as `window.productModuleConfig` before the module starts. */
  query?: Record<string, string>;
  config?: Record<string, unknown>;
  /** What the list shows with it: its cards, or its failure (an address refused asks nothing). */
  shows: 'cards' | 'failed';
}

/**
 * 2147483648 is 2^31, one more than the longest delay a browser timer can hold; passed on
 * unchanged it would fire almost at once and cut the request short.
 */
const odd: OddSetting[] = [
  {
    name: 'requestTimeoutMs 2147483648 in the query',
    query: { requestTimeoutMs: '2147483648' },
    shows: 'cards',
  },
  { name: 'requestTimeoutMs "abc" in the query', query: { requestTimeoutMs: 'abc' }, shows: 'cards' },
  { name: 'requestTimeoutMs -1 in productModuleConfig', config: { requestTimeoutMs: -1 }, shows: 'cards' },
  { name: 'requestTimeoutMs 0 in productModuleConfig', config: { requestTimeoutMs: 0 }, shows: 'cards' },
  { name: 'textScale "big" in productModuleConfig', config: { textScale: 'big' }, shows: 'cards' },
  {
    name: 'a relative serviceBase in the query',
    query: { serviceBase: '/product-service/' },
    shows: 'failed',
  },
  {
    name: 'a protocol-relative defaultImageServer in the query',
    query: { defaultImageServer: '//img.example/' },
    shows: 'cards',
  },
];

/**
 * This script returns a count and the next one a boolean; the poll below accepts true or a number
 * above 0, so 0 and false both mean "not yet".
 */
const cards = `return document.querySelectorAll('.goods-card').length;`;
const failed = `return document.querySelector('[data-route="productListPage"] .load-failed') !== null;`;

describe('odd settings', () => {
  const startHost = useEngines();
  const service = useProductService(['null']);

  // Each engine is paired with each row. The name stands on its own in the tuple to fill the
  // second %s of the title, and the whole row follows it.
  it.each(engines.flatMap((engine) => odd.map((setting) => [engine, setting.name, setting] as const)))(
    'in %s, %s: a working module and one warning',
    async (engine, _name, setting) => {
      const app = await NativeApp.start(startHost, engine, {
        delivery: 'file',
        moduleDir: inject('moduleDir'),
        serviceUrl: service().url,
        route: 'productListPage',
        params: { token: buyerToken, club: 1, productType: 1 },
        settings: setting.query,
        pageStartScript: setting.config && `window.productModuleConfig = ${JSON.stringify(setting.config)};`,
      });
      try {
        const shown = setting.shows === 'cards' ? cards : failed;
        await expect
          .poll(() => app.view.evaluate<number | boolean>(shown), { timeout: 15_000 })
          .toSatisfy((value) => value === true || (typeof value === 'number' && value > 0));
        // Read once the list has shown its outcome; other warnings are left out of the count by
        // their prefix.
        const warnings = (await app.warnings()).filter((line) => line.startsWith('setting '));
        expect(warnings).toHaveLength(1);
        if (setting.shows === 'failed')
          expect(app.events('httpError').map((args) => args.code)).toContain('ERR_INVALID_URL');
        expect(app.failures).toEqual([]);
        expect(app.protocolFaults).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});
