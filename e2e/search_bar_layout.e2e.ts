/*
 * Measures the search page's title bar and history body as the browser draws them and compares the
 * distances in exact pixels. Each test starts from a page opened with a long stored history, so
 * the arrow chip is there to measure. boxOf reads one element's rectangle inside the module frame,
 * and insets combines two of them into the space around a picture.
 */
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { moduleReady, type Simulator, useBrowser, useSimulator } from './harness';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

function moduleFrame(sim: Simulator): Frame {
  const frame = sim.page.frames().find((candidate) => candidate.url().includes('index.html'));
  if (!frame) throw new Error('the module frame is not loaded');
  return frame;
}

/** The drawn box of the first element matching `selector`, in the module's own coordinates. */
async function boxOf(sim: Simulator, selector: string): Promise<Box> {
  // $eval does not wait and throws when nothing matches, so the element must be on screen before
  // this is called.
  return moduleFrame(sim).$eval(selector, (element) => {
    const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  });
}

/** Where a picture sits inside its control: its offsets from the control's four edges. */
async function insets(sim: Simulator, control: string): Promise<[number, number, number, number]> {
  const outer = await boxOf(sim, control);
  const inner = await boxOf(sim, `${control} img`);
  // The order is left, top, right, bottom. Right and bottom are subtracted the other way round, so
  // a picture inside its control gives positive numbers: 18 wide and centred in 34 gives 8 on each
  // side.
  return [
    inner.left - outer.left,
    inner.top - outer.top,
    outer.right - inner.right,
    outer.bottom - inner.bottom,
  ];
}

describe('search page title bar and history body, measured', () => {
  const browser = useBrowser();
  const simulator = useSimulator(browser);
  beforeEach(async () => {
    const sim = simulator();
    await moduleReady(sim);
    // Enough history for the fold, so the arrow chip shows.
    const history = Array.from({ length: 30 }, (_, index) => `连花清瘟颗粒${index}`);
    await moduleFrame(sim).evaluate(
      (value) => localStorage.setItem('search_history', value),
      JSON.stringify(history),
    );
    // The module has to start again with the seeded history in storage before the page is opened.
    await sim.page.reload();
    await moduleReady(sim);
    await sim.page.getByTestId('open-searchPage').click();
    await sim.module.locator('.search-chip-arrow').waitFor();
  });

  it('gives back 8 on both sides and scan and clear their 8 all round, the picture centred in 34', async () => {
    const sim = simulator();
    const back = await boxOf(sim, '.search-back');
    expect(back.left).toBe(0);
    // Even indexes are left and right; top and bottom are not checked here. With a width of 46,
    // the picture is 30 wide.
    expect((await insets(sim, '.search-back')).filter((_, side) => side % 2 === 0)).toEqual([8, 8]);
    expect(back.width).toBe(46);

    const scan = await boxOf(sim, '.search-input-scan');
    expect([scan.width, scan.height]).toEqual([34, 34]);
    expect(await insets(sim, '.search-input-scan')).toEqual([8, 8, 8, 8]);
    // The picture already has 8 to its right inside the scan control, so the field must begin
    // exactly at that control's right edge.
    expect(
      (await boxOf(sim, '.search-input-field')).left - (await boxOf(sim, '.search-input-scan img')).right,
    ).toBe(8);

    // The clear control is awaited only after text is entered, and its picture must be visible
    // before its insets can be measured.
    await sim.module.getByRole('searchbox').fill('盐酸');
    await sim.module.locator('.search-input-clear img').waitFor({ timeout: 5000 });
    const clear = await boxOf(sim, '.search-input-clear');
    expect([clear.width, clear.height]).toEqual([34, 34]);
    expect(await insets(sim, '.search-input-clear')).toEqual([8, 8, 8, 8]);
  });

  it('keeps 16 between the frequently-bought entry and the hot words, and the arrow chip 31 high', async () => {
    const sim = simulator();
    const purchased = await boxOf(sim, '.search-purchased');
    const discovery = await boxOf(sim, '.search-discovery');
    expect(discovery.top - purchased.bottom).toBe(16);
    expect((await boxOf(sim, '.search-chip-arrow')).height).toBe(31);
  });
});
