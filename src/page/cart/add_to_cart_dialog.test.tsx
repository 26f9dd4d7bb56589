/*
 * Exercises the add-to-cart dialog on a rendered page stack, with a test host that records what
 * the dialog sends. Each test opens the dialog through the host, then drives it by calling methods
 * on its state object or by clicks and key presses in the page; both routes end in the same state
 * methods. Results are read back from the host's events and messages, the container's entries and
 * a list that collects toasts. The timing suites fake the timers after the shared set-up has run,
 * so the 100 ms keyboard check and the 2 s send hold advance by hand.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStackView } from '../../app/page_stack_view';
import { routerMap } from '../../app/router_map';
import { MemoryBackend } from '../../test_support/memory_backend';
import { setToastSink } from '../../platform/toast';
import { createTestHost, type TestHost } from '../../test_support/test_host';
import { LocalStore } from '../../utils/local_store';
import type { AddToCartDialogState } from './add_to_cart_dialog';
import { installTestViewport, type TestViewport } from '../../test_support/viewport';
import { resetStore } from '../../test_support/reset_singletons';

/** Min 5, step 5, case 20, max 100, stock 50: the product of most examples. */
const product = {
  token: 'buyer-token',
  commodity_url: 'https://img.example/p/1.png',
  commodity_name: '布洛芬缓释胶囊',
  commodity_huddle_price: 12.5,
  commodity_spec: '0.3g*24粒',
  commodity_manufacturer: '华北制药股份有限公司',
  expiredDate: '2027-06-30',
  commodity_min: 5,
  commodity_max: 100,
  commodity_step: 5,
  commodity_packageNum: 20,
  commodity_stock: 50,
  club: 3,
  commodity_purchasedNumber: 0,
  sid: 77,
};

/**
 * Shared by all suites and assigned afresh before each test, so no test sees another's events or
 * toasts.
 */
let host: TestHost;
let viewport: TestViewport;
let toasts: string[];
let restoreToasts: () => void;

// This runs before the nested set-ups that fake the timers, so its await still runs on real ones.
beforeEach(async () => {
  resetStore(new MemoryBackend());
  await LocalStore.getInstance();
  viewport = installTestViewport();
  toasts = [];
  // Installing a sink returns the function that takes it out again. It is kept here because
  // afterEach has to call it even when a test fails halfway.
  restoreToasts = setToastSink((text) => toasts.push(text));
  host = createTestHost({ joinCartDialogWidget: routerMap.joinCartDialogWidget! });
  render(<PageStackView container={host.container} />);
});

// Restoring real timers here also covers suites that never faked them, where the call changes
// nothing.
afterEach(() => {
  restoreToasts();
  viewport.restore();
  vi.useRealTimers();
});

/**
 * Opens the route with the overrides laid over the standard product and returns the state of the
 * newest entry on the stack. Being the live state object, it shows later changes without being
 * fetched again.
 */
function openDialog(overrides: Record<string, unknown> = {}, uniqueId = 'dialog-1'): AddToCartDialogState {
  act(() => host.open('joinCartDialogWidget', { ...product, ...overrides }, uniqueId));
  return host.container.entries().at(-1)!.state as AddToCartDialogState;
}

/**
 * Asks the container rather than the DOM, because elements may outlast the page they belong to.
 */
const isOpen = (uniqueId: string) => host.container.entries().some((entry) => entry.uniqueId === uniqueId);
const addToCartEvents = () => host.events('addToCart').map((event) => event.args);

/**
 * Sends the growing prefixes a buyer's typing produces: "200" arrives as "2", "20", "200". The
 * prefixes come from the argument, so a replacement made halfway is overwritten by the next one.
 */
function typeQuantity(dialog: AddToCartDialogState, text: string): void {
  for (let length = 1; length <= text.length; length++) dialog.quantityTextChanged(text.slice(0, length));
}

