/*
 * Checks that the simulator's controls stay within reach at a desktop and a phone-sized window,
 * and that its time-out, fault, timing and promotion controls show what they should. The tests
 * open a simulator at a given size, wait for the module, then measure boxes and scroll offsets in
 * the outer page through inWindow and documentScroll. Content that arrives late is polled for
 * before it is measured, since it takes up room. The tests that arm a fault reset the service
 * beforehand.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { moduleReady, openSimulator, service, useBrowser } from './harness';
import { routes } from './page_stack_checks';

/** The element's box lies wholly inside the window, as drawn without scrolling the document. */
async function inWindow(page: Page, selector: string): Promise<string[]> {
  // Returns the texts of the elements outside, so a failed comparison with an empty list names
  // them. A selector that matches nothing gives an empty list too.
  return page.evaluate((selector) => {
    const outside: string[] = [];
    for (const element of document.querySelectorAll(selector)) {
      const box = element.getBoundingClientRect();
      // No tolerance: a bottom edge at 812.4 in a window 812 high counts as outside.
      if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth)
        outside.push(element.textContent ?? element.tagName);
    }
    return outside;
  }, selector);
}

/**
 * Looks at the document alone; a list that scrolls within its own box changes none of these
 * values.
 */
const documentScroll = (page: Page) =>
  page.evaluate(() => ({
    y: scrollY,
    overflowsWidth: document.documentElement.scrollWidth > innerWidth,
    scrollsVertically: document.documentElement.scrollHeight > innerHeight,
  }));

