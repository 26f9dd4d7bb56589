import type { Page } from 'playwright-core';
import { cpuSlowdown, startHarness } from './browser_harness';
import { mark, reportGoal, speedIndexNote } from './goals';
import { speedIndex } from './page_figures';

// The search field in real Chromium, CPU slowed 4×: a burst of 10 keystrokes sends one search and
// changes nothing in the page but the field (the field follows its text through its own store; the
// page waits for its next rebuild), and each keystroke reaches the screen about as fast as in a bare
// input on an empty page.

const bursts = 10;
const burst = 'abcdefghij';
const keyGapMs = 60;
const searchPath = 'product/api/product/search?';
const moduleFont =
  "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Source Han Sans SC', 'Microsoft YaHei', sans-serif";

/**
 * Counts the changes drawn anywhere in the page but the search field: nodes added or removed,
 * attributes and texts changed. Whatever renderer draws the page, a render that changes what shows
 * ends in some; typing into the field makes none (its text is a property, not an attribute).
 */
const changeProbe = `
  window.__changes = 0;
  new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target;
      if (!(target instanceof HTMLInputElement && target.type === 'search')) window.__changes++;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
`;

/** From each key's press to the first frame drawn after the field took it. */
const keyPaintProbe = `
  window.__keyPaint = [];
  document.addEventListener('keydown', (event) => {
    const at = performance.now();
    const field = event.target;
    field.addEventListener('input', () => {
      requestAnimationFrame(() => setTimeout(() => window.__keyPaint.push(performance.now() - at), 0));
    }, { once: true });
  }, true);
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const read = <T>(page: Page, name: string) => page.evaluate((key) => (window as never)[key] as T, name);

async function typeBurst(page: Page): Promise<void> {
  for (const key of burst) {
    await page.keyboard.press(key);
    await page.waitForTimeout(keyGapMs);
  }
}

const harness = await startHarness();
try {
  const speed = await speedIndex(harness);
  const module = await harness.newModule(5, { initScript: changeProbe + keyPaintProbe });
  const { page } = module;
  const searches: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(searchPath)) searches.push(request.url());
  });
  await module.open('searchPage', {});
  await page.waitForFunction(() => document.activeElement?.getAttribute('type') === 'search');
  await page.waitForTimeout(1000);
  const changesAtOpen = await read<number>(page, '__changes');

  const bare = await harness.browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const barePage = await bare.newPage();
  const cdp = await bare.newCDPSession(barePage);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // The module's own font, so both fields shape the same text alike.
  await barePage.setContent(
    `<!doctype html><input type="search" style="font-size:14px; font-family: ${moduleFont}">`,
  );
  await barePage.evaluate(keyPaintProbe);

  /** One burst in the bare page, its keystroke times. */
  async function bareBurst(): Promise<number[]> {
    await barePage.bringToFront();
    await barePage.focus('input');
    await barePage.evaluate(() => Object.assign(window, { __keyPaint: [] }));
    await typeBurst(barePage);
    await barePage.waitForTimeout(200);
    const times = await read<number[]>(barePage, '__keyPaint');
    await barePage.fill('input', '');
    return times;
  }

  // Bursts in the two pages take turns, so whatever else the machine does hits both alike.
  const changesPerBurst: number[] = [];
  const searchesPerBurst: number[] = [];
  const searchKeys: number[] = [];
  const bareKeys: number[] = [];
  for (let run = 0; run < bursts; run++) {
    await page.bringToFront();
    await page.locator('input[type=search]').focus();
    await page.evaluate(() => Object.assign(window, { __keyPaint: [] }));
    const changesBefore = await read<number>(page, '__changes');
    const searchesBefore = searches.length;
    await typeBurst(page);
    await page.waitForTimeout(200);
    changesPerBurst.push((await read<number>(page, '__changes')) - changesBefore);
    searchKeys.push(...(await read<number[]>(page, '__keyPaint')));
    // The pause ends the burst: its one search, its answer and the rebuild with the results.
    await page.waitForTimeout(2500);
    searchesPerBurst.push(searches.length - searchesBefore);
    await page.locator('[data-testid=search-clear]').click();
    await page.waitForTimeout(300);
    bareKeys.push(...(await bareBurst()));
  }
  await bare.close();

  const searchMedian = median(searchKeys);
  const bareMedian = median(bareKeys);
  const keyRatio = searchMedian / bareMedian;
  const keyGoal = 1.2;
  reportGoal({
    figure: 'search field keystroke → paint / a bare input, 4×',
    value: `${searchMedian.toFixed(1)} ms / ${bareMedian.toFixed(1)} ms = ${keyRatio.toFixed(2)}×`,
    goal: `≤ ${keyGoal}×`,
    met: keyRatio <= keyGoal,
  });
  console.log(
    `\n${bursts} bursts of ${burst.length} keystrokes ${keyGapMs} ms apart, CPU slowed 4×, 375 × 812; ` +
      `speed index ${speed.toFixed(1)} ms (${speedIndexNote})`,
  );
  console.log(`  searches sent per burst            ${searchesPerBurst.join(', ')}   goal 1 each`);
  console.log(
    `  page changes during a burst        ${changesPerBurst.join(', ')}   goal 0 (only the field changes; ${changesAtOpen} while the page opened)`,
  );
  console.log(`  keystroke to paint, median of ${searchKeys.length}`);
  console.log(`    bare input on an empty page      ${bareMedian.toFixed(1).padStart(6)} ms   1.00×`);
  console.log(
    `    search page field                ${searchMedian.toFixed(1).padStart(6)} ms   ${keyRatio.toFixed(2)}×   goal ≤ ${keyGoal}× ${mark(keyRatio <= keyGoal)}`,
  );
  await page.context().close();
} finally {
  await harness.close();
}
