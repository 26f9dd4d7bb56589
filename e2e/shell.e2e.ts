import { describe, expect, it } from 'vitest';
import { moduleReady, openSimulator, useBrowser } from './harness';

describe('module in the simulator', () => {
  const browser = useBrowser();

  it('says ready to the host, then shows a page the host opens inside the phone frame', async () => {
    const sim = await openSimulator(browser());
    await moduleReady(sim);
    await sim.page.getByTestId('productType').selectOption('1');
    await sim.page.getByTestId('open-productListPage').click();
    await expect.poll(() => sim.module.locator('[data-route=productListPage]').count()).toBe(1);
    await sim.page.close();
  });
});
