/*
 * Drives the module inside the browser simulator through stacks of pages, and checks that the top
 * page takes its taps and that the page below takes them again after a close. The helpers open a
 * route, wait for its content, tap a control and close pages from the host's side, while the hit
 * check runs inside the module's frame. The table shares one simulator, so each row has to end
 * with an empty stack; the other tests open their own. After a close, the tap shield must be gone
 * before the page below is checked or tapped.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moduleReady, openSimulator, type Simulator, useBrowser } from './harness';
import {
  type ControlCheck,
  missedControlsIn,
  readyMark,
  type Route,
  routes,
  topLayer,
} from './page_stack_checks';

/**
 * The hit check needs the frame itself, since it evaluates a function in the module's document. A
 * missing frame throws here with a clear message instead of failing later on undefined.
 */
async function moduleFrame(sim: Simulator): Promise<Frame> {
  const frame = await (await sim.page.locator('[data-testid=module-frame]').elementHandle())?.contentFrame();
  if (!frame) throw new Error('the module frame has no document');
  return frame;
}

/**
 * A locator is resolved anew at each use, so this follows the stack: after a close it finds the
 * page that was below.
 */
const top = (sim: Simulator): Locator => sim.module.locator(topLayer);

/**
 * Waits in three steps: the opener can be clicked, the top page is of this route, and its content
 * is there. The content is looked for in the top page only, so a page of the same kind further
 * down cannot stand in for it.
 */
async function openRoute(sim: Simulator, route: Route): Promise<void> {
  const opener = sim.page.getByTestId(`open-${route}`);
  await expect.poll(() => opener.isEnabled()).toBe(true);
  await opener.click();
  await expect.poll(() => top(sim).getAttribute('data-route')).toBe(route);
  await expect.poll(() => top(sim).locator(readyMark[route]).count()).toBeGreaterThan(0);
}

const pageCount = (sim: Simulator) => sim.module.locator('.page-layer').count();

/**
 * The host closes its top page container, as a back gesture on it does, and the module has taken the
 * close: the page is gone, with any page it opened.
 */
async function hostClosesTop(sim: Simulator): Promise<void> {
  // Less than before, not exactly one less, because pages the module opened go along: with a list,
  // the quick order page and its filter panel, the count falls from 3 to 1.
  const before = await pageCount(sim);
  await sim.page.getByTitle('宿主关闭此页面').last().click();
  await expect.poll(() => pageCount(sim)).toBeLessThan(before);
}

async function shieldDown(sim: Simulator): Promise<void> {
  await expect.poll(() => sim.module.getByTestId('tap-shield').count()).toBe(0);
}

/**
 * The function is sent to the frame as source, where this module's constants do not exist, so the
 * selector travels as an argument.
 */
async function missedControls(sim: Simulator): Promise<ControlCheck> {
  return (await moduleFrame(sim)).evaluate(missedControlsIn, topLayer);
}

/**
 * Counts over the whole run of the simulator, so a caller compares with a count taken before its
 * own tap.
 */
const pushes = async (sim: Simulator, name: string) =>
  (await sim.moduleMessages()).filter((message) => message.type === 'push' && message.name === name).length;

/** One real tap on a control of the top page, and proof that the page answered it. */
async function tapAnswers(sim: Simulator, route: Route): Promise<void> {
  const page = top(sim);
  // In the table the page below is tapped again after each page over it closes, and keeps its
  // state in between. The proofs therefore compare with what was there just before the tap, not
  // with a fixed value.
  switch (route) {
    case 'productListPage':
    case 'AddOnItemWidget': {
      const [name, control] =
        route === 'productListPage'
          ? ['ProductDetailVC', page.locator('.goods-card').first()]
          : ['ScanCodeVC', page.getByRole('button', { name: '扫码' })];
      const before = await pushes(sim, name);
      await control.tap();
      await expect.poll(() => pushes(sim, name)).toBe(before + 1);
      // The native page the module asked for closes with the system back.
      await sim.page.getByTestId('system-back').click();
      // The native page has to be gone before the caller goes on to close or tap module pages.
      await expect.poll(() => sim.page.getByTestId('native-page').count()).toBe(0);
      break;
    }
    case 'searchPage': {
      const field = page.getByRole('searchbox');
      await field.tap();
      await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
      break;
    }
    case 'joinCartDialogWidget': {
      const field = page.getByRole('textbox', { name: '数量' });
      const before = await field.inputValue();
      await page.getByRole('button', { name: '增加' }).tap();
      await expect.poll(() => field.inputValue()).not.toBe(before);
      break;
    }
    case 'quickOrderPage': {
      const pane = page.locator('.quick-tab-pane').first();
      const name = (await pane
        .getByRole('button', { name: '销量', exact: true })
        .getAttribute('aria-pressed'))
        ? '综合'
        : '销量';
      const item = pane.getByRole('button', { name, exact: true });
      await item.tap();
      await expect.poll(() => item.getAttribute('aria-pressed')).toBe('true');
      break;
    }
    case 'CategoryScreen': {
      // The chip may be on or off from an earlier tap, so any change of aria-pressed counts as the
      // answer.
      const chip = page.getByRole('button', { name: '新品' });
      const before = await chip.getAttribute('aria-pressed');
      await chip.tap();
      await expect.poll(() => chip.getAttribute('aria-pressed')).not.toBe(before);
      break;
    }
  }
}

