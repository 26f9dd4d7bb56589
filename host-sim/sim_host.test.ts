/*
 * Drives the simulated host as the module would, with JSON text passed to receive, and checks the
 * parsed messages it posts back. Each test builds its own host through the helper, so cart, queue
 * and log start empty. Posted messages appear only after a ready message, so the tests that expect
 * output send one.
 */
import { describe, expect, it } from 'vitest';
import { SimHost } from './sim_host';

function simulator() {
  const posted: Record<string, unknown>[] = [];
  const host = new SimHost(
    (text) => posted.push(JSON.parse(text) as Record<string, unknown>),
    {
      token: 'demo-buyer-token',
      club: 3,
      businessScope: '{"userInfoScope":[]}',
      ossServer: '',
    },
    'http://127.0.0.1:9/img/',
  );
  return { host, posted };
}

describe('simulated host', () => {
  it('holds routes until the module is ready, then opens them with the buyer data', () => {
    const { host, posted } = simulator();
    host.open('productListPage', { productType: 1 });
    expect(posted).toEqual([]);
    host.receive('{"type":"ready"}');
    expect(posted[0]).toMatchObject({
      type: 'open',
      route: 'productListPage',
      params: { token: 'demo-buyer-token', club: 3, productType: 1 },
    });
  });

  it('opens the dialog for "showCartDialog" and answers "addToCart" with the new cart', () => {
    const { host, posted } = simulator();
    host.receive('{"type":"ready"}');
    const product = {
      sid: 57.0,
      commodityName: '布洛芬',
      price: 12.5,
      mainImg: '/product/p57.png',
      stock: 30.0,
      minNum: 5,
      maxNum: 100,
      step: 5,
      packageNum: 20,
    };
    host.receive(
      JSON.stringify({
        type: 'event',
        name: 'showCartDialog',
        args: { productModel: product, uniqueId: 'u' },
      }),
    );
    const dialog = posted[0] as { route: string; params: Record<string, unknown> };
    expect(dialog.route).toBe('joinCartDialogWidget');
    // The image path's leading slash and the server's trailing slash merge into one.
    expect(dialog.params).toMatchObject({
      commodity_url: 'http://127.0.0.1:9/img/product/p57.png',
      commodity_huddle_price: 12.5,
      commodity_stock: 30,
      commodity_min: 5,
      club: 3,
      commodity_purchasedNumber: 0,
    });
    // The dialog's own parameters go back as map_data, which works only because they carry the
    // product's sid: 57 becomes the cart key "57" with quantity 10.
    host.receive(
      JSON.stringify({
        type: 'event',
        name: 'addToCart',
        args: { map_data: dialog.params, commodityNum: 10, uniqueId: 'u', present: true },
      }),
    );
    expect(posted[1]).toEqual({
      type: 'event',
      name: 'refreshNativeData',
      args: {
        purchasedStr: '{"prodQtyMap":{"57":10}}',
        businessScope: '{"userInfoScope":[]}',
        isAddToCart: 1,
      },
    });
  });

  it('shrugs off malformed module messages', () => {
    const { host } = simulator();
    // In order: unparsable text, two JSON values that are not object maps, an event without a
    // name, and a push whose id is not a number.
    for (const text of ['', 'null', '[]', '{"type":"event"}', '{"type":"push","id":"x"}']) host.receive(text);
    expect(host.nativePages).toEqual([]);
    // Messages are logged before they are parsed, so all five count.
    expect(host.log).toHaveLength(5);
  });
});
