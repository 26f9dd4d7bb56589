import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openSimulator } from './harness';

describe('module in the simulator', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('says ready to the host, then shows a page the host opens inside the phone frame', async () => {
    const sim = await openSimulator(browser);
    await expect
      .poll(async () => (await sim.moduleMessages()).map((message) => message.type))
      .toContain('ready');
    await sim.page.getByTestId('productType').selectOption('1');
    await sim.page.getByTestId('open-productListPage').click();
    await expect.poll(() => sim.module.locator('[data-route=productListPage]').count()).toBe(1);
    await sim.page.close();
  });
});