describe('pages on pages in the simulator', () => {
  const browser = useBrowser();

  describe('a table of routes over routes, in one simulator', () => {
    let shared: Simulator | undefined;
    beforeAll(async () => {
      shared = await openSimulator(browser());
    });
    afterAll(async () => {
      await shared?.page.context().close();
    });

    // Six routes over six, a route over itself included, make 36 pairs; each row keeps its lower
    // page open through all six.
    it.each(routes)(
      'over %s, every page: its controls take their taps; closed, the page below takes its own',
      async (below) => {
        if (!shared) throw new Error('the simulator opens before the table');
        const sim = shared;
        await moduleReady(sim);
        await openRoute(sim, below);
        for (const over of routes) {
          await openRoute(sim, over);
          const covered = await missedControls(sim);
          // A page with no visible control would have no misses either, so an empty result must
          // not pass.
          expect(covered.checked, `controls of ${over} over ${below}`).toBeGreaterThan(0);
          expect(covered.misses, `${over} over ${below}`).toEqual([]);
          await tapAnswers(sim, over);
          await hostClosesTop(sim);
          await expect.poll(() => top(sim).getAttribute('data-route')).toBe(below);
          await shieldDown(sim);
          // Closing the upper page must leave nothing lying over the controls of the lower one.
          expect((await missedControls(sim)).misses, `${below} after ${over} closed`).toEqual([]);
          await tapAnswers(sim, below);
        }
        // The next row uses the same simulator and counts on an empty stack.
        await hostClosesTop(sim);
        await expect.poll(() => pageCount(sim)).toBe(0);
      },
    );
  });

  it('a second tap 40–300 ms after the add closed the dialog never reaches the list below', async () => {
    const sim = await openSimulator(browser());
    await moduleReady(sim);
    await openRoute(sim, 'productListPage');
    for (const [index, delayMs] of [40, 150, 300].entries()) {
      await openRoute(sim, 'joinCartDialogWidget');
      // Measured while the dialog is open, because the second tap needs the same spot after the
      // dialog has gone.
      const confirm = await top(sim).locator('.atc-confirm').boundingBox();
      if (!confirm) throw new Error('no confirm button');
      const x = confirm.x + confirm.width / 2;
      const y = confirm.y + confirm.height / 2;
      await sim.page.touchscreen.tap(x, y);
      await sim.page.waitForTimeout(delayMs);
      // A tap at bare coordinates hits whatever lies there at that moment; a locator's tap would
      // wait for the button instead.
      await sim.page.touchscreen.tap(x, y);
      await expect.poll(() => top(sim).getAttribute('data-route')).toBe('productListPage');
      // Leaves time for a late message to arrive before its absence is asserted.
      await sim.page.waitForTimeout(500);
      const messages = await sim.moduleMessages();
      const named = (name: string) => messages.filter((message) => message.name === name).length;
      // The log is never reset, so addToCart stands at 1, 2 and 3 after the three rounds. A
      // product page or a second dialog would mean that the second tap got through.
      expect([named('addToCart'), named('ProductDetailVC'), named('showCartDialog')]).toEqual([
        index + 1,
        0,
        0,
      ]);
      await shieldDown(sim);
    }
    // Shows that the list does answer taps, so the zeros above do not come from a list that is
    // dead.
    await tapAnswers(sim, 'productListPage');
    await sim.page.context().close();
  });

  it('the host closes the quick order page with its filter panel open: the panel goes, nothing is sent', async () => {
    const sim = await openSimulator(browser());
    await moduleReady(sim);
    await openRoute(sim, 'productListPage');
    await openRoute(sim, 'quickOrderPage');
    await top(sim).getByRole('button', { name: '筛选', exact: true }).first().tap();
    await expect.poll(() => top(sim).getAttribute('data-route')).toBe('CategoryScreen');
    // The panel is a page of its own on the stack, so there are three pages now. Its confirm
    // button is measured before the close takes it away.
    const panel = top(sim);
    const confirm = await panel.getByRole('button', { name: '确认' }).boundingBox();
    if (!confirm) throw new Error('no confirm button');

    await hostClosesTop(sim);
    await expect.poll(() => pageCount(sim)).toBe(1);
    expect(await top(sim).getAttribute('data-route')).toBe('productListPage');
    // Taps where the confirm button was, to prove that neither the closed panel nor anything left
    // of it still sends a filter result.
    await sim.page.touchscreen.tap(confirm.x + confirm.width / 2, confirm.y + confirm.height / 2);
    await sim.page.waitForTimeout(300);
    const names = (await sim.moduleMessages()).map((message) => message.name);
    expect(names).not.toContain('filterPageComplete');
    await shieldDown(sim);
    expect((await missedControls(sim)).misses).toEqual([]);
    await sim.page.context().close();
  });

  it('the system back closes the whole-case offer, then the filter panel, then leaves the page to the host', async () => {
    const sim = await openSimulator(browser());
    await moduleReady(sim);
    // One press of the system back and the module's answer to it. Waiting for one answer more than
    // before makes sure the last one belongs to this press; handled is true when the module closed
    // something itself and false when the page is left to the host.
    const back = async (handled: boolean) => {
      const answers = async () =>
        (await sim.moduleMessages()).filter((message) => message.type === 'backResult');
      const before = (await answers()).length;
      await sim.page.getByTestId('system-back').click();
      await expect.poll(async () => (await answers()).length).toBe(before + 1);
      expect((await answers()).at(-1)).toMatchObject({ handled });
    };

    await openRoute(sim, 'quickOrderPage');
    await top(sim).getByRole('button', { name: '筛选', exact: true }).first().tap();
    await expect.poll(() => top(sim).getAttribute('data-route')).toBe('CategoryScreen');
    await back(true);
    await expect.poll(() => top(sim).getAttribute('data-route')).toBe('quickOrderPage');
    await shieldDown(sim);
    await tapAnswers(sim, 'quickOrderPage');

    // A case of 20 with step 1 from 19: the confirm offers the whole case first.
    await sim.page.locator('[data-testid=module-frame]').evaluate((frame: HTMLIFrameElement) => {
      const params = {
        commodity_name: '布洛芬缓释胶囊',
        commodity_min: 19,
        commodity_max: 200,
        commodity_step: 1,
        commodity_packageNum: 20,
        commodity_stock: 50,
        sid: 10001,
      };
      const open = { type: 'open', route: 'joinCartDialogWidget', uniqueId: 'e2e-offer', params };
      frame.contentWindow?.postMessage(JSON.stringify(open), location.origin);
    });
    await expect.poll(() => top(sim).getAttribute('data-route')).toBe('joinCartDialogWidget');
    await top(sim).getByRole('button', { name: '加入购物车' }).tap();
    const offer = top(sim).getByRole('dialog', { name: '温馨提示' });
    await expect.poll(() => offer.count()).toBe(1);
    // Only the offer goes: the dialog page under it stays on top, as the two checks after this
    // confirm.
    await back(true);
    await expect.poll(() => offer.count()).toBe(0);
    expect(await top(sim).getAttribute('data-route')).toBe('joinCartDialogWidget');
    await top(sim).getByRole('button', { name: '关闭' }).tap();
    await expect.poll(() => top(sim).getAttribute('data-route')).toBe('quickOrderPage');

    // The quick order page is alone with nothing open on it, so the module declines and the host
    // closes the page.
    await back(false);
    await expect.poll(() => pageCount(sim)).toBe(0);
    const sent = (await sim.moduleMessages()).map((message) => message.name);
    // Covers the whole test: neither the panel closed by back nor the dialog left through its
    // close button may have sent a result.
    expect(sent).not.toContain('filterPageComplete');
    expect(sent).not.toContain('addToCart');
    await sim.page.context().close();
  });
});
