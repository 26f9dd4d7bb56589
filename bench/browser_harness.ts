import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { findChromium } from '../scripts/find_chromium';
import { createCatalogue } from '../dev-service/catalogue';
import { goodsWire } from '../dev-service/goods_wire';
import { writeJson } from '../dev-service/java_json';
import { envelope } from '../dev-service/operations';
import { NO_PURCHASES } from '../dev-service/purchase_history';
import { startProductService, type ProductService } from '../dev-service/server';
import { type ByteLog, emulateNetwork, logBytes, type NetworkName, noBytes } from './network';
import { stopwatchScript } from './stopwatch';

/**
 * Built pages in real Chromium on a phone-sized, touch-enabled page, the CPU slowed (4× unless a
 * page asks otherwise), played by a stand-in native host (the Android interface). The product
 * service is either the real stand-in service (dev-service, with its token check and its pictures,
 * over the network a page asks for) or, for rows that need any number of pages, answered at once
 * through request routing from the same catalogue.
 *
 * Five builds are served side by side: the module as it ships, the peer (the same list the way a
 * usual React shop writes it, bench/peer), a bare page that only loads React and posts "ready", the
 * floor (bench/floor: the same cards written into the page by hand, no framework) and a page that
 * only reads an answer (bench/read).
 */
export type App = 'module' | 'peer' | 'bare' | 'floor' | 'read';

export interface PageOptions {
  /** Runs in the page before its own scripts (probes of a benchmark's own). */
  initScript?: string;
  /** How many times slower than this machine the page's CPU runs; 4 by default. */
  slowdown?: number;
  /** The host's "open" handed over as soon as the page says "ready", as an app opening the list at start. */
  openAtReady?: { route: string; params: Record<string, unknown> };
  /**
   * The module sends its "pageTiming" events, for rows that read them. Off elsewhere: the stand-in
   * host keeps every text it gets, which would count in a figure of the heap.
   */
  reportTimings?: boolean;
  /**
   * The real stand-in service (its list of new arrivals, its pictures, its 401 without the token)
   * rather than routed answers; `pages` is then what the service has.
   */
  standIn?: boolean;
  /** The network the page's every request goes over; loopback (this machine as it is) by default. */
  network?: NetworkName;
  /**
   * The one stopwatch of the first card (bench/stopwatch.ts) in the page. Off elsewhere: it keeps
   * every card picture it timed, which would count in a figure of the heap.
   */
  stopwatch?: boolean;
  /** Runs before the page loads (a trace started before the first byte). */
  beforeLoad?: (cdp: CDPSession) => Promise<void>;
}

export interface Opened {
  /** The page's clock just before the host's "open" was handed over. */
  at: number;
  uniqueId: string;
}

/** The module's "pageTiming" args, as the bench reads them (times in ms from the host's "open"). */
export interface PageTiming {
  paintedMs: number;
  /** What was painted first: "cards" for a list that came. */
  content: string;
}

export interface BenchPage {
  app: App;
  page: Page;
  cdp: CDPSession;
  /** The page's clock when it posted "ready", from its navigation start. */
  readyAt: number;
  /** The page's navigation start, wall-clock ms (the origin of its clock). */
  timeOrigin: number;
  /** Every request of the page and its bytes, from before it loaded. */
  bytes: ByteLog;
  /** Changes how many times slower than this machine the page's CPU runs, from now on. */
  setSlowdown(rate: number): Promise<void>;
  /** Sends the host's "open". */
  open(route: string, params: Record<string, unknown>): Promise<Opened>;
  /**
   * The module's timing of the open `uniqueId` (the open at "ready" by default), once it came: the
   * event a host receives in the field, so the bench's module rows and a host's figures are one measure.
   */
  timing(uniqueId?: string): Promise<PageTiming>;
  /** The page's clock just before the open at "ready" was handed over. */
  openedAtReady(): Promise<number>;
  /** Sends the host's "close" of a page it opened (the back gesture). */
  close(uniqueId: string): Promise<void>;
  /** Bytes of JavaScript heap in use after a full garbage collection. */
  heapBytes(): Promise<number>;
  /** Time-outs pending and intervals running in the page now. */
  liveTimers(): Promise<number>;
  dispose(): Promise<void>;
}

export interface Harness {
  browser: Browser;
  /** The real stand-in service, for pages that ask for it. */
  service: ProductService;
  /** The directory the three builds are in; the module's at its top, with its manifest. */
  outDir: string;
  /** A fresh page of `app` whose list has `pages` full pages of 20 products, then an empty one. */
  newPage(app: App, pages: number, options?: PageOptions): Promise<BenchPage>;
  /** `newPage` of the module. */
  newModule(pages: number, options?: PageOptions): Promise<BenchPage>;
  close(): Promise<void>;
}