describe('add-to-cart dialog: set-up and submission', () => {
  it('starts from its parameters and a quantity field showing the initial quantity', () => {
    // A stock of 3 lies under the minimum of 5, so the dialog opens at 3 and not at a quantity the
    // stock cannot cover. The case of 20 differs from the step of 5, which gives the middle
    // package and mode 1.
    const dialog = openDialog({ commodity_stock: 3 });
    expect(dialog.product).toMatchObject({
      commodityStock: 3,
      stockText: '库存: 3',
      club: 3,
      hasMidPackage: true,
    });
    expect(dialog.buyMode).toBe(1);
    expect(dialog.commodityNum).toBe(3);
    expect(dialog.quantityText.text).toBe('3');
    expect(dialog.keyboardVisible).toBe(false);
  });

  // The null and the nested object have to reach the host untouched: the dialog sends its raw
  // parameters, not the product it read from them, where a null arrival time became an empty text.
  it('sends "addToCart" with the parameter map as received and stays open', () => {
    const dialog = openDialog({ arrivalTimeStr: null, extra: { kept: [1, 'a'] } });
    act(() => dialog.increase());
    act(() => dialog.confirm());
    expect(addToCartEvents()).toEqual([
      {
        map_data: { ...product, arrivalTimeStr: null, extra: { kept: [1, 'a'] } },
        commodityNum: 10,
        uniqueId: 'dialog-1',
        present: true,
      },
    ]);
    // Sending does not pop the page; closing is left to the host's answer or to the buyer.
    expect(isOpen('dialog-1')).toBe(true);
  });

  it('closes with {"present": true}, then sends "closeDialog"', () => {
    const dialog = openDialog();
    act(() => dialog.close());
    // Opening the page has already produced a "ready" message. Without it, the list holds just
    // what closing sent, and comparing it whole also checks that the pop precedes the event.
    const sent = host.channel.messages().filter((message) => message.type !== 'ready');
    expect(sent).toEqual([
      { type: 'pop', uniqueId: 'dialog-1', result: { present: true } },
      { type: 'event', name: 'closeDialog', args: {} },
    ]);
    expect(isOpen('dialog-1')).toBe(false);
  });

  it('Escape closes the whole-case offer first, then the dialog, as its close controls do', () => {
    // With a minimum of 19 the dialog opens at 19, one short of the case of 20, so the first
    // confirm brings up the offer.
    openDialog({ commodity_min: 19, commodity_step: 1 });
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    const offer = screen.getByRole('dialog', { name: '温馨提示' });
    fireEvent.keyDown(within(offer).getByRole('button', { name: '正常加购' }), { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull();
    expect(isOpen('dialog-1')).toBe(true);
    // The first Escape cleared the offer, so the dialog has no layer of its own left and this one
    // closes the page.
    fireEvent.keyDown(screen.getByRole('textbox', { name: '数量' }), { key: 'Escape' });
    expect(isOpen('dialog-1')).toBe(false);
    expect(host.events('closeDialog')).toHaveLength(1);
  });

  it('is closed by the host\'s "isAddToCart" 1, taking an open suggestion with it', async () => {
    const dialog = openDialog({ commodity_min: 19, commodity_step: 1 });
    act(() => dialog.confirm());
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeTruthy();
    act(() =>
      host.sendEvent('refreshNativeData', { purchasedStr: '{"prodQtyMap":{"77":19}}', isAddToCart: 1 }),
    );
    expect(isOpen('dialog-1')).toBe(false);
    expect(host.events('closeDialog')).toHaveLength(1);
    // The container drops the page at once, while the offer's elements may leave the DOM a little
    // later.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull());
  });

  it('sends "changePieceNum" before the toast of a refused whole-case switch', () => {
    const dialog = openDialog({ commodity_stock: 10 });
    const order: string[] = [];
    // Replaces the recorder from the set-up and notes how many events had gone out when the toast
    // came, which a plain list of toasts could not tell.
    setToastSink((text) => order.push(`toast ${text} after ${host.events('changePieceNum').length} event`));
    act(() => dialog.switchToWholeCase());
    expect(order).toEqual(['toast 超过最大库存数，无法切换 after 1 event']);
    expect(dialog.buyMode).toBe(1);
  });
});

describe('add-to-cart dialog: whole-case suggestion', () => {
  it.each([
    ['整件购买', 20],
    ['正常加购', 19],
  ])('for 19 of a case of 20, "%s" sends %i and leaves both dialogs open', (choice, sent) => {
    const dialog = openDialog({ commodity_min: 19, commodity_step: 1 });
    act(() => dialog.confirm());
    expect(screen.getByText('当前商品再加购1盒满整件将优先发货哟')).toBeTruthy();
    // With the offer on screen nothing has been sent yet; the buyer's choice decides between 19
    // and 20.
    expect(addToCartEvents()).toEqual([]);
    fireEvent.click(screen.getByText(choice));
    expect(addToCartEvents().map((args) => args.commodityNum)).toEqual([sent]);
    expect(dialog.commodityNum).toBe(sent);
    expect(dialog.quantityText.text).toBe(String(sent));
    // Neither choice hides the offer, so both layers stay until the host answers or the buyer
    // closes them.
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeTruthy();
    expect(isOpen('dialog-1')).toBe(true);
  });

  it.each([
    ['18 of 20', false, { commodity_min: 18, commodity_step: 1 }],
    [
      '6 with 5 in the cart, case of 12',
      true,
      { commodity_min: 6, commodity_step: 1, commodity_packageNum: 12, commodity_purchasedNumber: 5 },
    ],
    [
      '7 with 5 in the cart, case of 12',
      false,
      { commodity_min: 7, commodity_step: 1, commodity_packageNum: 12, commodity_purchasedNumber: 5 },
    ],
    ['19 of 20 at the maximum', false, { commodity_min: 19, commodity_step: 1, commodity_max: 19 }],
  ])('confirming %s suggests a whole case: %s', (_case, suggests, overrides) => {
    // A case of 12 offers from 11 pieces, counting those already in the cart: 5 + 6 = 11 offers,
    // while 5 + 7 = 12 fills the case and goes at once. At a maximum of 19 the twentieth piece is
    // not allowed, so no offer comes.
    const dialog = openDialog(overrides);
    act(() => dialog.confirm());
    expect(screen.queryByRole('dialog', { name: '温馨提示' }) !== null).toBe(suggests);
    expect(addToCartEvents()).toHaveLength(suggests ? 0 : 1);
  });
});

describe('add-to-cart dialog: typed quantity and keyboard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('applies the typed quantity with its toast once the keyboard is found hidden', async () => {
    const dialog = openDialog();
    act(() => viewport.keyboard(300));
    // Lets the promise of the keyboard reading settle; a visible keyboard is reported without
    // moving the clock.
    await act(async () => {});
    expect(dialog.keyboardVisible).toBe(true);
    typeQuantity(dialog, '3');
    act(() => viewport.keyboard(0));
    // A hidden keyboard counts after a second reading 100 ms later. At 99 ms the typed 3 is still
    // waiting, and the next millisecond raises it to the minimum of 5.
    await act(async () => vi.advanceTimersByTimeAsync(99));
    expect(dialog.commodityNum).toBe(5);
    expect(toasts).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(toasts).toEqual(['不能低于最小起订量: 5']);
    expect(dialog.quantityText.text).toBe('5');
    expect(dialog.keyboardVisible).toBe(false);
  });

  // The cap is the smaller of maximum 100 and stock 50, and it is applied to the text at once. The
  // quantity itself stays 5 until the keyboard hides; by then the field holds a valid 50, so there
  // is nothing to announce.
  it('turns 200 into the stock below the maximum while typing, kept without a toast once the keyboard hides', async () => {
    const dialog = openDialog();
    typeQuantity(dialog, '200');
    expect(dialog.quantityText.text).toBe('50');
    expect(dialog.commodityNum).toBe(5);
    act(() => viewport.keyboard(0));
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(dialog.commodityNum).toBe(50);
    expect(toasts).toEqual([]);
  });

  it('keeps the typed quantity while the second reading finds the keyboard back', async () => {
    const dialog = openDialog();
    typeQuantity(dialog, '7');
    act(() => viewport.keyboard(0));
    // The second change falls inside the check the first one started. That check's later reading
    // sees 280 and leaves the 7 alone, where a hidden keyboard would have rounded it up to 10.
    act(() => viewport.keyboard(280));
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(dialog.commodityNum).toBe(5);
    expect(dialog.quantityText.text).toBe('7');
    expect(dialog.keyboardVisible).toBe(true);
  });

  it('drops an answer that comes after the page has gone', async () => {
    const dialog = openDialog();
    const rebuild = vi.spyOn(dialog, 'rebuild');
    typeQuantity(dialog, '3');
    act(() => viewport.keyboard(0));
    // Closing comes before the 100 ms are over, so the pending reading must not touch a page that
    // is gone. The later keyboard change shows that the watch has ended too.
    act(() => dialog.close());
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(toasts).toEqual([]);
    expect(dialog.commodityNum).toBe(5);
    expect(rebuild).not.toHaveBeenCalled();
    act(() => viewport.keyboard(0));
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(toasts).toEqual([]);
  });

  it('applies a quantity still being typed before confirming, and adds only what the field shows', () => {
    const dialog = openDialog();
    typeQuantity(dialog, '7');
    act(() => dialog.confirm());
    // The typed 7 was rounded up to 10, a number the buyer has not seen yet, so this tap just
    // shows it and the next one sends it.
    expect(addToCartEvents()).toEqual([]);
    expect(dialog.quantityText.text).toBe('10');
    act(() => dialog.confirm());
    // The host's answer releases the send hold. The clock stands still in this suite, so without
    // it the confirm of 15 would be ignored.
    act(() => host.sendEvent('refreshNativeData', { purchasedStr: '{"prodQtyMap":{"77":10}}' }));
    typeQuantity(dialog, '15');
    act(() => dialog.confirm());
    expect(addToCartEvents().map((args) => args.commodityNum)).toEqual([10, 15]);
  });
});

