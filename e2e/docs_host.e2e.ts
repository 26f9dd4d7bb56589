/*
 * Plays the native side of an app against the built module in a browser page. `DocsHost` loads the
 * module and hands its messages to the `onMessage` callback of the test, which answers by sending
 * messages back. In the main flow `ready` opens the list, `showCartDialog` opens the dialog, and
 * `addToCart` updates the host's cart and sends a refresh. Meanwhile the test taps through the
 * page and compares what the host received with what it sent. Further tests cover the content
 * policy, foreign pages and an expired login.
 */
import { LosslessNumber, stringify } from 'lossless-json';
import { describe, expect, inject, it } from 'vitest';
import {
  assetLoaderOrigin,
  type Delivery,
  DocsHost,
  numberText,
  openOnReady,
  type Platform,
} from './docs_host';
import { useBrowser } from './harness';
import { useProductService } from './product_service';

type Json = Record<string, unknown>;

const token = 'demo-buyer-token';
/**
 * Fixed ids let the test tell which route a later message is about, such as the `pop` that must
 * name the dialog.
 */
const listId = 'list-1';
const dialogId = 'dialog-1';

/** A whole number from the product's JSON (an integer, or a real such as a stock of 84.0). */
const whole = (value: unknown): number => Math.trunc(Number(numberText(value) ?? 0));
/**
 * A missing, null or non-string value becomes an empty string, so the dialog's text keys are
 * present in every case.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The "joinCartDialogWidget" keys built from "showCartDialog"'s productModel, row by row as the docs' table says. */
