import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isLosslessNumber, type LosslessNumber, parse, stringify } from 'lossless-json';
import type { BrowserContext, Page } from 'playwright-core';
import { type Direction, protocolErrors } from '../src/test_support/host_protocol_check';

/**
 * A native host written from docs/host-integration.md alone, around a Playwright page that stands in
 * for the WebView: the channel is registered the documented way (a message handler on iOS, a
 * JavaScript interface on Android), texts go in through `window.productModuleReceive` as
 * `evaluateJavaScript` would send them, the module is loaded from the built bundle as an app ships
 * it. Nothing here comes from the simulator.
 */

export type Platform = 'ios' | 'android';
export type Delivery = 'file' | 'assetLoader';

/** The https origin Android's WebViewAssetLoader serves an app's files under. */
export const assetLoaderOrigin = 'https://appassets.androidplatform.net';

type Json = Record<string, unknown>;

export interface ModuleText {
  text: string;
  message: Json;
}

/** The module's own page: its file, or any page of the asset loader's origin. */
function isModulePage(address: string, delivery: Delivery, moduleDir: string): boolean {
  if (delivery === 'file') return address.split('?')[0] === pathToFileURL(join(moduleDir, 'index.html')).href;
  return new URL(address).origin === assetLoaderOrigin;
}

/** What the docs tell a host to register before loading index.html, per platform. */
function channelScript(platform: Platform): string {
  return platform === 'ios'
    ? `window.webkit = { messageHandlers: { productModule: { postMessage: (text) => window.nativeSide(text) } } };`
    : `window.productModule = { postMessage: (text) => window.nativeSide(String(text)) };`;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html;charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.gif': 'image/gif',
};

/** The bundle's files as the release's manifest.json lists them, read by a host that checks what it serves. */
export interface ShippedManifest {
  files: { path: string; sha256: string }[];
}

/**
 * The docs' check before a file is served: it is listed in the manifest shipped in the app and its
 * SHA-256 is the listed one. The path refused, or undefined when the file may be served.
 */
export function refusal(manifest: ShippedManifest, path: string, bytes: Buffer): string | undefined {
  const listed = manifest.files.find((file) => file.path === path);
  if (!listed) return `${path}: not in the manifest`;
  return createHash('sha256').update(bytes).digest('hex') === listed.sha256
    ? undefined
    : `${path}: digest differs`;
}

/**
 * As WebViewAssetLoader does: https://appassets.androidplatform.net/assets/… answered from the app's
 * files; with a manifest, as the docs' path handler does, a file that fails its check is answered 404
 * and its refusal told.
 */
