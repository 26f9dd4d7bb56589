import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { findChromium } from '../scripts/find_chromium';
import { createCatalogue } from '../dev-service/catalogue';
import { goodsWire } from '../dev-service/goods_wire';
import { writeJson } from '../dev-service/java_json';
import { envelope } from '../dev-service/operations';
import { NO_PURCHASES } from '../dev-service/purchase_history';

/**
 * The built module in real Chromium on a phone-sized, touch-enabled page, the CPU slowed 4×, played
 * by a stand-in native host (the Android interface), with the product service answered at once
 * through request routing: a synthetic catalogue of any number of pages.
 */
export interface BenchModule {
  page: Page;
  /** Sends the host's "open"; answers the page's own clock just before. */
  open(route: string, params: Record<string, unknown>): Promise<number>;
}

export interface Harness {
  browser: Browser;
  /**
   * A fresh module page whose list has `pages` full pages of 20 products, then an empty one;
   * `initScript` runs in the page before the module loads (probes of its own).
   */
  newModule(pages: number, initScript?: string): Promise<BenchModule>;
  close(): Promise<void>;
}

const picture = readFileSync(join(import.meta.dirname, '../public/assets/images/default_product_image.png'));
export const cpuSlowdown = 4;

const pageSize = 20;

/**
 * Page `current` of a list of `pages` full pages, drawn from the stand-in service's catalogue (taken
 * round again past its end), then empty pages. Built once per page number.
 */
function pageAnswers(pages: number): (current: number) => string {
  const catalogue = createCatalogue();
  const products = catalogue.byComposite;
  const cache = new Map<number, string>();
  return (current) => {
    let text = cache.get(current);
    if (text === undefined) {
      const count = current >= 1 && current <= pages ? pageSize : 0;
      const records = Array.from({ length: count }, (_, i) => {
        const product = products[((current - 1) * pageSize + i) % products.length]!;
        return goodsWire(product, NO_PURCHASES, catalogue.startedAt);
      });
      text = writeJson(envelope(0, 'success', { size: pageSize, current, total: pages * pageSize, records }));
      cache.set(current, text);
    }
    return text;
  };
}

async function routeService(context: BrowserContext, base: string, pages: number): Promise<void> {
  const answer = pageAnswers(pages);
  await context.route(`${base}bench-service/**`, (route) => {
    const current = Number(new URL(route.request().url()).searchParams.get('current') ?? '1');
    return route.fulfill({ status: 200, contentType: 'application/json', body: answer(current) });
  });
  await context.route(`${base}bench-img/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/png',
      body: picture,
      headers: { 'cache-control': 'max-age=3600' },
    }),
  );
}

export async function startHarness(): Promise<Harness> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found on PATH or in CHROMIUM_PATH');
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: 'dist/bench', emptyOutDir: true },
  });
  const server: PreviewServer = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: 'dist/bench' },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('preview server has no address');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });

  const newModule = async (pages: number, initScript?: string): Promise<BenchModule> => {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    await routeService(context, base, pages);
    // Functions handed to the page are compiled by tsx, which names them through a `__name` helper
    // that only exists in Node; the page gets a stand-in.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    if (initScript) await context.addInitScript({ content: initScript });
    await context.addInitScript(() => {
      const sent: string[] = [];
      Object.assign(window, {
        __sent: sent,
        productModule: { postMessage: (text: string) => sent.push(text) },
      });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const query = new URLSearchParams({
      serviceBase: `${base}bench-service/`,
      defaultImageServer: `${base}bench-img/`,
    });
    await page.goto(`${base}index.html?${query}`);
    await page.waitForFunction(() =>
      ((window as unknown as { __sent: string[] }).__sent ?? []).some((text) => text.includes('"ready"')),
    );
    let opened = 0;
    return {
      page,
      open: (route, params) =>
        page.evaluate(
          ({ route, params, uniqueId }) => {
            const receive = (window as unknown as { productModuleReceive: (text: string) => void })
              .productModuleReceive;
            const at = performance.now();
            receive(
              JSON.stringify({
                type: 'open',
                route,
                params: { token: 'bench-token', club: 1, ...params },
                uniqueId,
              }),
            );
            return at;
          },
          { route, params, uniqueId: `bench-${++opened}` },
        ),
    };
  };

  return {
    browser,
    newModule,
    close: async () => {
      await browser.close();
      await new Promise((resolve) => server.httpServer.close(resolve));
    },
  };
}
