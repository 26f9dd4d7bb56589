/*
 * These tests run the add-to-cart dialog between the module and the simulated host: a quantity is
 * typed, corrected, sent as an `addToCart` event, and the host's answer closes the dialog. What
 * the module sent is read from the simulator's message log, and what the host did from its cart.
 * The dialog is opened by the simulator's button with sample data, by a card in the list, or by
 * `openDialogWith` with chosen limits. The module must be ready before a dialog is opened, and the
 * log grows during a test, so counts include earlier steps.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectModuleAccessible } from './a11y';
import { moduleReady, openProductList, openSimulator, useBrowser, type Simulator } from './harness';

type Message = Record<string, unknown>;

/**
 * Lookups start from the dialog's own route, because the cards in the list under it have buttons
 * with the same name 加入购物车.
 */
const dialogOf = (module: FrameLocator) => module.locator('[data-route=joinCartDialogWidget]');
const quantityField = (module: FrameLocator) => dialogOf(module).getByRole('textbox', { name: '数量' });

async function eventsNamed(sim: Simulator, name: string): Promise<Message[]> {
  return (await sim.moduleMessages()).filter((message) => message.type === 'event' && message.name === name);
}

/** Types into the quantity field as a buyer does: tap it, replace what it holds, key in the digits. */
async function typeQuantity(module: FrameLocator, digits: string): Promise<void> {
  const field = quantityField(module);
  await field.tap();
  // Selecting first makes the digits replace the old value: 7 typed over 5 gives 7, not 57.
  await field.selectText();
  await field.pressSequentially(digits);
}

/** A tap on the dark space above the card, away from every control, lets go of the keyboard. */
async function tapBackground(module: FrameLocator): Promise<void> {
  // The position is measured from the top left corner of `.atc-screen`, so it has to stay above
  // the card if the layout changes.
  await dialogOf(module)
    .locator('.atc-screen')
    .tap({ position: { x: 187, y: 60 } });
}

