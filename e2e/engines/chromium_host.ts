/*
 * Runs the bundle in a Chromium page behind the EngineHost interface, in the place of an app's
 * WebView. Starting installs file serving, faults, the message callback and the page-start scripts
 * before it navigates, because each must be there for the page's first requests and scripts. The
 * module's texts leave through `window.nativeSide` to `onMessage`, and the host's texts enter
 * through `productModuleReceive`. Closing ends the context only; the browser belongs to the
 * caller.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { assetLoaderOrigin, serveFromAppFiles } from '../docs_host';
import {
  type EngineHost,
  type EngineHostOptions,
  faultyBody,
  phone,
  type Target,
  violationRecorder,
  warningRecorder,
} from './engine_host';

/**
 * The iOS channel over a Playwright page: "productModule" as a message handler whose texts go to
 * the test, and the ready script run from the handler's own turn once "ready" is posted.
 */
function channelScript(readyScript: string): string {
  // The timeout runs the ready script in a later task, after the module's own postMessage call has
  // returned.
  return `window.webkit = { messageHandlers: { productModule: { postMessage: (text) => {
    window.nativeSide(String(text));
    if (JSON.parse(text).type === 'ready') setTimeout(() => { ${readyScript} });
  } } } };`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Android System WebView's engine: the suite's Chromium through playwright-core. */
export class ChromiumHost implements EngineHost {
  readonly engine = 'chromium';
  /**
   * Empty until `start` has loaded the page and sets it.
   */
  address = '';

  private constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
    readonly version: string,
  ) {}

  static async start(browser: Browser, options: EngineHostOptions): Promise<ChromiumHost> {
    const context = await browser.newContext({ viewport: phone, hasTouch: true, deviceScaleFactor: 1 });
    if (options.delivery === 'assetLoader') {
      await serveFromAppFiles(
        context,
        options.moduleDir,
        options.csp,
        options.digests && {
          manifest: { files: Object.entries(options.digests).map(([path, sha256]) => ({ path, sha256 })) },
          onRefused: (refusal) => options.onRefused?.(refusal),
        },
      );
      // Taken before the loader's answer, and never answered.
      if (options.stall !== undefined)
        await context.route(`${assetLoaderOrigin}/assets/**/*${options.stall}*`, () => undefined);
      const fault = options.firstAnswer;
      if (fault !== undefined) {
        let asked = false;
        // Playwright tries the route added last first, so this one comes before the loader's;
        // `fallback` passes later requests on to the earlier handlers.
        await context.route(`${assetLoaderOrigin}/assets/**/*${fault.file}*`, async (route) => {
          if (asked) return route.fallback();
          // Set before anything is awaited, so two requests close together cannot both get the
          // faulty answer.
          asked = true;
          if (fault.answer === 'stall') return;
          // From /assets/assets/x.js this takes "assets/x.js": the match must be one file name
          // right after "assets/", at the end of the path.
          const define = /assets\/[^/]+\.js$/.exec(new URL(route.request().url()).pathname)?.[0] ?? '';
          const html = fault.answer === 'html';
          await route.fulfill({
            status: 200,
            body: faultyBody(fault.answer, define),
            contentType: html ? 'text/html' : 'text/javascript',
          });
        });
      }
      // The stand-in service is on loopback, which a page of a public origin may reach only when allowed.
      await context.grantPermissions(['local-network-access'], { origin: assetLoaderOrigin });
    }
    const page = await context.newPage();
    await page.exposeFunction('nativeSide', (text: string) => options.onMessage(text));
    await page.addInitScript(channelScript(options.readyScript));
    // One joined script, as Playwright leaves the order of separate init scripts undefined; the
    // recorders thus also catch what the caller's script causes.
    await page.addInitScript(`${violationRecorder}\n${warningRecorder}\n${options.pageStartScript ?? ''}`);
    const query = new URLSearchParams(options.settings).toString();
    const url =
      options.delivery === 'file'
        ? `${pathToFileURL(join(options.moduleDir, 'index.html')).href}?${query}`
        : options.delivery === 'assetLoader'
          ? `${assetLoaderOrigin}/assets/index.html?${query}`
          : undefined;
    // Only the "scheme" delivery gets here.
    if (!url) throw new Error(`Chromium has no ${options.delivery} delivery here`);
    await page.goto(url);
    const host = new ChromiumHost(context, page, browser.version());
    host.address = page.url();
    return host;
  }

  async send(text: string): Promise<void> {
    // Stringifying makes the text a quoted literal, so its quotes and line breaks survive and the
    // module receives a string.
    await this.page.evaluate(`window.productModuleReceive(${JSON.stringify(text)})`);
  }

  evaluate<T>(body: string): Promise<T> {
    // The wrapper lets the body use `return`; a body that returns nothing answers null.
    return this.page.evaluate(`(() => { ${body} })() ?? null`) as Promise<T>;
  }

  /** The browser's own touch input at the element's centre. */
  async tap(target: Target): Promise<void> {
    await this.locate(target).tap();
  }

  async type(target: Target, text: string): Promise<void> {
    await this.locate(target).tap();
    await this.page.keyboard.type(text);
  }

  /** The browser's own key press. */
  async press(key: string): Promise<void> {
    await this.page.keyboard.press(key);
  }

  async screenshot(path: string): Promise<void> {
    await this.page.screenshot({ path });
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  private locate(target: Target): Locator {
    const spec = typeof target === 'string' ? { css: target } : target;
    let locator = this.page.locator(spec.css);
    if (spec.text !== undefined) {
      // A plain string matches any part of the text, ignoring case; `exact` anchors it but allows
      // surrounding whitespace, and has no effect on a RegExp.
      const text =
        spec.text instanceof RegExp
          ? spec.text
          : spec.exact
            ? new RegExp(`^\\s*${escapeRegExp(spec.text)}\\s*$`)
            : spec.text;
      locator = locator.filter({ hasText: text });
    }
    // The index counts after the text filter, so index 1 is the second element that matched both
    // selector and text.
    return locator.nth(spec.index ?? 0);
  }
}
