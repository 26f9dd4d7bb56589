/*
 * Runs the module inside a frame of the sample host page and checks the docs' copy of that page,
 * the texts sent both ways, and the refusal of a start-up script that no longer fits its pinned
 * digest. One loopback server gives the sample an origin of its own for all tests; the last test
 * adds a second server over a temporary copy of the bundle. The sample learns the module's and the
 * service's addresses from its query string.
 */
import { execFileSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { describeFile, filesUnder } from '../scripts/release_manifest';
import { expectProtocolTexts } from '../src/test_support/host_protocol_check';
import { service, useBrowser } from './harness';

/** The sample web host page, served on an origin of its own beside the module's. */
async function serveSample(): Promise<Server> {
  // Read once, so every request, whatever its path or query, gets the same bytes.
  const page = await readFile('examples/web_host.html');
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html;charset=utf-8' }).end(page);
  });
  // Port 0 lets the system pick a free one. It is known only once the server listens, so callers
  // must wait for this before asking for the address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** A web host's own server for the bundle: the files of `dir` on loopback. */
async function serveFolder(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    // Parsing as a URL drops the query, and the leading slashes go so that the path is relative to
    // `dir`: "/assets/a.js?v=1" becomes "assets/a.js". The base address is there only because
    // `req.url` holds no host.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^\/+/,
      '',
    );
    readFile(join(dir, path))
      .then((body) =>
        res.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' }).end(body),
      )
      .catch(() => res.writeHead(404).end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/**
 * `address()` can also be a string or null, for a pipe or a server not listening; the cast holds
 * for a TCP server that is already up.
 */
const addressOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

describe('the sample web host (examples/web_host.html)', () => {
  const browser = useBrowser();
  let sample: Server;
  beforeAll(async () => {
    sample = await serveSample();
  });
  afterAll(() => new Promise<void>((resolve) => sample.close(() => resolve())));

  it('is the page docs/host-integration.md shows', async () => {
    const docs = await readFile('docs/host-integration.md', 'utf8');
    // Takes the first html block after the heading of section 16. The captured text keeps its last
    // line break, so the comparison is exact to the end of the file; a missing heading or block
    // gives undefined and fails.
    const shown = docs.slice(docs.indexOf('## 16.')).match(/```html\n([\s\S]*?)```/)?.[1];
    expect(shown).toBe(await readFile('examples/web_host.html', 'utf8'));
  });

  it('frames the module from another origin, opens a list and adds a card to its cart, texts both ways', async () => {
    await service.reset();
    const moduleAddress = `${inject('appUrl')}index.html`;
    const hostAddress = `http://127.0.0.1:${(sample.address() as AddressInfo).port}/`;
    // Playwright's `tap` throws in a context without touch.
    const context = await browser().newContext({ viewport: { width: 1280, height: 900 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(
      `${hostAddress}?module=${encodeURIComponent(moduleAddress)}&service=${encodeURIComponent(inject('serviceUrl'))}`,
    );
    const module = page.frameLocator('#module');
    // Picks the log entries that start with the given mark and cuts it off: "← " for texts from
    // the module, "→ " for those from the host, "timing " for page timings.
    const lines = (arrow: string) =>
      page
        .locator('#log li')
        .allTextContents()
        .then((texts) =>
          texts.filter((text) => text.startsWith(arrow)).map((text) => text.slice(arrow.length)),
        );

    // The `:enabled` in the selector makes the click wait until the sample lets a page be opened.
    await page.locator('#open:enabled').click();
    const card = module.locator('.goods-card').first();
    await card.waitFor();
    await card.getByRole('button', { name: '加入购物车' }).tap();
    const dialog = module.locator('[data-route=joinCartDialogWidget]');
    // The card and the dialog have buttons of the same name, so this one is looked up inside the
    // dialog.
    await dialog.getByRole('button', { name: '加入购物车' }).tap();
    // The host answers "addToCart" with "isAddToCart" 1: the dialog closes and the card shows it bought.
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => card.locator('.goods-card-purchased').count()).toBe(1);

    const received = (await lines('← ')).map((text) => JSON.parse(text) as Record<string, unknown>);
    // Messages without a name are listed by their type. Neither the order nor further messages
    // matter here.
    expect(received.map(({ type, name }) => name ?? type)).toEqual(
      expect.arrayContaining(['ready', 'pageTiming', 'showCartDialog', 'addToCart', 'pop']),
    );
    // Each page's timing goes to the host's log as an app would send it to its analytics.
    expect(await lines('timing ')).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^productListPage: cards painted at \d+ ms \((cold|warm)\)$/),
      ]),
    );
    expectProtocolTexts('module', await lines('← '));
    expectProtocolTexts('host', await lines('→ '));
    // The service is asked from the module's origin, so that is the one its CORS must allow.
    const operations = (await service.journal()).filter((entry) => !entry.path.startsWith('img/'));
    // The set must come down to exactly one origin, so a journal without operations fails as well.
    const origins = new Set(operations.map((entry) => entry.headers.origin));
    expect([...origins]).toEqual([new URL(moduleAddress).origin]);
    await context.close();
  });

  it("runs the bundle it serves from its own server as released: examples/pin_integrity.mjs pins index.html's tags, a changed start-up script is not run", async () => {
    // A copy, because the pins are written into it and a script is changed later; the suite's own
    // bundle stays as it was.
    const bundle = mkdtempSync(join(tmpdir(), 'served-'));
    // The bundle the suite serves to web hosts (built allowing loopback hosts).
    cpSync('test-results/e2e/app', bundle, { recursive: true });
    // Lies beside the bundle folder, not in it, so it is neither listed among the files nor
    // served. It therefore needs its own removal at the end.
    const manifest = join(bundle, '..', `${bundle.split('/').pop()}.manifest.json`);
    writeFileSync(
      manifest,
      JSON.stringify({ files: filesUnder(bundle).map((path) => describeFile(bundle, path)) }),
    );
    // A non-zero exit throws and fails the test here, before any page is loaded.
    execFileSync('node', ['examples/pin_integrity.mjs', bundle, manifest], { stdio: 'pipe' });
    expect(await readFile(join(bundle, 'index.html'), 'utf8')).toMatch(
      /<script defer src="\.\/assets\/index-[\w-]+\.js" integrity="sha384-[\w+/]+={0,2}"><\/script>/,
    );
    const server = await serveFolder(bundle);
    const context = await browser().newContext({ viewport: { width: 1280, height: 900 } });
    try {
      const page = await context.newPage();
      const blocked: string[] = [];
      // Listening starts before the first visit, so a refusal during that load is recorded too.
      page.on('console', (line) => {
        if (/integrity/i.test(line.text())) blocked.push(line.text());
      });
      const host = `${addressOf(sample)}?module=${encodeURIComponent(`${addressOf(server)}index.html`)}&service=${encodeURIComponent(inject('serviceUrl'))}`;
      await page.goto(host);
      await page.locator('#open:enabled').click();
      await page.frameLocator('#module').locator('.goods-card').first().waitFor();
      // With nothing refused on the untouched bundle, whatever is recorded after the change comes
      // from the change.
      expect(blocked).toEqual([]);

      const startUp = readdirSync(join(bundle, 'assets')).find((name) => /^index-.*\.js$/.test(name))!;
      // The added line is only a comment, so the script would still run as before; its digest
      // alone is different.
      appendFileSync(join(bundle, 'assets', startUp), '\n// changed on the server\n');
      await page.goto(host);
      await expect.poll(() => blocked.length).toBeGreaterThan(0);
      // Read once without waiting, which is why the refusal is awaited first. On the first visit
      // the same button became enabled.
      expect(await page.locator('#open').isDisabled()).toBe(true);
    } finally {
      // The context goes first, since `server.close` calls back only when the browser's open
      // connections have ended.
      await context.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(bundle, { recursive: true, force: true });
      rmSync(manifest, { force: true });
    }
  });
});
