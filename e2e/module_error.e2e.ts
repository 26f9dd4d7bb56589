import { appendFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { assetLoaderOrigin } from './docs_host';
import type { Delivery, EngineName } from './engines/engine_host';
import { engines, useEngines } from './engines/engines';
import { buyerToken, NativeApp, numberText } from './engines/native_app';
import { appSchemeOrigin } from './engines/webkit_host';
import { useProductService } from './product_service';

type Json = Record<string, unknown>;

// The deliveries the docs recommend: from a file Chromium hides a script's errors (the last test).
const delivery: Record<EngineName, Delivery> = { chromium: 'assetLoader', webkit: 'scheme' };

/**
 * A copy of the built bundle with a fault planted in the search page's own script: a function that,
 * when called, throws from a timer and leaves a promise rejected, each message holding the buyer's
 * token, the service's address and a product record.
 */
function bundleWithPlantedFault(): { dir: string; file: string; line: number } {
  // A fresh directory for each call, so the bundle at moduleDir, which other tests load too, stays
  // as it was built.
  const dir = mkdtempSync(join(tmpdir(), 'planted-'));
  cpSync(inject('moduleDir'), dir, { recursive: true });
  // Only the start of the name is fixed. With no such asset the result is undefined and the join
  // below throws, so the setup fails before any test runs.
  const file = readdirSync(join(dir, 'assets')).find((name) => /^search_page-.*\.js$/.test(name))!;
  const path = join(dir, 'assets', file);
  const line = readFileSync(path, 'utf8').split('\n').length + 1;
  // The function is a single line, so both reports carry the same line number. The throw sits in a
  // timer because a direct one would go to the caller of plantedFault and skip the rejection after
  // it.
  appendFileSync(
    path,
    `\nwindow.plantedFault = function () { setTimeout(function () { throw new Error("token ${buyerToken} refused by https://product.api.zrpharma.example/product/api"); }); Promise.reject(new TypeError('no price in {"commodityName":"阿莫西林胶囊","price":12.0}')); };\n`,
  );
  return { dir, file: `assets/${file}`, line };
}

describe.each(engines)('moduleError in %s', (engine) => {
  const startHost = useEngines();
  const service = useProductService(['null', 'file://', appSchemeOrigin, assetLoaderOrigin]);
  let app: NativeApp | undefined;
  let planted: ReturnType<typeof bundleWithPlantedFault>;
  beforeAll(() => {
    planted = bundleWithPlantedFault();
  });
  afterAll(() => {
    rmSync(planted.dir, { recursive: true, force: true });
  });
  // The faults are read before the close and judged after it, so a failed expectation never leaves
  // the app running. If the start itself failed, app is undefined and the list is empty.
  afterEach(async () => {
    const faults = app?.protocolFaults ?? [];
    await app?.close();
    app = undefined;
    expect(faults, 'texts outside docs/host-protocol.schema.json').toEqual([]);
  });

  // Stores the app in the outer variable as soon as it has started, so afterEach closes it even
  // when the wait for the page fails.
  const startPlanted = async (from: Delivery) => {
    app = await NativeApp.start(startHost, engine, {
      delivery: from,
      moduleDir: planted.dir,
      serviceUrl: service().url,
      route: 'searchPage',
      params: { token: buyerToken, club: 1, huddleType: '0' },
    });
    // A constant keeps the type without undefined inside the closures below, which the
    // reassignable app would not.
    const opened = app;
    // The page drawn, so it has taken the open's token as the mask's: the fault names that token.
    await expect
      .poll(() =>
        opened.view.evaluate<boolean>(
          `return typeof window.plantedFault === 'function' && document.querySelector('input') !== null;`,
        ),
      )
      .toBe(true);
    await opened.view.evaluate(`window.plantedFault(); return null;`);
    return opened;
  };

  it('a planted error and rejection reach the host masked, at their place in the bundle, with the route, release and commit', async () => {
    const opened = await startPlanted(delivery[engine]);
    await expect.poll(() => opened.events('moduleError').length).toBe(2);
    const reports = opened.events('moduleError');
    // Keyed by kind, since the two reports may arrive in either order.
    const byKind = Object.fromEntries(reports.map((args) => [args.kind, args])) as Record<string, Json>;
    const common = {
      file: planted.file,
      route: 'searchPage',
      version: '0.4.0',
      commit: inject('moduleCommit'),
    };
    for (const kind of ['error', 'rejection']) {
      const args = byKind[kind]!;
      expect(args).toMatchObject(common);
      expect(numberText(args.dropped)).toBe('0');
      expect(numberText(args.line)).toBe(String(planted.line));
      expect(Number(numberText(args.column))).toBeGreaterThan(0);
    }
    // The token becomes ***, the whole address becomes <address>, and the record is cut down to
    // its braces.
    expect(byKind.error!.message).toBe('Error: token *** refused by <address>');
    expect(byKind.rejection!.message).toBe('TypeError: no price in {…}');
    // The raw texts are searched, not the parsed message field, so a secret in any other field of
    // the report would be found as well.
    const texts = opened.received
      .filter(({ message }) => message.name === 'moduleError')
      .map(({ text }) => text);
    for (const secret of [buyerToken, 'zrpharma', '阿莫西林', planted.dir, service().url])
      for (const text of texts) expect(text).not.toContain(secret);
  });

  it.runIf(engine === 'chromium')(
    'from file:// Chromium hides the error of a script as "Script error.": the host hears that, with the route, release and commit',
    async () => {
      const opened = await startPlanted('file');
      // Both faults fire here too, yet one event is expected: for a script whose errors are hidden
      // the browser raises no event for the unhandled rejection.
      await expect.poll(() => opened.events('moduleError').length).toBe(1);
      expect(opened.events('moduleError')[0]).toMatchObject({
        kind: 'error',
        message: 'Script error.',
        file: null,
        route: 'searchPage',
        version: '0.4.0',
        commit: inject('moduleCommit'),
      });
    },
  );
});