function dialogKeys(product: Json, ossServer: string, cart: Map<string, number>): Json {
  const sid = numberText(product.sid) ?? '';
  const mainImg = text(product.mainImg);
  // The key order counts, because the test compares this object with the returned `map_data` as
  // serialized text. `price` and `sid` are passed on as lossless numbers, not through `whole`, so
  // their digits survive. As plain JavaScript numbers, `12.0` would come back as `12` and the
  // 64-bit value would be rounded.
  return {
    commodity_url: mainImg === '' ? '' : ossServer.replace(/\/$/, '') + '/' + mainImg.replace(/^\//, ''),
    commodity_name: text(product.commodityName),
    commodity_huddle_price: product.price ?? null,
    commodity_spec: text(product.spec),
    commodity_manufacturer: text(product.manufacturer),
    expiredDate: text(product.expireDate),
    commodity_min: whole(product.minNum),
    commodity_max: whole(product.maxNum),
    commodity_step: whole(product.step),
    arrivalTimeStr: text(product.arrivalTimeStr),
    arrivalTimeIsOverdue: product.arrivalTimeIsOverdue === true,
    expiredStatus: whole(product.expireStatus),
    commodity_packageNum: whole(product.packageNum),
    commodity_stock: whole(product.stock),
    club: 1,
    commodity_purchasedNumber: cart.get(sidKey(sid)) ?? 0,
    // Keys of the host's own come back in map_data as written.
    sid: product.sid,
    hostOrder: new LosslessNumber('9223372036854775807'),
    hostRate: new LosslessNumber('12.0'),
  };
}

/** The policy docs/host-integration.md suggests, for a service and an image server. */
const suggestedPolicy = (serviceOrigin: string, imageOrigin: string): string =>
  [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' ${imageOrigin}`,
    `connect-src ${serviceOrigin}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');

/** "prodQtyMap" keys a product by its sid as a whole number: "10287.0" is "10287". */
const sidKey = (sid: string): string => sid.replace(/\.0*$/, '');

describe('a host written from the integration docs alone', () => {
  const browser = useBrowser();
  const service = useProductService(['http://127.0.0.1:*', 'null', assetLoaderOrigin]);

  it.each<[Delivery, Platform]>([
    ['file', 'ios'],
    ['file', 'android'],
    ['assetLoader', 'android'],
    ['assetLoader', 'ios'],
  ])('runs list → card → dialog → add to cart from %s on %s', async (delivery, platform) => {
    // Done before the host starts, because the journal read at the end is judged as a whole: a
    // request made under another delivery would add a second origin to the set.
    await fetch(`${service().url}__admin/reset`, { method: 'POST' });
    const ossServer = `${service().url}img/`;
    // The host's own cart, from product key to quantity. Keys go through `sidKey` on every read
    // and write, so `10287.0` and `10287` share one entry.
    const cart = new Map<string, number>();
    const context = await browser().newContext({
      viewport: { width: 375, height: 812 },
      hasTouch: true,
    });
    const failures: unknown[] = [];
    // `onMessage` is not awaited, so a rejected send would have nobody to catch it. Rejections are
    // collected here instead and the test expects none at its end.
    const later = (work: Promise<unknown>) => work.catch((error: unknown) => failures.push(error));

    const host = await DocsHost.start(context, {
      platform,
      delivery,
      moduleDir: inject('moduleDir'),
      // No picture comes from the default server: every one shown comes from the stored "ossServer".
      settings: { serviceBase: service().url, defaultImageServer: 'http://127.0.0.1:9/none/' },
      // The module can say `ready` while `DocsHost.start` is still loading the page, before the
      // outer `host` constant has a value. The callback therefore uses the `host` passed to it,
      // which shadows the outer one.
      onMessage: (host, message) => {
        switch (message.type) {
          case 'ready':
            later(
              (async () => {
                // Awaited before the open is sent, so the image server is already stored when the
                // list starts to draw.
                await host.evaluate(`localStorage.setItem("ossServer", ${JSON.stringify(ossServer)})`);
                await host.send({
                  type: 'open',
                  route: 'productListPage',
                  uniqueId: listId,
                  params: { token, club: 1, productType: 1 },
                });
              })(),
            );
            break;
          case 'event': {
            const args = message.args as Json;
            if (message.name === 'showCartDialog') {
              const params = dialogKeys(args.productModel as Json, ossServer, cart);
              later(host.send({ type: 'open', route: 'joinCartDialogWidget', uniqueId: dialogId, params }));
            } else if (message.name === 'addToCart') {
              // `map_data` is what the dialog was opened with, so the product is recognised by the
              // `sid` the host itself put there.
              const sid = sidKey(numberText((args.map_data as Json).sid) ?? '');
              // Adds to what is already in the cart: with 2 stored and a `commodityNum` of 3.0,
              // the entry becomes 5.
              cart.set(sid, (cart.get(sid) ?? 0) + whole(args.commodityNum));
              // `purchasedStr` is JSON text inside the JSON message, for example
              // `{"prodQtyMap":{"10287":5}}`, so it is serialized here and then once more as part
              // of the message.
              const purchasedStr = JSON.stringify({ prodQtyMap: Object.fromEntries(cart) });
              later(
                host.send({
                  type: 'event',
                  name: 'refreshNativeData',
                  args: { purchasedStr, isAddToCart: 1 },
                }),
              );
            }
            break;
          }
          case 'push':
            // The answer repeats the `id` of the push, which ties it to that request.
            later(host.send({ type: 'result', id: message.id, result: null }));
            break;
        }
      },
    });
    const page = host.page;

    const card = page.locator('.goods-card').first();
    await card.waitFor();
    const picture = card.locator('img.goods-card-image');
    // A string given to `toMatch` is looked for as a substring, so this holds once the picture's
    // address contains the stored server's address.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(ossServer);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await card.getByRole('button', { name: '加入购物车' }).tap();
    const dialog = page.locator('[data-route=joinCartDialogWidget]');
    await dialog.getByRole('textbox', { name: '数量' }).waitFor();
    const [shown] = host.events('showCartDialog');
    const product = (shown?.message.args as Json).productModel as Json;
    // Rebuilds the parameters the dialog was opened with. The cart was empty at that moment, so an
    // empty map gives the same purchased number, 0.
    const opened = dialogKeys(product, ossServer, new Map());

    await dialog.getByRole('button', { name: /^加入购物车/ }).tap();
    const wholeCaseHint = page.getByRole('dialog', { name: '温馨提示' });
    // Whether the hint appears depends on the product and quantity, so the poll ends on either
    // outcome: the event has arrived, or the hint is up and has to be answered first.
    await expect
      .poll(async () => host.events('addToCart').length > 0 || (await wholeCaseHint.count()) > 0)
      .toBe(true);
    if ((await wholeCaseHint.count()) > 0) await wholeCaseHint.getByText('正常加购').tap();
    await expect.poll(() => host.events('addToCart').length).toBe(1);
    const added = host.events('addToCart')[0]!.message.args as Json;
    // map_data comes back exactly as the host wrote it, the 64-bit key and the real price included.
    expect(stringify(added.map_data)).toBe(stringify(opened));
    expect(added).toMatchObject({ present: true });

    // The host's refresh with isAddToCart 1 closes the dialog; the card then shows the cart quantity.
    await expect.poll(() => host.of('pop').map(({ message }) => message.uniqueId)).toEqual([dialogId]);
    // The `pop` message alone does not show that the dialog has gone, so its element must leave
    // the page as well.
    await expect.poll(() => dialog.count()).toBe(0);
    // Read after the `addToCart` handler has run, so it holds the same quantity the refresh
    // carried to the card.
    const quantity = cart.get(sidKey(numberText(product.sid) ?? ''));
    await expect.poll(() => card.locator('.goods-card-purchased').textContent()).toBe(String(quantity));

    await card.locator('.goods-card-name').tap();
    await expect.poll(() => host.of('push').length).toBe(1);
    const push = host.of('push')[0]!;
    expect(push.message.name).toBe('ProductDetailVC');
    expect(numberText((push.message.args as Json).productSid)).toBe(numberText(product.sid));

    // The Origin the product service sees, for its CORS list: "null" from file://, else the app's origin.
    const journal = (await (await fetch(`${service().url}__admin/journal`)).json()) as {
      method: string;
      path: string;
      headers: Record<string, string>;
    }[];
    // Keeps the API reads only. A CORS preflight is an `OPTIONS` request and carries no
    // `authorization` value, so it would add a second entry to the set below.
    const requests = journal.filter((entry) => entry.method === 'GET' && entry.path.includes('product/api/'));
    // Equal pairs collapse in the set, so a single expected member means that each of these
    // requests had the same origin and token, for example `null demo-buyer-token` for file
    // delivery.
    expect(
      new Set(requests.map((entry) => [entry.headers.origin, entry.headers.authorization].join(' '))),
    ).toEqual(new Set([`${delivery === 'file' ? 'null' : assetLoaderOrigin} ${token}`]));
    expect(failures).toEqual([]);
    expect(host.protocolFaults).toEqual([]);
    expect(host.consoleLines.filter((line) => line.includes(token))).toEqual([]);
    await context.close();
  });

  it('runs under the Content-Security-Policy the docs suggest', async () => {
    await fetch(`${service().url}__admin/reset`, { method: 'POST' });
    const context = await browser().newContext({ viewport: { width: 375, height: 812 }, hasTouch: true });
    const origin = new URL(service().url).origin;
    // The same service answers the API calls and the pictures here, so both arguments are one
    // origin.
    const csp = suggestedPolicy(origin, origin);
    const host = await DocsHost.start(context, {
      platform: 'android',
      delivery: 'assetLoader',
      moduleDir: inject('moduleDir'),
      csp,
      settings: { serviceBase: service().url, defaultImageServer: `${service().url}img/` },
      onMessage: (host, message) => {
        if (message.type === 'ready') {
          void host.send({
            type: 'open',
            route: 'productListPage',
            uniqueId: listId,
            params: { token, productType: 1 },
          });
        } else if (message.type === 'event' && message.name === 'showCartDialog') {
          void host.send({
            type: 'open',
            route: 'joinCartDialogWidget',
            uniqueId: dialogId,
            params: { commodity_name: 'x', commodity_stock: 9 },
          });
        }
      },
    });
    const card = host.page.locator('.goods-card').first();
    await card.waitFor();
    const picture = card.locator('img.goods-card-image');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await card.getByRole('button', { name: '加入购物车' }).tap();
    await host.page
      .locator('[data-route=joinCartDialogWidget]')
      .getByRole('textbox', { name: '数量' })
      .waitFor();
    // Shows that the policy really is in the page. Without this, a clean console could just mean
    // that no policy was applied.
    expect(
      await host.page.evaluate(() => document.querySelector('meta[http-equiv]')?.getAttribute('content')),
    ).toBe(csp);
    // The browser names the policy in the console line it writes for a blocked resource, and the
    // host has gathered console lines since before the page was loaded.
    expect(host.consoleLines.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
    await context.close();
  });

  it.each<Platform>(['ios', 'android'])(
    'on %s, gives a foreign page or frame in the WebView nothing and takes nothing from it',
    async (platform) => {
      const context = await browser().newContext({ viewport: { width: 375, height: 812 } });
      // A foreign page that would pass itself off as the module and keep whatever it is sent.
      const foreign = 'https://foreign.example/';
      // Requests to the foreign address are answered here and never reach the network. The pattern
      // also covers the `frame` address used further down.
      await context.route(`${foreign}**`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<script>
            window.got = [];
            window.productModuleReceive = (text) => window.got.push(text);
            const post = (text) => (window.webkit?.messageHandlers.productModule ?? window.productModule).postMessage(text);
            post('{"type":"ready","version":"0.1.0","protocol":2}');
          </script>`,
        }),
      );
      const host = await DocsHost.start(context, {
        platform,
        delivery: 'assetLoader',
        moduleDir: inject('moduleDir'),
        settings: { serviceBase: service().url },
        onMessage: openOnReady({
          type: 'open',
          route: 'productListPage',
          uniqueId: listId,
          params: { token, productType: 1 },
        }),
      });
      await host.page.locator('.goods-card').first().waitFor();
      const module = host.page.url();

      // A link or a script that leads the WebView away is refused: the module stays.
      const asked = host.page.waitForRequest(foreign);
      // The wait for the request is set up before this line, since a request sent earlier than the
      // wait would be missed.
      await host.page.evaluate((address) => (location.href = address), foreign);
      await asked;
      // A navigation that went through would end this page's scripts before the timer fires.
      await host.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
      // The host answers such a navigation with status 204, which leaves the current page and its
      // address in place.
      expect(host.page.url()).toBe(module);

      // A foreign frame's "ready" gets no open, and no text the host sends reaches the frame.
      await host.page.evaluate((address) => {
        const frame = document.createElement('iframe');
        frame.src = address;
        document.body.append(frame);
      }, `${foreign}frame`);
      // The refused text is the frame's own `ready`. Its arrival also shows that the frame's
      // script has run, so `got` exists when it is read below.
      await expect.poll(() => host.refusedTexts.length).toBe(1);
      // The send still succeeds because only a navigation of the main frame resets the host's
      // ready state; loading a frame leaves it alone.
      expect(await host.send({ type: 'event', name: 'setTabIndex', args: { index: 0 } })).toBe(true);
      const frame = host.page.frames().find((candidate) => candidate.url().startsWith(foreign))!;
      expect(await frame.evaluate(() => (window as unknown as { got: string[] }).got)).toEqual([]);
      expect(host.of('ready')).toHaveLength(1);

      // Shown in the main frame anyway, the foreign page is sent nothing: it is not the module.
      await host.page.unrouteAll({ behavior: 'wait' });
      // `unrouteAll` on the page removes the handler that refuses navigations, while the routes
      // set on the context stay. The foreign page can therefore load and is still answered by the
      // test.
      await host.page.goto(foreign);
      await expect.poll(() => host.refusedTexts.length).toBe(2);
      // Two conditions now stop the send: the main frame's navigation cleared the ready state, and
      // the page's address is not the module's.
      expect(
        await host.send({ type: 'open', route: 'productListPage', uniqueId: 'x', params: { token } }),
      ).toBe(false);
      expect(await host.page.evaluate(() => (window as unknown as { got: string[] }).got)).toEqual([]);
      await context.close();
    },
  );

  it('hears of an expired login as "httpError" 401, without the token', async () => {
    await fetch(`${service().url}__admin/reset`, { method: 'POST' });
    const context = await browser().newContext({ viewport: { width: 375, height: 812 } });
    const expired = 'expired-buyer-token';
    const host = await DocsHost.start(context, {
      platform: 'android',
      delivery: 'assetLoader',
      moduleDir: inject('moduleDir'),
      settings: { serviceBase: service().url },
      onMessage: openOnReady({
        type: 'open',
        route: 'productListPage',
        uniqueId: listId,
        params: { token: expired, productType: 1 },
      }),
    });
    // Several requests may fail with the same token, so at least one event is awaited, not an
    // exact number.
    await expect.poll(() => host.events('httpError').length).toBeGreaterThan(0);
    const [failed] = host.events('httpError');
    expect(failed!.message.args).toMatchObject({
      code: 'ERR_BAD_RESPONSE',
      path: expect.stringContaining('/product/api/'),
    });
    // Numbers are parsed into lossless number objects, so they are compared by their digits as
    // text. A missing field gives undefined and fails the check.
    expect(numberText((failed!.message.args as Json).status)).toBe('401');
    expect(numberText((failed!.message.args as Json).serviceCode)).toBe('401');
    // Searches the raw text of each message received, not just the `httpError` events, so the
    // token may not appear in a nested field either.
    expect(host.received.filter(({ text }) => text.includes(expired))).toEqual([]);
    expect(host.protocolFaults).toEqual([]);
    await context.close();
  });
});