describe('the simulator in the window it gets', () => {
  const browser = useBrowser();

  it('at 1280 × 800 with a page open, shows the route buttons, faults and time-out without scrolling', async () => {
    const sim = await openSimulator(browser(), { width: 1280, height: 800 });
    await moduleReady(sim);
    await sim.page.getByTestId('open-productListPage').click();
    await sim.page.getByTestId('open-searchPage').click();
    // The buttons for the open pages take room in the layout, so both must be there before
    // measuring.
    await expect.poll(() => sim.page.locator('.open-pages button').count()).toBe(2);
    expect(await documentScroll(sim.page)).toMatchObject({ y: 0, scrollsVertically: false });
    expect(await inWindow(sim.page, '[data-testid^=open-]')).toEqual([]);
    expect(await inWindow(sim.page, '[data-testid=faults] button, [data-testid=request-timeout]')).toEqual(
      [],
    );
    expect(await inWindow(sim.page, '.phone')).toEqual([]);
    await sim.page.context().close();
  });

  it('at 375 wide is one column, and new log lines scroll their own list, never the document', async () => {
    const sim = await openSimulator(browser(), { width: 375, height: 812 });
    await moduleReady(sim);
    expect(await documentScroll(sim.page)).toMatchObject({ y: 0, overflowsWidth: false });
    // The reader scrolls down to the route buttons and opens pages from there.
    const opener = sim.page.getByTestId('open-productListPage');
    // Scrolling now means the clicks below find the button in view, so Playwright has no reason to
    // move the document itself and blur the comparison with readerAt.
    await opener.scrollIntoViewIfNeeded();
    const readerAt = (await documentScroll(sim.page)).y;
    for (let open = 0; open < 4; open += 1) await opener.click();
    // Every line the four opens bring: each open, and each page's "pageTiming" once it shows content.
    const timings = async () =>
      (await sim.moduleMessages()).filter((message) => message.name === 'pageTiming').length;
    // The timings come in after the clicks; comparing the scroll position earlier would miss lines
    // still to be added.
    await expect.poll(timings).toBe(4);
    expect((await sim.logTexts()).filter((text) => text.includes('"type":"open"'))).toHaveLength(4);
    await expect.poll(() => sim.page.getByTestId('journal').locator('li').count()).toBeGreaterThan(4);
    expect((await documentScroll(sim.page)).y).toBe(readerAt);
    // Within 24 px of the end counts as at the end: a list 900 high, scrolled to 580 and showing
    // 300, has 20 left and passes.
    const log = () =>
      sim.page.getByTestId('log').evaluate((list) => ({
        overflows: list.scrollHeight > list.clientHeight,
        atEnd: list.scrollHeight - list.scrollTop - list.clientHeight <= 24,
      }));
    await expect.poll(log).toEqual({ overflows: true, atEnd: true });
    await sim.page.context().close();
  });

  it('a time-out chosen beside the faults lets a hanging service show 加载失败 within seconds', async () => {
    await service.reset();
    const sim = await openSimulator(browser(), { width: 1280, height: 800 });
    await moduleReady(sim);
    await sim.page.getByTestId('request-timeout').selectOption('2000');
    // Choosing a time-out reloads the simulator with the value in its address. Waiting for that
    // address first keeps moduleReady from being satisfied by the page about to go away.
    await sim.page.waitForURL(/[?&]timeout=2000/);
    await moduleReady(sim);
    // The choice reaches the module through the frame's address, under another parameter name.
    expect(await sim.page.getByTestId('module-frame').getAttribute('src')).toContain('requestTimeoutMs=2000');
    await sim.page.getByTestId('faults').getByRole('button', { name: '挂起 hang' }).click();
    await expect.poll(() => sim.page.getByTestId('fault-status').textContent()).toMatch(/^已设置/);
    await sim.page.getByTestId('open-productListPage').click();
    // The 8 s leave ample room for the 2 s time-out to run out and the failure to be drawn.
    await expect
      .poll(() => sim.module.getByTestId('load-failed').textContent(), { timeout: 8000 })
      .toBe('加载失败重新加载');
    await sim.page.context().close();
  });

  it('at 1280 × 800 after all six routes, their timings take a few lines and the message log keeps its room', async () => {
    const sim = await openSimulator(browser(), { width: 1280, height: 800 });
    await moduleReady(sim);
    // Opens the pages one after another without waiting; the poll below waits until the six
    // timings are in.
    for (const route of routes) await sim.page.getByTestId(`open-${route}`).click();
    await expect.poll(() => sim.page.locator('[data-testid=timings] dt').count()).toBe(6);
    const height = (selector: string) =>
      sim.page.locator(selector).evaluate((element) => element.getBoundingClientRect().height);
    // Bounds both sides of the trade: the timings may not grow past 64 px, and the log must keep
    // more than 200.
    expect(await height('[data-testid=timings]')).toBeLessThanOrEqual(64);
    expect(await height('[data-testid=log]')).toBeGreaterThan(200);
    // Each route's line is one line, whole in its title.
    expect(await sim.page.locator('[data-testid=timings] dd').first().getAttribute('title')).toMatch(/绘制/);
    await sim.page.context().close();
  });

  it('at 375 wide keeps jump links at the window foot: the faults and the log one tap from the phone', async () => {
    const sim = await openSimulator(browser(), { width: 375, height: 812 });
    await moduleReady(sim);
    const jump = sim.page.getByRole('navigation', { name: '跳到' });
    expect(await inWindow(sim.page, '.sim-jump')).toEqual([]);
    expect(await inWindow(sim.page, '.phone-status')).toEqual([]);
    // The links are followed in turn without scrolling back, so each jump starts from where the
    // last one ended.
    for (const [link, target] of [
      ['服务故障', '[data-testid=faults] button'],
      ['消息日志', '[data-testid=log]'],
      ['打开页面', '[data-testid=open-productListPage]'],
    ] as const) {
      await jump.getByRole('link', { name: link }).click();
      // Polled, because the jump may take a moment to settle. Afterwards the links themselves must
      // still be in the window.
      await expect.poll(() => inWindow(sim.page, target).then((outside) => outside.length)).toBe(0);
      expect(await inWindow(sim.page, '.sim-jump')).toEqual([]);
    }
    await sim.page.context().close();
  });

  it("says that a new time-out reloads the simulator, and clears a fault's line once its request came", async () => {
    await service.reset();
    const sim = await openSimulator(browser(), { width: 1280, height: 800 });
    await moduleReady(sim);
    expect(await sim.page.getByTestId('timeout-note').textContent()).toContain('重新载入');
    const status = sim.page.getByTestId('fault-status');
    await sim.page.getByTestId('faults').getByRole('button', { name: 'HTTP 500' }).click();
    await expect.poll(() => status.textContent()).toMatch(/^已设置：HTTP 500/);
    await sim.page.getByTestId('open-productListPage').click();
    // The page's request uses up the fault, and the line empties without a further click.
    await expect.poll(() => status.textContent()).toBe('');
    await sim.page.context().close();
  });

  it('shows the whole name and case of the add-on promotion chosen', async () => {
    const sim = await openSimulator(browser(), { width: 1280, height: 800 });
    await moduleReady(sim);
    const choice = sim.page.getByTestId('promotion');
    // The promotions arrive after the page is ready, and measuring before that would check too few
    // options.
    await expect.poll(() => choice.locator('option').count()).toBeGreaterThan(1);
    // A closed select shows cut-off text without reporting it, so the texts are measured on a
    // canvas in the select's own font. A select 200 px wide leaves 172 for the text, so a name of
    // 180 does not fit.
    const fits = await choice.evaluate((select: HTMLSelectElement) => {
      const context = document.createElement('canvas').getContext('2d')!;
      const style = getComputedStyle(select);
      context.font = `${style.fontSize} ${style.fontFamily}`;
      // The arrow and the padding take about 28 px of the box.
      const room = select.clientWidth - 28;
      return [...select.options].map((option) => [
        option.text,
        context.measureText(option.text).width <= room,
      ]);
    });
    // Keeps the text beside the result, so a failure lists the names that are too long.
    expect(fits.filter(([, fit]) => !fit)).toEqual([]);
    await sim.page.context().close();
  });

  it('answers /favicon.ico', async () => {
    // Requested from the test process, not the browser, and appUrl has to end with a slash for the
    // address to come out right.
    const answer = await fetch(`${inject('appUrl')}favicon.ico`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
  });
});
