/*
 * These tests work the module in the simulator by keyboard and read back what has the focus and
 * what a screen reader would find. A test opens a route, waits until it has drawn, puts the focus
 * in the module's frame and then presses Tab, since the keys go to whatever has the focus in the
 * whole page. The expected Tab orders are read from the table in the docs, so a change of order
 * must be made in both places. Dialogs are checked for three things: they take the focus, they
 * make what lies under them inert, and they give the focus back when they close.
 */
import { readFileSync } from 'node:fs';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectModuleAccessible } from './a11y';
import { moduleReady, nativePushesWaiting, type Simulator, useBrowser, useSimulator } from './harness';

function moduleFrame(sim: Simulator): Frame {
  // The frame is found by its URL among the page's frames. Code that reads
  // `document.activeElement` has to run in this frame, because the outer document would name the
  // iframe element instead.
  const frame = sim.page.frames().find((candidate) => candidate.url().includes('index.html'));
  if (!frame) throw new Error('the module frame is not loaded');
  return frame;
}

/**
 * What has the focus in the module, as a screen reader names it: role and name. A card's name is cut
 * after the product's name, as its prices and countdown change from run to run.
 */
function focusedStop(frame: Frame): Promise<string> {
  // This function runs in the browser, not in the test, so it can use nothing from the surrounding
  // file.
  return frame.evaluate(() => {
    const element = document.activeElement;
    // Nothing focused is reported as plain "body", so a walk that falls out of the controls shows
    // up as a stop of its own.
    if (!element || element === document.body) return 'body';
    // An element without a `role` attribute goes by its tag, so a native button gives "button" and
    // a search field "input".
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const labelledBy = element.getAttribute('aria-labelledby');
    // The first source that is not null wins: the label, then the element `aria-labelledby` points
    // to, then the element's own text. An empty `aria-label` still counts as found, so an unnamed
    // control shows up as a bare role.
    const name =
      element.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : undefined) ??
      element.textContent ??
      '';
    // The cut is at the first full-width comma: a card labelled "布洛芬，价格￥12" is listed as "button
    // card 布洛芬". The word "card" is what `general` and the inert tab test look for.
    const shown = element.classList.contains('goods-card-open') ? `card ${name.split('，')[0]}` : name.trim();
    return `${role} ${shown}`.trim();
  });
}

/** The names in Chromium's accessibility tree of the module frame: what a screen reader can read. */
async function readingTree(sim: Simulator): Promise<string[]> {
  // The tree comes over Chromium's DevTools protocol, so this helper needs a Chromium browser.
  const cdp = await sim.page.context().newCDPSession(sim.page);
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const frameId = frameTree.childFrames?.find((child) => child.frame.url.includes('index.html'))?.frame.id;
  const { nodes } = await cdp.send('Accessibility.getFullAXTree', { frameId });
  await cdp.detach();
  // Ignored nodes are dropped because they are in the answer without being exposed to a screen
  // reader. Nodes with an empty name are left out too, so the list holds text that can be
  // compared.
  return nodes.flatMap((node) => {
    const name = node.name?.value;
    return !node.ignored && typeof name === 'string' && name !== '' ? [name] : [];
  });
}

/** A card's stop as the walk lists it; counts in tab titles change with the data. */
const general = (stop: string) => (stop.startsWith('button card ') ? 'card' : stop.replace(/\(\d+\)/, '(n)'));

/** Presses Tab `count` times from where the focus is, naming each stop. */
async function tabWalk(sim: Simulator, count: number, key = 'Tab'): Promise<string[]> {
  const frame = moduleFrame(sim);
  const stops: string[] = [];
  // One press, then one reading, strictly in turn: the focus has to be read before the next key
  // moves it. The walk starts from the present focus, so callers set that first.
  for (let step = 0; step < count; step++) {
    await sim.page.keyboard.press(key);
    stops.push(await focusedStop(frame));
  }
  return stops;
}

/** Puts the keyboard's focus in the module with nothing focused, as a buyer arriving there. */
async function focusModule(sim: Simulator): Promise<void> {
  await moduleFrame(sim).evaluate(() => {
    // Tab then starts from the top of the document, not after what had the focus.
    const root = document.documentElement;
    // The root element takes the focus from a script only while it has a tabindex, and -1 keeps it
    // out of the Tab order itself. The attribute goes again at once, so the page is walked with
    // the markup it came with.
    root.tabIndex = -1;
    root.focus();
    root.removeAttribute('tabindex');
  });
}

