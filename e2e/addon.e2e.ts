/*
 * These tests open promotions from the simulator's list and check the add-on page: cards,
 * countdown, scrolling, search within the results, and the messages to the host. Each test gets a
 * freshly reset service and a new simulator, kept in `sim`, which the small helpers read when they
 * are called. Requests are checked against the service's journal, and the module's messages
 * against the simulator's log. Faults have to be armed before the promotion is opened, since
 * opening it sends the request.
 */
import type { CDPSession, ConsoleMessage } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectModuleAccessible } from './a11y';
import { moduleReady, openSimulator, service, type Simulator, useBrowser } from './harness';

type Message = Record<string, unknown>;

/** Chooses a promotion in the simulator's list by its name and opens it. */
async function openPromotion(sim: Simulator, name: string): Promise<void> {
  await moduleReady(sim);
  const list = sim.page.getByTestId('promotion');
  // The list is filled after the page loads, so the test waits for more than one option before
  // searching it by name.
  await expect.poll(() => list.locator('option').count()).toBeGreaterThan(1);
  // `hasText` accepts part of an option's text, while choosing by label needs the whole of it, so
  // the full text is read first.
  const label = await list.locator('option', { hasText: name }).first().textContent();
  await list.selectOption({ label: label ?? name });
  await sim.page.getByTestId('open-AddOnItemWidget').click();
}

/**
 * The journal checks and the armed fault share this path, so both speak of the same request.
 */
const addOnPath = (type: number, sid: number) => `product/api/product/getProduct/${type}/${sid}`;