const root = join(import.meta.dirname, '..');
const picture = readFileSync(join(root, 'public/assets/images/default_product_image.png'));
export const cpuSlowdown = 4;
const openAtReadyId = 'bench-at-ready';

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

/** What every "open" of the stand-in host carries besides the route's own parameters. */
const benchToken = 'bench-token';
const withToken = (params: Record<string, unknown>) => ({ token: benchToken, club: 1, ...params });

/**
 * Renders the pictures of the stand-in service's first pages once, so no page waits for a picture's
 * first rendering (the service keeps each after it): a real image server has them on disk.
 */
async function warmPictures(service: ProductService, pages: number): Promise<void> {
  for (let current = 1; current <= pages; current++) {
    const answer = await fetch(
      `${service.url}product/api/product/search/page?searchType=1&current=${current}&size=20`,
      {
        headers: { Authorization: benchToken },
      },
    );
    const { data } = (await answer.json()) as {
      data: { records: { mainImg?: string; labelList?: { iconUrl?: string }[] }[] };
    };
    const paths = data.records.flatMap((record) => [
      record.mainImg ?? '',
      ...(record.labelList ?? []).map((label) => label.iconUrl ?? ''),
    ]);
    for (const path of new Set(paths.filter((path) => path !== '')))
      await (await fetch(`${service.url}img/${path}`)).arrayBuffer();
  }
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

/**
 * Serves the page at `address` cross-origin isolated, so its clock reads to a few microseconds rather
 * than to a tenth of a millisecond: a cold JSON.parse of a page of products takes about that long.
 */
async function isolate(context: BrowserContext, address: string): Promise<void> {
  await context.route(`${address}index.html*`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: {
        ...response.headers(),
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      },
    });
  });
}

/** Builds the module with its own configuration, then the other pages beside it. */
async function buildAll(outDir: string, minify: boolean): Promise<void> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    // Minified as the config minifies it, so the bench measures what ships.
    build: { outDir, emptyOutDir: true, manifest: true, ...(minify ? {} : { minify: false }) },
  });
  for (const app of ['peer', 'bare', 'floor', 'read'] as const) {
    await build({
      configFile: false,
      root: join(root, 'bench', app),
      base: './',
      publicDir: join(root, 'public'),
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: join(outDir, app), emptyOutDir: true, minify },
    });
  }
}

/** Before any page script: the stand-in host, and a count of live timers that wraps the page's own. */
function hostStandIn(): void {
  const sent: { text: string; at: number }[] = [];
  const live = new Set<unknown>();
  const { setTimeout: arm, clearTimeout: disarm, setInterval: repeat, clearInterval: stop } = window;
  Object.assign(window, {
    __sent: sent,
    __liveTimers: () => live.size,
    productModule: { postMessage: (text: string) => sent.push({ text, at: performance.now() }) },
    setTimeout: (run: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = arm(
        (...args: unknown[]) => {
          live.delete(id);
          if (typeof run === 'function') (run as (...values: unknown[]) => void)(...args);
        },
        ms,
        ...rest,
      );
      live.add(id);
      return id;
    },
    clearTimeout: (id?: number) => {
      live.delete(id);
      disarm(id);
    },
    setInterval: (run: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = repeat(run, ms, ...rest);
      live.add(id);
      return id;
    },
    clearInterval: (id?: number) => {
      live.delete(id);
      stop(id);
    },
  });
}

/** Wraps the stand-in host so that it answers "ready" with `open`, as the app's host would: a task later. */
function openAtReadyScript(open: string): string {
  return `(() => {
    const host = window.productModule;
    const post = host.postMessage;
    let opened = false;
    host.postMessage = (text) => {
      post(text);
      if (opened || !text.includes('"ready"')) return;
      opened = true;
      setTimeout(() => {
        window.__openedAtReady = performance.now();
        window.productModuleReceive(${JSON.stringify(open)});
      }, 0);
    };
  })();`;
}

/**
 * `outDirName`: where the builds go, under the project; harnesses running at once each need their
 * own. `minify: false` keeps function names readable in profiles.
 */