/**
 * A route's Tab stops as the table in docs/host-integration.md (section 19) lists them, up to its
 * "…" or the note that Tab goes round.
 */
function docsTabOrder(route: string): string[] {
  // The path is relative to the working directory, so the suite has to be started from the folder
  // that holds `docs`.
  const docs = readFileSync('docs/host-integration.md', 'utf8');
  // The row must begin with exactly "| route |", single spaces included. A route whose name merely
  // starts the same way does not match.
  const row = docs.split('\n').find((line) => line.startsWith(`| ${route} |`));
  if (!row) throw new Error(`no Tab order of ${route} in docs/host-integration.md`);
  // The row starts with a bar, so the split gives an empty text at 0, the route at 1 and the stops
  // at 2. "| x | a → b → … |" ends up as ["a", "b"].
  const stops = (row.split('|')[2] ?? '').split('→').map((stop) => stop.trim());
  return stops.filter((stop) => stop !== '…' && !stop.startsWith('('));
}

describe('every screen by keyboard, switch and screen reader', () => {
  const browser = useBrowser();
  const simulator = useSimulator(browser);

  // The selector passed as `waitFor` decides when the page counts as drawn. Pick an element that
  // appears with the content, or the Tab walk starts on a half-built page.
  async function open(route: string, waitFor: string): Promise<Simulator> {
    const sim = simulator();
    await moduleReady(sim);
    await sim.page.getByTestId(`open-${route}`).click();
    await sim.module.locator(waitFor).first().waitFor();
    return sim;
  }

  // The route name serves twice: as the ending of the simulator button's test id and as the key of
  // the row in the docs table.
  it.each([
    ['productListPage', '.goods-card'],
    ['searchPage', '.search-hot-word'],
    ['quickOrderPage', '.goods-card'],
    ['AddOnItemWidget', '.goods-card'],
  ])(
    '%s: Tab walks the page in the order docs/host-integration.md gives, each stop named',
    async (route, waitFor) => {
      const sim = await open(route, waitFor);
      const stops = docsTabOrder(route);
      await expectModuleAccessible(sim);
      // Without this wait the page's own late focus could land in the middle of the walk and shift
      // the stops after it.
      if (route === 'searchPage') {
        // The search page gives its field the focus a second after opening; the walk starts after that,
        // with one word in the history.
        await expect
          .poll(() => moduleFrame(sim).evaluate(() => document.activeElement?.tagName))
          .toBe('INPUT');
        await sim.module.locator('input[type=search]').fill('布洛芬');
        await sim.module.locator('input[type=search]').press('Enter');
        // The clear empties the field again after the search, and the wait for a chip makes sure
        // the history is drawn before Tab is counted.
        await sim.module.getByRole('button', { name: '清除' }).click();
        await sim.module.locator('.search-chip').first().waitFor();
      }
      await focusModule(sim);
      // The walk is as long as the documented list, so stops after the "…" are not compared.
      // `general` turns "button card 布洛芬" into "card" and a count such as "(12)" into "(n)", which
      // lets the docs stay free of changing data.
      expect((await tabWalk(sim, stops.length)).map(general)).toEqual(stops);
    },
  );

  it.each([
    ['joinCartDialogWidget', '.atc-card', 'dialog 布洛芬缓释胶囊'],
    ['CategoryScreen', '.filter-panel', 'dialog 筛选'],
  ])(
    '%s opens as a named modal dialog with the focus, and Tab goes round inside it',
    async (route, waitFor, dialog) => {
      const sim = await open(route, waitFor);
      const stops = docsTabOrder(route);
      await expectModuleAccessible(sim);
      const frame = moduleFrame(sim);
      // The dialog itself must hold the focus before a key is pressed. The walk below relies on
      // it, as `focusModule` is not called here.
      expect(await focusedStop(frame)).toBe(dialog);
      // These stops are compared without `general`, so the docs must give the exact names.
      expect(await tabWalk(sim, stops.length)).toEqual(stops);
      // Backwards from the first control the focus goes round to the last, and forwards again to the first.
      await frame.evaluate(() => (document.querySelector('[aria-label="关闭"]') as HTMLElement).focus());
      // The two dialogs end in different buttons, hence the choice of two names in the last check.
      // The forward Tab after it proves that the ring closes in both directions.
      const last = await tabWalk(sim, 1, 'Shift+Tab');
      expect(await tabWalk(sim, 1)).toEqual(['button 关闭']);
      expect(last[0]).toMatch(/^button (加入购物车|确认)$/);
    },
  );

  it('a card is one control: Enter and Space open the product, its cart button beside it', async () => {
    const sim = await open('productListPage', '.goods-card');
    const frame = moduleFrame(sim);
    const name = await sim.module.locator('.goods-card-name').first().textContent();
    await focusModule(sim);
    // The second Tab stop of the product list is its first card, the stop whose label is read
    // next.
    await tabWalk(sim, 2);
    const label = await frame.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    expect(label.startsWith(`${name}，价格￥`)).toBe(true);
    const pushes = async () => (await sim.moduleMessages()).filter((message) => message.type === 'push');
    await sim.page.keyboard.press('Enter');
    await expect.poll(async () => (await pushes()).length).toBe(1);
    // The pushed native page has to be closed, and its push settled, before the second key.
    // Otherwise the Space press would meet a page that still waits for the first one.
    await sim.page.getByTestId('native-page').getByRole('button').click();
    await expect.poll(() => nativePushesWaiting(sim)).toBe(0);
    // The click on the native page was made outside the frame, so the card is focused again by
    // hand before Space is tried.
    await frame.evaluate(() => (document.querySelector('.goods-card-open') as HTMLElement).focus());
    await sim.page.keyboard.press(' ');
    await expect.poll(async () => (await pushes()).length).toBe(2);
    expect((await pushes()).map((message) => message.name)).toEqual(['ProductDetailVC', 'ProductDetailVC']);
  });

  it('the filter panel gives the focus back to 筛选, which opened it', async () => {
    const sim = await open('quickOrderPage', '.goods-card');
    const frame = moduleFrame(sim);
    await focusModule(sim);
    await tabWalk(sim, 6);
    expect(await focusedStop(frame)).toBe('button 筛选');
    await sim.page.keyboard.press('Enter');
    await sim.module.getByRole('dialog', { name: '筛选' }).waitFor();
    expect(await focusedStop(frame)).toBe('dialog 筛选');
    // `closest` starts at the element itself, so this holds whether the page or a wrapper around
    // it carries `inert`.
    expect(
      await sim.module
        .locator('[data-route=quickOrderPage]')
        .evaluate((page) => page.closest('[inert]') !== null),
    ).toBe(true);
    // The focus is on the panel, so one Tab reaches its first stop, and Enter there closes it.
    await tabWalk(sim, 1);
    await sim.page.keyboard.press('Enter');
    await expect.poll(() => sim.module.getByRole('dialog', { name: '筛选' }).count()).toBe(0);
    // The focus is polled because it may come back a moment after the dialog has left the
    // document.
    await expect.poll(() => focusedStop(frame)).toBe('button 筛选');
  });

  it("the add-to-cart dialog gives the focus back to the card's cart button, or to the page's first control when the host opened it", async () => {
    const sim = await open('productListPage', '.goods-card');
    const frame = moduleFrame(sim);
    const dialog = sim.module.locator('.atc-card');
    await focusModule(sim);
    await tabWalk(sim, 3);
    expect(await focusedStop(frame)).toBe('button 加入购物车');
    await sim.page.keyboard.press('Enter');
    await dialog.waitFor();
    expect(await focusedStop(frame)).toMatch(/^dialog /);
    await tabWalk(sim, 1);
    await sim.page.keyboard.press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);
    // The class is compared here, not the name, because the dialog's own button is called 加入购物车 as
    // well.
    await expect.poll(() => frame.evaluate(() => document.activeElement?.className)).toBe('goods-card-cart');

    // This click is on the simulator's button outside the frame, so no control in the module
    // opened the dialog and the focus has to fall back to 返回.
    await sim.page.getByTestId('open-joinCartDialogWidget').click();
    await dialog.waitFor();
    expect(await focusedStop(frame)).toBe('dialog 布洛芬缓释胶囊');
    await sim.module.getByRole('button', { name: '关闭' }).press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => focusedStop(frame)).toBe('button 返回');
  });

  it('the tab not shown is inert: neither read out nor reached by Tab', async () => {
    const sim = await open('quickOrderPage', '.goods-card');
    const frame = moduleFrame(sim);
    const pane = (index: number) => sim.module.locator('.quick-tab-pane').nth(index);
    const inert = (index: number) => pane(index).evaluate((element) => element.closest('[inert]') !== null);
    expect([await inert(0), await inert(1)]).toEqual([false, true]);
    await sim.module.getByRole('tab').nth(1).click();
    // The second tab's cards must be there before their names are collected, as those names are
    // the yardstick for the walk and for the tree.
    await expect.poll(() => pane(1).locator('.goods-card').count()).toBeGreaterThan(1);
    await expect.poll(() => inert(0)).toBe(true);
    expect(await inert(1)).toBe(false);
    await expectModuleAccessible(sim);
    const shownNames = await pane(1).locator('.goods-card-name').allTextContents();
    await frame.evaluate(() =>
      (document.querySelector('[role=tab][aria-selected=true]') as HTMLElement).focus(),
    );
    const stops = await tabWalk(sim, 6);
    // If the walk meets no card, the joined list of stops takes its place, so the failing check
    // prints where the focus went.
    const stop = stops.find((named) => named.startsWith('button card ')) ?? stops.join(' | ');
    expect(stop).toMatch(/^button card /);
    expect(shownNames).toContain(stop.replace('button card ', ''));
    // The reading tree of the frame holds the shown tab's products only.
    const tree = (await readingTree(sim)).join('\n');
    const hiddenNames = await pane(0).locator('.goods-card-name').allTextContents();
    // A product can be in both tabs, so names that are also shown are left out first. With A and B
    // hidden and B shown, the tree is searched for A alone.
    expect(hiddenNames.filter((hidden) => !shownNames.includes(hidden) && tree.includes(hidden))).toEqual([]);
    // This guards the check above, which would also pass on an empty tree.
    expect(tree).toContain(shownNames[0]);
  });

  it('with reduced motion the tabs change without sliding and the refresh header closes without easing', async () => {
    const sim = await open('quickOrderPage', '.goods-card');
    await sim.page.emulateMedia({ reducedMotion: 'reduce' });
    const frame = moduleFrame(sim);
    await sim.module.getByRole('tab').nth(1).click();
    const pager = sim.module.getByTestId('tab-pager');
    // Read at once after the tap: a slide would still be on its way.
    expect(await pager.evaluate((element) => element.scrollLeft / element.clientWidth)).toBe(1);
    // The header is put into its "done" state by hand, which saves a real pull to refresh. The
    // computed style then gives the duration that applies in that state.
    const easing = await frame.evaluate(() => {
      const header = document.querySelector<HTMLElement>('.logo-header');
      if (!header) return 'no header';
      header.dataset.state = 'done';
      return getComputedStyle(header).transitionDuration;
    });
    expect(easing).toBe('0s');
  });

  it('the dialog under the whole-case offer is inert while the offer shows', async () => {
    const sim = simulator();
    await moduleReady(sim);
    // With a minimum of 19 and a case of 20 the dialog starts one box short of a full case, 19 /
    // 20 = 95 %, which brings up the offer on adding.
    const open = {
      type: 'open',
      route: 'joinCartDialogWidget',
      uniqueId: 'e2e-dialog',
      params: {
        commodity_name: '布洛芬缓释胶囊',
        commodity_huddle_price: 12.5,
        commodity_min: 19,
        commodity_max: 200,
        commodity_step: 1,
        commodity_packageNum: 20,
        commodity_stock: 50,
      },
    };
    // The message is posted from the simulator's page into the frame as JSON text, the same way
    // `openDialogWith` in the add-to-cart suite does it.
    await sim.page
      .locator('[data-testid=module-frame]')
      .evaluate(
        (frame: HTMLIFrameElement, text) => frame.contentWindow?.postMessage(text, location.origin),
        JSON.stringify(open),
      );
    const card = sim.module.locator('.atc-card');
    await card.waitFor();
    // The button is focused and pressed by key so that it is the opener, to which the focus must
    // return at the end.
    await sim.module.getByRole('button', { name: '加入购物车' }).focus();
    await sim.page.keyboard.press('Enter');
    const offer = sim.module.getByRole('dialog', { name: '温馨提示' });
    await offer.waitFor();
    expect(await card.evaluate((element) => element.hasAttribute('inert'))).toBe(true);
    const tree = await readingTree(sim);
    expect(tree).toContain('正常加购');
    for (const under of ['减少', '增加', '数量']) expect(tree).not.toContain(under);
    const offerStops = docsTabOrder('the whole-case offer (over the dialog)');
    // One Tab more than the docs list must land on the first stop again: stops A, B give A, B, A.
    // The Enter that follows is therefore pressed on the offer's first control.
    expect(await tabWalk(sim, offerStops.length + 1)).toEqual([...offerStops, offerStops[0]]);
    await sim.page.keyboard.press('Enter');
    await expect.poll(() => offer.count()).toBe(0);
    expect(await card.evaluate((element) => element.hasAttribute('inert'))).toBe(false);
    await expect.poll(() => focusedStop(moduleFrame(sim))).toBe('button 加入购物车');
  });
});
