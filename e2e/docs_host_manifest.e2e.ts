/*
 * Serves a copy of the built bundle in which one route script no longer matches its recorded
 * digest, and checks that only the route needing that script fails. The first suite drives a
 * Playwright page through DocsHost with the manifest itself, the second drives NativeApp in each
 * listed engine with the same digests as a map. Both open the product list first, to show that
 * unchanged files are served, and then the search route, expecting one refusal and one load
 * failure. Each suite makes its own copy before its tests and deletes it afterwards.
 */
import { cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { describeFile, filesUnder } from '../scripts/release_manifest';
import { assetLoaderOrigin, DocsHost, openOnReady, type ShippedManifest } from './docs_host';
import type { Delivery, EngineName } from './engines/engine_host';
import { engines, useEngines } from './engines/engines';
import { NativeApp } from './engines/native_app';
import { appSchemeOrigin } from './engines/webkit_host';
import { useBrowser } from './harness';
import { useProductService } from './product_service';

const token = 'demo-buyer-token';

/** The bundle as the app ships it, then one route script changed after the manifest was made. */
function shippedThenChanged(): { bundle: string; manifest: ShippedManifest; changed: string } {
  // A temporary copy, because a script is overwritten below and the built bundle in moduleDir must
  // stay as it is for other tests.
  const bundle = mkdtempSync(join(tmpdir(), 'shipped-'));
  cpSync(inject('moduleDir'), bundle, { recursive: true });
  // The digests have to be taken before the write below; taken after it they would match the
  // changed script and nothing would be refused.
  const manifest = { files: filesUnder(bundle).map((path) => describeFile(bundle, path)) };
  const changed = `assets/${readdirSync(join(bundle, 'assets')).find((name) => name.startsWith('search_page-'))!}`;
  // This is valid JavaScript, so the digest is what stops it. If it were served and run, it would
  // set the chunk registry to null and leave the refusal list empty.
  writeFileSync(join(bundle, changed), 'window.productModuleChunks = null;');
  return { bundle, manifest, changed };
}

describe("a host that checks what it serves against the release's manifest, as the docs' samples do", () => {
  const browser = useBrowser();
  const service = useProductService([assetLoaderOrigin]);
  let bundle = '';
  let manifest: ShippedManifest;
  let changed = '';
  beforeAll(() => {
    ({ bundle, manifest, changed } = shippedThenChanged());
  });
  afterAll(() => {
    rmSync(bundle, { recursive: true, force: true });
  });

  it('serves every unchanged file and refuses the changed one: that route fails to load, the others work', async () => {
    const context = await browser().newContext({ viewport: { width: 375, height: 812 } });
    const host = await DocsHost.start(context, {
      platform: 'android',
      delivery: 'assetLoader',
      moduleDir: bundle,
      settings: { serviceBase: service().url, defaultImageServer: 'http://127.0.0.1:9/none/' },
      manifest,
      onMessage: openOnReady({
        type: 'open',
        route: 'productListPage',
        uniqueId: 'list-1',
        params: { token, club: 1, productType: 1 },
      }),
    });
    await expect.poll(() => host.page.locator('.goods-card').count()).toBeGreaterThan(0);
    // Read only once cards are drawn, when the list's files have been served. The changed script
    // belongs to the search route, so no refusal is expected yet.
    expect(host.refusedFiles).toEqual([]);

    await host.send({ type: 'open', route: 'searchPage', uniqueId: 'search-1', params: { token, club: 1 } });
    await expect.poll(() => host.events('routeLoadFailed').length).toBe(1);
    expect(host.events('routeLoadFailed')[0]!.message.args).toEqual({
      route: 'searchPage',
      file: changed,
      reason: 'error',
    });
    // Comparing the whole list also catches a refusal of some other file or a second refusal of
    // this one.
    expect(host.refusedFiles).toEqual([`${changed}: digest differs`]);
    await expect.poll(() => host.page.getByText('加载失败').count()).toBe(1);
    expect(host.protocolFaults).toEqual([]);
    await context.close();
  });
});

// The samples' engines: the Swift sample's scheme handler in WebKit, the Kotlin sample's path handler in Chromium.
const delivery: Record<EngineName, Delivery> = { chromium: 'assetLoader', webkit: 'scheme' };

describe.each(engines)('the sample host in %s, serving only what the manifest lists', (engine) => {
  const startHost = useEngines();
  const service = useProductService([assetLoaderOrigin, appSchemeOrigin]);
  let shipped: ReturnType<typeof shippedThenChanged>;
  beforeAll(() => {
    shipped = shippedThenChanged();
  });
  afterAll(() => {
    rmSync(shipped.bundle, { recursive: true, force: true });
  });

  it('refuses the changed route script: that route reports it could not load, the list works', async () => {
    // The manifest's file list becomes a map here: an entry with path "a" and sha256 "x" turns
    // into the key "a" with the value "x".
    const app = await NativeApp.start(startHost, engine, {
      delivery: delivery[engine],
      moduleDir: shipped.bundle,
      serviceUrl: service().url,
      route: 'productListPage',
      params: { token, club: 1, productType: 1 },
      digests: Object.fromEntries(shipped.manifest.files.map((file) => [file.path, file.sha256])),
    });
    // Closing in the finally block ends the app even when an expectation fails, so it does not
    // stay open into later tests.
    try {
      await expect
        .poll(() => app.view.evaluate<number>(`return document.querySelectorAll('.goods-card').length;`))
        .toBeGreaterThan(0);
      expect(app.refusedFiles).toEqual([]);
      app.open('searchPage', { token, club: 1 });
      await expect.poll(() => app.events('routeLoadFailed').length).toBe(1);
      // These events are the arguments themselves, while DocsHost keeps them under `message.args`.
      expect(app.events('routeLoadFailed')[0]).toEqual({
        route: 'searchPage',
        file: shipped.changed,
        reason: 'error',
      });
      expect(app.refusedFiles).toEqual([`${shipped.changed}: digest differs`]);
      expect(app.protocolFaults).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