export async function startHarness(outDirName = 'dist/bench', { minify = true } = {}): Promise<Harness> {
  const outDir = join(root, outDirName);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found on PATH or in CHROMIUM_PATH');
  await buildAll(outDir, minify);
  const server: PreviewServer = await preview({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('preview server has no address');
  const service = await startProductService({ port: 0, tokens: [benchToken] });
  await warmPictures(service, 3);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--enable-precise-memory-info',
    ],
  });

  const newPage = async (
    app: App,
    pages: number,
    {
      initScript,
      slowdown = cpuSlowdown,
      openAtReady,
      reportTimings = false,
      standIn = false,
      network = 'loopback',
      stopwatch = false,
      beforeLoad,
    }: PageOptions = {},
  ): Promise<BenchPage> => {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    if (!standIn) await routeService(context, base, pages);
    if (app === 'read') await isolate(context, `${base}read/`);
    // Functions handed to the page are compiled by tsx, which names them through a `__name` helper
    // that only exists in Node; the page gets a stand-in.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    if (initScript) await context.addInitScript({ content: initScript });
    await context.addInitScript(hostStandIn);
    if (stopwatch) await context.addInitScript({ content: stopwatchScript });
    if (openAtReady) {
      const open = {
        type: 'open',
        route: openAtReady.route,
        params: withToken(openAtReady.params),
        uniqueId: openAtReadyId,
      };
      await context.addInitScript({ content: openAtReadyScript(JSON.stringify(open)) });
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const setSlowdown = async (rate: number) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    };
    await setSlowdown(slowdown);
    await cdp.send('HeapProfiler.enable');
    // Only the first screen's pages count bytes: the inspector's network log is work of its own.
    const bytes = stopwatch ? await logBytes(cdp) : noBytes;
    await emulateNetwork(cdp, network);
    if (beforeLoad) await beforeLoad(cdp);
    const query = new URLSearchParams({
      serviceBase: standIn ? service.url : `${base}bench-service/`,
      defaultImageServer: standIn ? `${service.url}img/` : `${base}bench-img/`,
      // The module's own timings: rows that read them read the event a host gets (other builds send none).
      ...(app === 'module' && reportTimings ? { reportTimings: 'true' } : {}),
    });
    const path = app === 'module' ? 'index.html' : `${app}/index.html`;
    await page.goto(`${base}${path}?${query}`);
    const readyAt = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const sent = (window as unknown as { __sent: { text: string; at: number }[] }).__sent;
          const look = () => {
            const ready = sent.find((message) => message.text.includes('"ready"'));
            if (ready) resolve(ready.at);
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    let opened = 0;
    const receive = (text: string) =>
      page.evaluate((message) => {
        const at = performance.now();
        (window as unknown as { productModuleReceive: (text: string) => void }).productModuleReceive(message);
        return at;
      }, text);
    return {
      app,
      page,
      cdp,
      readyAt,
      timeOrigin,
      bytes,
      setSlowdown,
      open: async (route, params) => {
        const uniqueId = `bench-${++opened}`;
        const message = {
          type: 'open',
          route,
          params: withToken(params),
          uniqueId,
        };
        return { at: await receive(JSON.stringify(message)), uniqueId };
      },
      close: async (uniqueId) => {
        await receive(JSON.stringify({ type: 'close', uniqueId }));
      },
      timing: async (uniqueId = openAtReadyId) => {
        const text = await page.evaluate(
          (id) =>
            new Promise<string>((resolve) => {
              const sent = (window as unknown as { __sent: { text: string }[] }).__sent;
              const look = () => {
                const found = sent.find(
                  ({ text }) =>
                    text.includes('"name":"pageTiming"') && text.includes(`"uniqueId":${JSON.stringify(id)}`),
                );
                if (found) resolve(found.text);
                else setTimeout(look, 20);
              };
              look();
            }),
          uniqueId,
        );
        const { args } = JSON.parse(text) as { args: PageTiming };
        if (args.content !== 'cards')
          throw new Error(`the bench's list painted ${args.content}, not its cards`);
        return args;
      },
      openedAtReady: () =>
        page.evaluate(() => (window as unknown as { __openedAtReady: number }).__openedAtReady),
      heapBytes: async () => {
        // The inspector keeps every console message's arguments (the request log's answer texts)
        // while a debugger is attached; a WebView without one keeps none.
        await cdp.send('Runtime.discardConsoleEntries');
        await cdp.send('HeapProfiler.collectGarbage');
        const usage = await cdp.send('Runtime.getHeapUsage');
        return usage.usedSize;
      },
      liveTimers: () =>
        page.evaluate(() => (window as unknown as { __liveTimers: () => number }).__liveTimers()),
      dispose: () => context.close(),
    };
  };

  return {
    browser,
    service,
    outDir,
    newPage,
    newModule: (pages, options) => newPage('module', pages, options),
    close: async () => {
      await browser.close();
      await service.close();
      await new Promise((resolve) => server.httpServer.close(resolve));
    },
  };
}