describe('add-to-cart dialog in the simulator', () => {
  const browser = useBrowser();

  it('corrects a typed quantity when the keyboard goes, sends it, and closes with "present"', async () => {
    const sim = await openSimulator(browser());
    await moduleReady(sim);
    await sim.page.getByTestId('open-joinCartDialogWidget').click();
    const field = quantityField(sim.module);
    // The field starts at the sample's minimum of 5, and the poll also waits for the dialog to be
    // drawn.
    await expect.poll(() => field.inputValue()).toBe('5');
    await expectModuleAccessible(sim);

    await typeQuantity(sim.module, '3');
    // While the field is being edited the low value stays as typed. The correction to 5, with its
    // message, comes when the field loses the focus.
    expect(await field.inputValue()).toBe('3');
    await tapBackground(sim.module);
    await expect.poll(() => field.inputValue()).toBe('5');
    await expect
      .poll(() => sim.module.locator('.adm-toast-main').textContent())
      .toBe('不能低于最小起订量: 5');

    // 7 is above the minimum but not a multiple of the step 5, so it goes up to 10. Enter ends the
    // typing here in place of a tap outside.
    await typeQuantity(sim.module, '7');
    await quantityField(sim.module).press('Enter');
    await expect.poll(() => field.inputValue()).toBe('10');

    await dialogOf(sim.module).getByRole('button', { name: '加入购物车' }).tap();
    await expect.poll(() => eventsNamed(sim, 'addToCart')).toHaveLength(1);
    const [added] = await eventsNamed(sim, 'addToCart');
    expect(added?.args).toMatchObject({
      commodityNum: 10,
      present: true,
      map_data: { commodity_name: '布洛芬缓释胶囊', commodity_min: 5, commodity_packageNum: 20 },
    });

    // The host adds to its cart and answers "isAddToCart" 1: the dialog closes by itself.
    await expect.poll(() => dialogOf(sim.module).count()).toBe(0);
    expect(await sim.page.getByTestId('cart').locator('li[data-sid="10001"]').textContent()).toContain('10');

    await sim.page.getByTestId('open-joinCartDialogWidget').click();
    await dialogOf(sim.module).getByRole('button', { name: '关闭' }).tap();
    await expect.poll(() => dialogOf(sim.module).count()).toBe(0);
    const pops = async () => (await sim.moduleMessages()).filter((message) => message.type === 'pop');
    // Two pops are expected because the log still holds the one from the first dialog, which
    // closed after adding.
    await expect.poll(async () => (await pops()).length).toBe(2);
    const messages = await sim.moduleMessages();
    // The last pop belongs to the dialog closed by 关闭. It carries `present: true` although nothing
    // was added that time, and `closeDialog` has to come after it, which is why only the later
    // part of the log is searched.
    const popAt = messages.map((message) => message.type).lastIndexOf('pop');
    expect(messages[popAt]).toMatchObject({ result: { present: true } });
    expect(messages.slice(popAt + 1)).toContainEqual({ type: 'event', name: 'closeDialog', args: {} });
    await sim.page.close();
  });

  it("adds a card's product to the host's cart; the dialog closes over the list, which marks the purchase", async () => {
    const sim = await openSimulator(browser());
    await openProductList(sim, 1);
    await sim.module.locator('.goods-card').first().waitFor();
    const name = (await sim.module.locator('.goods-card-name').first().textContent()) ?? '';
    // The card is found by its product name, not its place, so the same product is checked before
    // and after the purchase.
    const card = sim.module.locator('.goods-card', { hasText: name }).first();
    expect(await card.locator('.goods-card-purchased').count()).toBe(0);
    await expectModuleAccessible(sim);

    await card.getByRole('button', { name: '加入购物车' }).tap();
    const field = quantityField(sim.module);
    await field.waitFor();
    // The limits come from the message the host really sent, so the expected quantity is worked
    // out for whichever product came first.
    const params = await dialogParams(sim);
    const product = params as Record<
      | 'commodity_min'
      | 'commodity_max'
      | 'commodity_stock'
      | 'commodity_step'
      | 'commodity_packageNum'
      | 'sid',
      number
    >;
    const { commodity_min: min, commodity_max: max, commodity_stock: stock, sid } = product;
    // Which products come first changes with the clock; any in stock with a minimum will do.
    expect(min).toBeGreaterThanOrEqual(1);
    expect(stock).toBeGreaterThan(0);
    // Below the minimum, the normal mode falls back to a smaller stock, a fixed case size does not;
    // either way no quantity passes the smaller of stock and maximum, and one that would is taken
    // silently.
    const cap = Math.min(...[stock, max].filter((limit) => limit > 0));
    // With stock 3, minimum 5, step 1 and case 20, `asked` is 3. If step and case are both 20,
    // `asked` stays 5, the cap is 3, and `floor` becomes 3 all the same. A limit of 0 is left out
    // of the cap.
    const asked = product.commodity_step !== product.commodity_packageNum && stock < min ? stock : min;
    const floor = Math.min(asked, cap);

    // 0 lies below any minimum accepted above, so leaving the field always forces a correction.
    await typeQuantity(sim.module, '0');
    await tapBackground(sim.module);
    await expect.poll(() => field.inputValue()).toBe(String(floor));
    // The message is expected only when the corrected value fits under the cap. When the cap
    // lowers it, nothing is shown to wait for.
    if (asked <= cap) {
      await expect
        .poll(() => sim.module.locator('.adm-toast-main').textContent())
        .toBe(`不能低于最小起订量: ${floor}`);
    }

    await dialogOf(sim.module).getByRole('button', { name: '加入购物车' }).tap();
    const wholeCaseHint = sim.module.getByRole('dialog', { name: '温馨提示' });
    // Whether the offer appears depends on the product, so the test waits for either outcome: the
    // dialog gone or the offer up. Looking at once could miss an offer still on its way.
    await expect
      .poll(async () => (await dialogOf(sim.module).count()) === 0 || (await wholeCaseHint.count()) > 0)
      .toBe(true);
    // 正常加购 keeps the quantity as it is, so the cart must hold `floor` on both paths.
    if ((await wholeCaseHint.count()) > 0) await wholeCaseHint.getByText('正常加购').tap();
    await expect.poll(() => dialogOf(sim.module).count()).toBe(0);
    expect(await sim.module.locator('[data-route=productListPage]').isVisible()).toBe(true);
    await expect
      .poll(() => sim.page.getByTestId('cart').locator(`li[data-sid="${sid}"]`).textContent())
      .toBe(`sid ${sid}: ${floor}`);
    await expect.poll(() => card.locator('.goods-card-purchased').textContent()).toBe(String(floor));
    const [added] = await eventsNamed(sim, 'addToCart');
    // The parameters the host sent must come back in `map_data`, along with the corrected
    // quantity.
    expect(added?.args).toMatchObject({ commodityNum: floor, map_data: params, present: true });
    await sim.page.close();
  });
});