export async function serveFromAppFiles(
  context: BrowserContext,
  moduleDir: string,
  csp?: string,
  checked?: { manifest: ShippedManifest; onRefused: (refusal: string) => void },
): Promise<void> {
  await context.route(`${assetLoaderOrigin}/assets/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/assets\//, ''));
    try {
      const file = await readFile(join(moduleDir, path));
      const refused = checked && refusal(checked.manifest, path, file);
      if (refused !== undefined) {
        checked?.onRefused(refused);
        await route.fulfill({ status: 404, body: '' });
        return;
      }
      // As an app would ship the bundle with the docs' policy: a meta tag first in the head.
      const body =
        csp !== undefined && path === 'index.html'
          ? file
              .toString('utf8')
              .replace('<head>', `<head><meta http-equiv="Content-Security-Policy" content="${csp}">`)
          : file;
      const extension = path.slice(path.lastIndexOf('.'));
      await route.fulfill({
        status: 200,
        body,
        contentType: contentTypes[extension] ?? 'application/octet-stream',
      });
    } catch {
      await route.fulfill({ status: 404, body: '' });
    }
  });
}

export function moduleAddress(
  delivery: Delivery,
  moduleDir: string,
  settings: Record<string, string>,
): string {
  const query = new URLSearchParams(settings).toString();
  return delivery === 'file'
    ? `${pathToFileURL(join(moduleDir, 'index.html')).href}?${query}`
    : `${assetLoaderOrigin}/assets/index.html?${query}`;
}

/** A host's message handler that opens one route the moment the module says "ready". */
export function openOnReady(open: Json): (host: DocsHost, message: Json) => void {
  return (host, message) => {
    if (message.type === 'ready') void host.send(open);
  };
}

/** The host reads and writes JSON keeping every number's digits, as the docs ask of it. */
export function readText(text: string): Json {
  return parse(text) as Json;
}

export function numberText(value: unknown): string | undefined {
  return isLosslessNumber(value) ? (value as LosslessNumber).value : undefined;
}

export class DocsHost {
  readonly received: ModuleText[] = [];
  /** Texts from a page or frame that is not the module's, which the host took nothing of. */
  readonly refusedTexts: string[] = [];
  /** True from the module's "ready" until its page goes: only then does the host send. */
  private moduleReady = false;
  readonly consoleLines: string[] = [];
  /** Texts either way that break docs/host-protocol.schema.json, with their faults. */
  readonly protocolFaults: string[] = [];
  private constructor(
    readonly page: Page,
    private readonly onMessage: (host: DocsHost, message: Json, text: string) => void,
    private readonly isModule: (address: string) => boolean,
    /** Files the host would not serve, with why (with a manifest only). */
    readonly refusedFiles: string[],
  ) {}

  static async start(
    context: BrowserContext,
    options: {
      platform: Platform;
      delivery: Delivery;
      moduleDir: string;
      settings: Record<string, string>;
      onMessage: (host: DocsHost, message: Json, text: string) => void;
      /** A Content-Security-Policy put into index.html (asset loader delivery only). */
      csp?: string;
      /** The manifest shipped in the app: only files it lists, unchanged, are served (asset loader delivery only). */
      manifest?: ShippedManifest;
    },
  ): Promise<DocsHost> {
    const refused: string[] = [];
    if (options.delivery === 'assetLoader') {
      await serveFromAppFiles(
        context,
        options.moduleDir,
        options.csp,
        options.manifest && { manifest: options.manifest, onRefused: (refusal) => refused.push(refusal) },
      );
      // The stand-in service is on loopback, which a page of a public origin may reach only when allowed.
      await context.grantPermissions(['local-network-access'], { origin: assetLoaderOrigin });
    }
    const page = await context.newPage();
    const host = new DocsHost(
      page,
      options.onMessage,
      (address) => isModulePage(address, options.delivery, options.moduleDir),
      refused,
    );
    page.on('console', (line) => host.consoleLines.push(line.text()));
    // The WebView shows the module and nothing else: a navigation to another page is refused, and
    // the module stays, as when the WebView's delegate cancels it (a 204 answer navigates nowhere).
    await page.route('**/*', (route) =>
      route.request().isNavigationRequest() &&
      route.request().frame() === page.mainFrame() &&
      !host.isModule(route.request().url())
        ? route.fulfill({ status: 204, body: '' })
        : route.fallback(),
    );
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) host.moduleReady = false;
    });
    // Texts only from the main frame of the module's page, as the docs' handlers check.
    await page.exposeBinding('nativeSide', ({ frame }, text: string) => {
      if (frame === page.mainFrame() && host.isModule(frame.url())) host.receive(text);
      else host.refusedTexts.push(text);
    });
    await page.addInitScript(channelScript(options.platform));
    await page.goto(moduleAddress(options.delivery, options.moduleDir, options.settings));
    return host;
  }

  /**
   * `evaluateJavaScript("window.productModuleReceive(<the text as a literal>)")`, only while the
   * WebView shows the module after its "ready": false when nothing was sent.
   */
  async send(message: Json | string): Promise<boolean> {
    if (!this.moduleReady || !this.isModule(this.page.url())) return false;
    const text = typeof message === 'string' ? message : (stringify(message) ?? '');
    this.check('host', text);
    await this.page.evaluate(`window.productModuleReceive(${JSON.stringify(text)})`);
    return true;
  }

  /** Runs a script in the WebView as `evaluateJavaScript` does. */
  async evaluate(script: string): Promise<void> {
    await this.page.evaluate(script);
  }

  events(name: string): ModuleText[] {
    return this.received.filter(({ message }) => message.type === 'event' && message.name === name);
  }

  of(type: string): ModuleText[] {
    return this.received.filter(({ message }) => message.type === type);
  }

  private check(direction: Direction, text: string): void {
    const errors = protocolErrors(direction, text);
    if (errors.length > 0) this.protocolFaults.push(`${direction}: ${text}\n  ${errors.join('\n  ')}`);
  }

  private receive(text: string): void {
    this.check('module', text);
    const message = readText(text);
    if (message.type === 'ready') this.moduleReady = true;
    this.received.push({ text, message });
    this.onMessage(this, message, text);
  }
}
