/*
 * Runs the built module under a strict Content-Security-Policy in each engine that is part of this
 * run, and reads the violations the page has recorded in `window.cspViolations`. The test first
 * opens the list and the dialog and expects no violation, then causes one on purpose to show that
 * recording works. That order matters, because both checks read the same list in the page.
 */
import { describe, expect, inject, it } from 'vitest';
import { assetLoaderOrigin } from './docs_host';
import type { Delivery, EngineName } from './engines/engine_host';
import { engines, useEngines } from './engines/engines';
import { buyerToken, NativeApp } from './engines/native_app';
import { appSchemeOrigin } from './engines/webkit_host';
import { useProductService } from './product_service';

/** The policy docs/host-integration.md suggests, for a service that also serves the pictures. */
const strictPolicy = (serviceOrigin: string): string =>
  [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' ${serviceOrigin}`,
    `connect-src ${serviceOrigin}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');

/** Each engine with the delivery that gives the page an origin of its own. */
const deliveries: [EngineName, Delivery][] = [
  ['chromium', 'assetLoader'],
  ['webkit', 'scheme'],
];

/**
 * Scripts given to `view.evaluate` are function bodies, hence the explicit `return`.
 */
const violations = 'return window.cspViolations;';

describe('the suggested Content-Security-Policy', () => {
  const startHost = useEngines();
  const service = useProductService([appSchemeOrigin, assetLoaderOrigin]);

  // Pairs whose engine is not in this run are dropped here, so no test is registered for them.
  it.each(deliveries.filter(([engine]) => engines.includes(engine)))(
    'in %s from %s: the list and the dialog draw without a violation, and a deliberate one is reported',
    async (engine, delivery) => {
      const app = await NativeApp.start(startHost, engine, {
        delivery,
        moduleDir: inject('moduleDir'),
        serviceUrl: service().url,
        route: 'productListPage',
        params: { token: buyerToken, club: 1, productType: 1 },
        csp: strictPolicy(new URL(service().url).origin),
      });
      try {
        const view = app.view;
        // `naturalWidth` stays 0 for a picture that is blocked or not yet loaded, so a positive
        // count shows that `img-src` lets the service's pictures through.
        await expect
          .poll(() =>
            view.evaluate<number>(
              `return [...document.querySelectorAll('img.goods-card-image')].filter((img) => img.naturalWidth > 0).length;`,
            ),
          )
          .toBeGreaterThan(0);
        app.open('joinCartDialogWidget', {
          token: buyerToken,
          commodity_name: '阿莫西林胶囊',
          commodity_stock: 9,
        });
        await expect
          .poll(() =>
            view.evaluate<number>(
              `return document.querySelectorAll('[data-route=joinCartDialogWidget] input').length;`,
            ),
          )
          .toBeGreaterThan(0);
        // The grid is laid out by its own styles, not left as a column of full-width cards.
        const widths = await view.evaluate<number[]>(
          `return [...document.querySelectorAll('.goods-card')].slice(0, 2).map((card) => card.getBoundingClientRect().width);`,
        );
        expect(widths.every((width) => width > 0 && width < 375)).toBe(true);
        // Must come before the deliberate violation below, which would otherwise be in the list.
        expect(await view.evaluate<string[]>(violations)).toEqual([]);

        // An inline style element is not covered by `style-src 'self'`, so the browser has to
        // block it and report it.
        await view.evaluate(`const style = document.createElement('style');
          style.textContent = 'body { outline: 1px solid red; }';
          document.head.append(style);
          return null;`);
        // Violations are reported asynchronously, hence the poll. Exactly one entry is expected,
        // and the pattern also accepts a more specific directive such as `style-src-elem`.
        await expect
          .poll(() => view.evaluate<string[]>(violations))
          .toEqual([expect.stringMatching(/^style-src/)]);
        expect(app.failures).toEqual([]);
      } finally {
        // Runs after a failed expectation too, so the app does not outlive its test.
        await app.close();
      }
    },
  );
});