describe('whole-case offer in the simulator', () => {
  const browser = useBrowser();
  const sentQuantities = async (sim: Simulator) =>
    (await eventsNamed(sim, 'addToCart')).map((event) => (event.args as Message).commodityNum);

  it('shows over the dialog, readable by a screen reader, and sends the completed case', async () => {
    const sim = await openSimulator(browser());
    await moduleReady(sim);
    // The sample's step and case never leave a case 95 % full; this product (step 1) does at 19.
    await openDialogWith(sim, { ...sampleParams, commodity_min: 19, commodity_step: 1 });
    await expect.poll(() => quantityField(sim.module).inputValue()).toBe('19');
    await dialogOf(sim.module).getByRole('button', { name: '加入购物车' }).tap();
    const offer = sim.module.getByRole('dialog', { name: '温馨提示' });
    await expect.poll(() => offer.textContent()).toContain('当前商品再加购1盒满整件将优先发货哟');
    await expectModuleAccessible(sim);
    await offer.getByText('整件购买').tap();
    // The completed case of 20 goes out, not the 19 in the field, and in a single event.
    await expect.poll(() => sentQuantities(sim)).toEqual([20]);
    await sim.page.close();
  });

  it('is not offered when the completed case passes the stock: the typed quantity goes at once', async () => {
    const sim = await openSimulator(browser());
    await moduleReady(sim);
    // 23 is one short of two cases of 12, but completing them needs 24 and the stock is 23, so
    // there is nothing to offer.
    await openDialogWith(sim, {
      ...sampleParams,
      commodity_stock: 23,
      commodity_packageNum: 12,
      commodity_min: 1,
      commodity_step: 1,
    });
    await typeQuantity(sim.module, '23');
    await dialogOf(sim.module).getByRole('button', { name: '加入购物车' }).tap();
    await expect.poll(() => sentQuantities(sim)).toEqual([23]);
    // The offer is looked for after the event has arrived, when the decision about it has already
    // been made.
    expect(await sim.module.getByRole('dialog', { name: '温馨提示' }).count()).toBe(0);
    await sim.page.close();
  });
});

/** Opens the dialog the way the host does, with parameters the simulator's sample does not have. */
async function openDialogWith(sim: Simulator, params: Message): Promise<void> {
  // The module has to be listening by now, so callers wait for `moduleReady` first. The message is
  // posted as JSON text to the frame's window.
  const open = { type: 'open', route: 'joinCartDialogWidget', uniqueId: 'e2e-dialog', params };
  await sim.page
    .locator('[data-testid=module-frame]')
    .evaluate(
      (frame: HTMLIFrameElement, text) => frame.contentWindow?.postMessage(text, location.origin),
      JSON.stringify(open),
    );
}

/**
 * This constant stands below the suites that use it. That works because they read it inside their
 * tests, which run after the whole file has been evaluated; read directly in a `describe` body it
 * would throw.
 */
const sampleParams = {
  commodity_name: '布洛芬缓释胶囊',
  commodity_huddle_price: 12.5,
  commodity_min: 5,
  commodity_max: 200,
  commodity_step: 5,
  commodity_packageNum: 20,
  commodity_stock: 50,
};

/** The parameters the host opened the dialog with, as its log shows them. */
async function dialogParams(sim: Simulator): Promise<Message> {
  const texts = await sim.page.locator('[data-testid=log] li.out code').allTextContents();
  const opens = texts
    .map((text) => JSON.parse(text) as Message)
    .filter((message) => message.type === 'open' && message.route === 'joinCartDialogWidget');
  // The log can hold several openings, and the last one belongs to the dialog now showing. With
  // none logged the result is undefined, so call this after the dialog has appeared.
  return opens.at(-1)?.params as Message;
}
