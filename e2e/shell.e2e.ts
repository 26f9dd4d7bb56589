/*
 * Checks the simulator as the host around the module: it opens a page in the phone frame, arms a
 * service fault from the panel, and measures the layout at several window widths. Each test opens
 * its own simulator in the shared browser and closes it at the end. The fault test resets the
 * service first, since the service outlives a single simulator.
 */
import { describe, expect, it } from 'vitest';
import { moduleReady, openProductList, openSimulator, service, useBrowser } from './harness';

describe('module in the simulator', () => {
  const browser = useBrowser();

  it('says ready to the host, then shows a page the host opens inside the phone frame', async () => {
    const sim = await openSimulator(browser());
    await openProductList(sim, 1);
    await expect.poll(() => sim.module.locator('[data-route=productListPage]').count()).toBe(1);
    await sim.page.close();
  });

  it('arms a service fault from its panel and shows the request in the journal beside the log', async () => {
    await service.reset();
    const sim = await openSimulator(browser());
    await moduleReady(sim);
    // The fault has to be in place before the page opens, so the test waits for the panel to
    // confirm it; otherwise the first request could slip through unharmed.
    await sim.page.getByTestId('faults').getByRole('button', { name: 'HTTP 500' }).click();
    await expect.poll(() => sim.page.getByTestId('fault-status').textContent()).toMatch(/^已设置/);
    await sim.page.getByTestId('open-productListPage').click();
    // Gives undefined until the event arrives, and the poll simply tries again.
    const failure = async () =>
      (await sim.moduleMessages()).find(
        (message) => message.type === 'event' && message.name === 'httpError',
      );
    await expect
      .poll(failure)
      .toMatchObject({ args: { status: 500, path: '/product/api/product/search/page' } });
    await expect
      .poll(() => sim.page.getByTestId('journal').locator('li').allTextContents())
      .toContainEqual(expect.stringMatching(/^GET \/product\/api\/product\/search\/page\?/));
    await sim.page.context().close();
  });

  it.each([375, 800, 1024, 1280, 1400, 1920])(
    'at a %i px window shows the phone whole and every control without sideways scrolling',
    async (width) => {
      const sim = await openSimulator(browser());
      await sim.page.setViewportSize({ width, height: 900 });
      await moduleReady(sim);
      const layout = await sim.page.evaluate(() => {
        const phone = document.querySelector('.phone')!.getBoundingClientRect();
        // Collects the start of each control's markup instead of a count, so a failure names what
        // is cut off. Half a pixel is allowed for fractional boxes: with the panel's right edge at
        // 1290 in a 1280 window, a control may reach 1280.5.
        const cut = [...document.querySelectorAll('.panel :is(button, select, input)')]
          .filter((control) => {
            const box = control.getBoundingClientRect();
            const panel = control.closest('.panel')!.getBoundingClientRect();
            return box.right > Math.min(panel.right, innerWidth) + 0.5 || box.left < panel.left - 0.5;
          })
          .map((control) => control.outerHTML.slice(0, 60));
        const panel = document.querySelector('.panel')!;
        return {
          scroll: document.documentElement.scrollWidth - innerWidth,
          panelScroll: panel.scrollWidth - panel.clientWidth,
          phoneRight: phone.right,
          cut,
        };
      });
      // The phone's edge differs by width, so here it just has to be a number; the next line
      // bounds it.
      expect(layout).toEqual({ scroll: 0, panelScroll: 0, phoneRight: expect.any(Number), cut: [] });
      expect(layout.phoneRight).toBeLessThanOrEqual(width);
      await sim.page.context().close();
    },
  );
});
