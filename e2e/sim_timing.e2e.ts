/*
 * Checks that the simulator keeps one timing line per route, which a second open of the product
 * list replaces and marks as warm.
 */
import { describe, expect, it } from 'vitest';
import { openProductList, useBrowser, useSimulator } from './harness';

describe('page timings in the simulator', () => {
  const browser = useBrowser();
  const simulator = useSimulator(browser);

  it('shows each route’s last timing above the log, warm for the next open', async () => {
    const sim = simulator();
    const line = () =>
      sim.page.getByTestId('timings').locator('div', { hasText: 'productListPage' }).textContent();
    await openProductList(sim, 1);
    await expect
      .poll(line)
      .toMatch(
        /^productListPage(sim-\d+) · [冷热] · 脚本 \d+ · 请求 \d+ · 应答 \d+ · 绘制 \d+ ms · 卡片 · 长任务 \d+/,
      );
    // With sim-1 as first id, the poll below waits for "sim-1 ·" to go; the trailing dot keeps
    // sim-1 from matching sim-10.
    const first = (await line())!.match(/sim-\d+/)![0];
    await openProductList(sim, 2);
    // The next open's line takes the route's place, warm.
    await expect.poll(line).not.toContain(`${first} ·`);
    expect(await line()).toMatch(/^productListPagesim-\d+ · 热 · /);
  });
});