describe('add-on item page in the simulator', () => {
  const browser = useBrowser();
  let sim: Simulator;
  let moduleErrors: string[];
  beforeEach(async () => {
    // The reset comes before the simulator opens, so a fault or data left by an earlier test
    // cannot reach this one's first requests.
    await service.reset();
    sim = await openSimulator(browser());
    moduleErrors = [];
    sim.page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error') moduleErrors.push(message.text());
    });
  });
  afterEach(async () => {
    // Closing the context, not just the page, also ends the DevTools session a test may have
    // opened in it.
    await sim.page.context().close();
  });

  // These are functions because `sim` is replaced before each test; a locator made once here would
  // have no simulator to belong to.
  const cards = () => sim.module.locator('.goods-card');
  const field = () => sim.module.getByRole('textbox', { name: '在结果中搜索' });
  // The figures are days, hours, minutes and seconds, so the fourth one, index 3, changes fastest.
  const seconds = () => sim.module.locator('.add-on-countdown-figure').nth(3).textContent();
  const messages = async (type: string, name?: string): Promise<Message[]> =>
    (await sim.moduleMessages()).filter((m) => m.type === type && (name === undefined || m.name === name));

  it('shows a type 2 promotion: its cards, its title and a countdown that ticks', async () => {
    await openPromotion(sim, '满减券：沙坦类满200减20');
    await expect.poll(() => cards().count()).toBeGreaterThan(3);
    expect(await sim.module.getByTestId('add-on-rule').textContent()).toBe('满减券：沙坦类满200减20');
    const countdown = sim.module.getByTestId('add-on-countdown');
    // The pattern accepts 0 days and 00 or 01 hours, so the promotion's end has to lie less than
    // two hours ahead of the clock.
    await expect.poll(() => countdown.textContent()).toMatch(/^活动倒计时0天(01|00)时\d+分\d+秒$/);
    await expectModuleAccessible(sim);
    const first = await seconds();
    await expect.poll(seconds, { timeout: 3000 }).not.toBe(first);
    const requests = (await service.journal()).filter(
      (entry) => entry.method === 'GET' && entry.path === addOnPath(2, 211),
    );
    // Exactly one request is allowed, counted after the countdown has ticked, so neither drawing
    // nor ticking may ask again.
    expect(requests).toHaveLength(1);
  });

  it('scrolls the whole body, art and bars included, down to the last card', async () => {
    await openPromotion(sim, '满减券：沙坦类满200减20');
    await expect.poll(() => cards().count()).toBeGreaterThan(3);
    const body = sim.module.getByTestId('add-on-body');
    // Twelve turns of 1200 pixels make up to 14400 in all. The short pause after each gives the
    // page time to draw the tiles that come into view.
    for (let turn = 0; turn < 12; turn++) {
      await body.hover();
      await sim.page.mouse.wheel(0, 1200);
      await sim.page.waitForTimeout(80);
    }
    // The one pixel of slack covers fractional scroll positions, which can stop just short of the
    // full height.
    await expect
      .poll(() => body.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1))
      .toBe(true);
    // Indexes start at 0, so 23 is the 24th tile.
    const lastTile = sim.module.locator('.staggered-tile[data-index="23"]');
    await expect.poll(() => lastTile.count()).toBe(1);
    const [tileBox, bodyBox] = [await lastTile.boundingBox(), await body.boundingBox()];
    // The tile's lower edge must lie inside the body, again with a pixel to spare, so nothing
    // covers or cuts off the last card. The next check makes sure it has not been scrolled out at
    // the top.
    expect(tileBox && bodyBox && tileBox.y + tileBox.height <= bodyBox.y + bodyBox.height + 1).toBe(true);
    expect(tileBox && bodyBox && tileBox.y >= bodyBox.y - tileBox.height).toBe(true);
  });

  it('narrows the cards as the buyer types, through an input method too, and clears back to all', async () => {
    await openPromotion(sim, '满减券：沙坦类满200减20');
    await expect.poll(() => cards().count()).toBeGreaterThan(3);
    // The cards beyond the screen join a few a frame after the first paint: all are in once no tile waits.
    await expect.poll(() => sim.module.locator('.staggered-tile:not([data-index])').count()).toBe(0);
    // This count is the measure for the rest of the test, so it is taken only when the late tiles
    // are in.
    const all = await cards().count();
    const names = async () => sim.module.locator('.goods-card-name').allTextContents();

    await field().tap();
    const cdp: CDPSession = await sim.page.context().newCDPSession(sim.page);
    // These steps set text that the input method has not confirmed yet. The cards must not be
    // narrowed by the pinyin, which no product name is expected to match.
    for (const typing of ['j', 'jiao', 'jiaon', 'jiaonang'])
      await cdp.send('Input.imeSetComposition', {
        text: typing,
        selectionStart: typing.length,
        selectionEnd: typing.length,
      });
    // A fixed wait is needed here, as the check is that nothing happens and there is no change to
    // poll for.
    await sim.page.waitForTimeout(300);
    expect(await cards().count()).toBe(all);
    // Inserting the text ends the composition with 胶囊, and from then on the filter applies.
    await cdp.send('Input.insertText', { text: '胶囊' });
    await expect.poll(() => field().inputValue()).toBe('胶囊');
    await expect.poll(() => cards().count()).toBeLessThan(all);
    expect((await names()).every((name) => name.includes('胶囊'))).toBe(true);
    await expectModuleAccessible(sim);

    // One Backspace for each of the two characters empties the field before the Latin text is
    // typed.
    await sim.page.keyboard.press('Backspace');
    await sim.page.keyboard.press('Backspace');
    await sim.page.keyboard.type('Zz');
    await expect.poll(() => cards().count()).toBe(0);
    // A search without a match leaves the list empty but does not show 无活动商品, which is the notice
    // for a promotion without products.
    expect(await sim.module.getByText('无活动商品').count()).toBe(0);

    // A tap on the header art, away from every control, lets go of the keyboard.
    expect(await field().evaluate((element) => element === document.activeElement)).toBe(true);
    await sim.module.getByTestId('add-on-body').tap({ position: { x: 187, y: 100 } });
    expect(await field().evaluate((element) => element === document.activeElement)).toBe(false);

    await sim.module.getByRole('button', { name: '清除' }).tap();
    await expect.poll(() => field().inputValue()).toBe('');
    await expect.poll(() => cards().count()).toBe(all);
  });

  it('opens the scanner, and the back icon closes the page', async () => {
    await openPromotion(sim, '布洛芬专场 满300减30');
    await expect.poll(() => cards().count()).toBeGreaterThan(3);
    await sim.module.getByRole('button', { name: '扫码' }).tap();
    await expect.poll(() => messages('push', 'ScanCodeVC')).toHaveLength(1);
    expect((await messages('push', 'ScanCodeVC'))[0]?.args).toEqual({ isPushed: '1', animated: true });
    // The scanner's native page lies over the module, so it is closed before the back icon is
    // tapped.
    await sim.page.getByTestId('native-page').getByRole('button').click();
    await sim.module.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => messages('pop')).toHaveLength(1);
  });

  it('shows the service message and "无活动商品", with no reload, for a promotion that no longer exists', async () => {
    await openPromotion(sim, '已结束的活动');
    await expect.poll(() => sim.module.locator('.adm-toast-main').textContent()).toBe('活动不存在或已结束');
    await expect.poll(() => sim.module.getByText('无活动商品').count()).toBe(1);
    // The service did answer, with a refusal, so the page shows its empty view and must not offer
    // the reload meant for a failed load.
    expect(await sim.module.getByTestId('load-failed').count()).toBe(0);
    await expectModuleAccessible(sim);
    expect(await sim.module.getByTestId('add-on-countdown').count()).toBe(0);
  });

  it('a page closed before the answer stays quiet', async () => {
    await service.armFault({ path: addOnPath(2, 211), kind: 'hang' });
    await openPromotion(sim, '满减券：沙坦类满200减20');
    // The page is closed only once the request is in the journal. Closed earlier, it might never
    // have asked, and the test would prove nothing.
    await expect
      .poll(async () =>
        (await service.journal()).filter(
          (entry) => entry.method === 'GET' && entry.path === addOnPath(2, 211),
        ),
      )
      .toHaveLength(1);
    await sim.page.getByTitle('宿主关闭此页面').click();
    // The count is taken after the close, so messages sent before it are not held against the
    // page.
    const before = (await sim.moduleMessages()).length;
    await service.reset();
    // Silence can only be shown by waiting: for this long no message, toast or console error may
    // appear.
    await sim.page.waitForTimeout(1500);
    expect((await sim.moduleMessages()).length).toBe(before);
    expect(await sim.module.locator('.adm-toast-main').count()).toBe(0);
    expect(moduleErrors).toEqual([]);
  });

  it("a card's cart button asks the host for the add-to-cart dialog", async () => {
    await openPromotion(sim, '感冒药第二件半价');
    await expect.poll(() => cards().count()).toBeGreaterThan(3);
    // This promotion has no countdown, which shows that the bar depends on the promotion and is
    // not a fixed part of the page.
    expect(await sim.module.getByTestId('add-on-countdown').count()).toBe(0);
    await sim.module.locator('.goods-card-cart').first().tap();
    await expect.poll(() => messages('event', 'showCartDialog')).toHaveLength(1);
    const [asked] = await messages('event', 'showCartDialog');
    const args = asked?.args as { productModel: { commodityName: string }; uniqueId: string };
    expect(args.productModel.commodityName).toContain('感冒');
    // The id is checked for its type alone, so the test does not depend on how it is made.
    expect(args.uniqueId).toEqual(expect.any(String));
  });
});
