/*
 * Checks how route ids that JavaScript numbers cannot hold, or that are not whole numbers, get
 * from a host's open message into the product service's request path. Each case clears the
 * service's journal, opens the route in a fresh browser context, waits for a request or for the
 * empty state, and compares the recorded GET paths. The reset has to come before the open, or
 * requests recorded earlier would count as this case's own.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, inject, it } from 'vitest';
import { DocsHost, openOnReady } from './docs_host';
import { useBrowser } from './harness';
import { useProductService } from './product_service';

const addOnPath = 'product/api/product/getProduct/';

describe('route ids from a host written from the integration docs alone', () => {
  const browser = useBrowser();
  const service = useProductService(['null']);

  /** Opens "AddOnItemWidget" with `promotionSid` as the host writes it; answers the paths asked for. */
  async function openAddOn(promotionSid: unknown): Promise<{ paths: string[]; host: DocsHost }> {
    await fetch(`${service().url}__admin/reset`, { method: 'POST' });
    const context = await browser().newContext({ viewport: { width: 375, height: 812 }, hasTouch: true });
    const host = await DocsHost.start(context, {
      platform: 'ios',
      delivery: 'file',
      moduleDir: inject('moduleDir'),
      settings: { serviceBase: service().url },
      onMessage: openOnReady({
        type: 'open',
        route: 'AddOnItemWidget',
        uniqueId: 'add-on-1',
        params: { token: 'demo-buyer-token', club: 1, type: 2, promotionSid },
      }),
    });
    await host.page.locator('[data-route=AddOnItemWidget]').waitFor();
    // The page asks at once, or (refusing) shows it has nothing.
    await expect
      .poll(
        async () => (await requested()).length > 0 || (await host.page.getByText('无活动商品').count()) > 0,
      )
      .toBe(true);
    return { paths: await requested(), host };
  }

  async function requested(): Promise<string[]> {
    const journal = (await (await fetch(`${service().url}__admin/journal`)).json()) as {
      method: string;
      path: string;
    }[];
    // GETs only, so a CORS preflight for the same path does not count as a second ask.
    return journal
      .filter((entry) => entry.method === 'GET' && entry.path.startsWith(addOnPath))
      .map((entry) => entry.path);
  }

  // The first two lie beyond 2^53: as a plain number 9007199254740993 would turn into
  // 9007199254740992. The second is the largest signed 64-bit value.
  it.each(['9007199254740993', '9223372036854775807', '111'])(
    'asks for promotion %s with every digit',
    async (digits) => {
      const { paths, host } = await openAddOn(new LosslessNumber(digits));
      expect(paths).toEqual([`${addOnPath}2/${digits}`]);
      await host.page.context().close();
    },
  );

  // 12.0 is whole in value but written with a fraction, 111 has good digits but arrives as a
  // string, and the last is one above the largest id accepted in the cases before.
  it.each([
    ['1.5', new LosslessNumber('1.5')],
    ['12.0', new LosslessNumber('12.0')],
    ['a text', '111'],
    ['beyond 64 bits', new LosslessNumber('9223372036854775808')],
  ])('refuses a promotionSid %s with a warning and asks for nothing', async (_, promotionSid) => {
    const { paths, host } = await openAddOn(promotionSid);
    expect(paths).toEqual([]);
    expect(host.consoleLines.filter((line) => line.includes('promotionSid refused'))).toHaveLength(1);
    await host.page.context().close();
  });
});
