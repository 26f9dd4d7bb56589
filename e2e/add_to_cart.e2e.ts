import type { Browser, FrameLocator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openSimulator, type Simulator } from './harness';

type Message = Record<string, unknown>;

const dialogOf = (module: FrameLocator) => module.locator('[data-route=joinCartDialogWidget]');
const quantityField = (module: FrameLocator) => dialogOf(module).getByRole('textbox', { name: '数量' });

async function eventsNamed(sim: Simulator, name: string): Promise<Message[]> {
  return (await sim.moduleMessages()).filter((message) => message.type === 'event' && message.name === name);
}

/** Types into the quantity field as a buyer does: tap it, replace what it holds, key in the digits. */
async function typeQuantity(module: FrameLocator, digits: string): Promise<void> {
  const field = quantityField(module);
  await field.tap();
  await field.selectText();
  await field.pressSequentially(digits);
}

/** A tap on the dark space above the card, away from every control, lets go of the keyboard. */
async function tapBackground(module: FrameLocator): Promise<void> {
  await dialogOf(module)
    .locator('.atc-screen')
    .tap({ position: { x: 187, y: 60 } });
}

describe('add-to-cart dialog in the simulator', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('corrects a typed quantity when the keyboard goes, sends it, and closes with "present"', async () => {
    const sim = await openSimulator(browser);
    await expect
      .poll(async () => (await sim.moduleMessages()).map((message) => message.type))
      .toContain('ready');
    await sim.page.getByTestId('open-joinCartDialogWidget').click();
    const field = quantityField(sim.module);
    await expect.poll(() => field.inputValue()).toBe('5');

    await typeQuantity(sim.module, '3');
    expect(await field.inputValue()).toBe('3');
    await tapBackground(sim.module);
    await expect.poll(() => field.inputValue()).toBe('5');
    await expect
      .poll(() => sim.module.locator('.adm-toast-main').textContent())
      .toBe('不能低于最小起订量: 5');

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

    await dialogOf(sim.module).getByRole('button', { name: '关闭' }).tap();
    await expect.poll(() => dialogOf(sim.module).count()).toBe(0);
    const messages = await sim.moduleMessages();
    const popAt = messages.findIndex((message) => message.type === 'pop');
    expect(messages[popAt]).toMatchObject({ result: { present: true } });
    expect(messages.slice(popAt + 1)).toContainEqual({ type: 'event', name: 'closeDialog', args: {} });
    await sim.page.close();
  });
});
