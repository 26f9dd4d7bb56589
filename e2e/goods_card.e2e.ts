/*
 * Opens a product list in the simulator and checks that the first card's picture stays square, to
 * the nearest half pixel, when the phone frame is widened.
 */
import { describe, expect, it } from 'vitest';
import { openProductList, openSimulator, useBrowser } from './harness';

describe('goods card in the simulator', () => {
  const browser = useBrowser();

  it('keeps its picture square at the column width when the screen width changes', async () => {
    const sim = await openSimulator(browser());
    await openProductList(sim, 1);
    const picture = sim.module.locator('.goods-card-picture').first();
    await picture.waitFor();
    const size = async () => {
      const box = await picture.boundingBox();
      return box && { width: Math.round(box.width * 2) / 2, height: Math.round(box.height * 2) / 2 };
    };
    // Two columns and three gaps of 10 share the width.
    expect(await size()).toEqual({ width: 172.5, height: 172.5 });

    await sim.page.locator('[data-testid=module-frame]').evaluate((frame: HTMLElement) => {
      frame.style.width = '600px';
    });
    // Three gaps of 10 leave 570 of the 600, so 285 a column. Polled because the frame lays out
    // again after its style changes.
    await expect.poll(size).toEqual({ width: 285, height: 285 });
    await sim.page.close();
  });
});
