/*
 * Opens the production bundle without a usable host, once framed by an origin it was not built for
 * and once straight from disk, and checks what it reports. In the framed case a route handler
 * plays the foreign site: the root is a page that records the messages it hears, and other paths
 * come from the bundle directory, so the frame shares its parent's origin.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './harness';

const foreign = 'https://shop.foreign.test';

describe('the bundle as built for production', () => {
  const browser = useBrowser();

  it('gives a page that frames it with its own origin as hostOrigin no channel', async () => {
    const context = await browser().newContext();
    await context.route(`${foreign}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/') {
        // The listener stands before the iframe in the markup, so even a message posted as soon as
        // the module starts is recorded.
        await route.fulfill({
          contentType: 'text/html',
          body: `<script>window.heard = []; addEventListener('message', (e) => heard.push(e.data));</script>
            <iframe src="/module/index.html?hostOrigin=${encodeURIComponent(foreign)}"></iframe>`,
        });
        return;
      }
      // For example, /module/index.html is read from index.html in the bundle directory.
      const file = join(inject('moduleDir'), path.replace(/^\/module\//, ''));
      await route.fulfill({
        body: await readFile(file),
        contentType: file.endsWith('.js') ? 'text/javascript' : 'text/html',
      });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the navigation, since the refusal is logged while the page loads; the page's
    // console events include those of its frames.
    page.on('console', (line) => {
      if (line.type() === 'error') errors.push(line.text());
    });
    await page.goto(`${foreign}/`);
    await expect.poll(() => errors.length).toBe(1);
    expect(errors[0]).toBe(
      `hostOrigin "${foreign}" refused: not among the iframe hosts this build allows; no iframe channel`,
    );
    // With a channel the module would have said "ready" to the framing page.
    await page.waitForTimeout(500);
    // An expected silence gives nothing to poll for, hence the fixed half second before this read.
    expect(await page.evaluate(() => (window as unknown as { heard: unknown[] }).heard)).toEqual([]);
    // The frame itself tells the web team why, and what to build.
    const notice = page.frameLocator('iframe').getByTestId('refused-host');
    // Given a string, toMatch looks for it literally as a part of the text, so the notice may go
    // on after the "=".
    await expect
      .poll(() => notice.textContent())
      .toMatch(
        `hostOrigin ${foreign}, which was refused: not among the iframe hosts this build allows. ` +
          'A web host passes its own http(s) origin, and the bundle is built for it: PRODUCT_MODULE_HOST_ORIGINS=',
      );
    await context.close();
  });

  it('opened by itself, says that it waits for its host and where the docs are', async () => {
    const context = await browser().newContext();
    const page = await context.newPage();
    await page.goto(pathToFileURL(join(inject('moduleDir'), 'index.html')).href);
    await expect.poll(() => page.getByRole('heading', { name: '商品模块' }).isVisible()).toBe(true);
    await expect.poll(() => page.getByText(/waits for its host/).isVisible()).toBe(true);
    expect(await page.getByTestId('refused-host').count()).toBe(0);
    // The docs by their path, as text: no server of the bundle alone serves them.
    expect(await page.getByRole('link').count()).toBe(0);
    expect(await page.getByTestId('docs-path').textContent()).toContain('docs/host-integration.md');
    await context.close();
  });
});