describe('add-to-cart dialog: a double tap adds once', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  const confirmButton = () => screen.getByRole('button', { name: /^加入购物车/ });
  // openWith compares against this very object, so a copy with the same values would open the
  // dialog without its offer.
  const wholeCaseOffer = { commodity_min: 19, commodity_step: 1 };
  // Each tap looks its button up when it runs, not when the table is built, since nothing is
  // rendered at that point.
  const taps: [string, Record<string, unknown>, () => void][] = [
    ['confirm', {}, () => fireEvent.click(confirmButton())],
    ['"整件购买"', wholeCaseOffer, () => fireEvent.click(screen.getByText('整件购买'))],
    ['"正常加购"', wholeCaseOffer, () => fireEvent.click(screen.getByText('正常加购'))],
  ];

  function openWith(overrides: Record<string, unknown>): void {
    openDialog(overrides);
    // The whole-case offer comes with the first confirm.
    if (overrides === wholeCaseOffer) fireEvent.click(confirmButton());
  }

  it.each(taps)(
    '%s: the second tap within 2 s sends nothing, a tap after them sends again',
    (_, overrides, tap) => {
      openWith(overrides);
      tap();
      tap();
      expect(addToCartEvents()).toHaveLength(1);
      // The hold runs from the tap that sent. The ignored taps at 0 and 1999 ms do not extend it,
      // so the tap at 2000 ms goes through.
      act(() => vi.advanceTimersByTime(1999));
      tap();
      expect(addToCartEvents()).toHaveLength(1);
      act(() => vi.advanceTimersByTime(1));
      tap();
      expect(addToCartEvents()).toHaveLength(2);
    },
  );

  it.each(taps)("%s: the host's answer ends the wait at once", (_, overrides, tap) => {
    openWith(overrides);
    tap();
    // An empty quantity map still counts as an answer, as the dialog reacts to the event and not
    // to its content. Without "isAddToCart" the page stays open for the second tap.
    act(() => host.sendEvent('refreshNativeData', { purchasedStr: '{"prodQtyMap":{}}' }));
    tap();
    expect(addToCartEvents()).toHaveLength(2);
  });

  // Confirm and the offer's two choices share one hold. If each had its own, closing the offer and
  // confirming would put the same 20 pieces in the cart twice.
  it('holds confirm after a quantity went out through the whole-case offer', () => {
    openWith(wholeCaseOffer);
    fireEvent.click(screen.getByText('整件购买'));
    const offer = screen.getByRole('dialog', { name: '温馨提示' });
    fireEvent.click(within(offer).getByRole('button', { name: '关闭' }));
    fireEvent.click(confirmButton());
    expect(addToCartEvents().map((args) => args.commodityNum)).toEqual([20]);
  });
});
