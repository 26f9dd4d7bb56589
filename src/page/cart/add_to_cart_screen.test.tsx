/*
 * Opens the add-to-cart dialog through the route map and checks it from the buyer's side, by
 * roles, texts, picture paths and styles. showDialog passes a product record to the host, takes
 * the state of the entry just opened and renders it in a PageView, so a click or keystroke runs
 * through the page state and back into the DOM. The store, the viewport and the toast sink are
 * replaced before each test, and the last two are put back after it. What leaves the dialog is
 * read from the events the host recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routerMap } from '../../app/router_map';
import { MemoryBackend } from '../../test_support/memory_backend';
import { setToastSink } from '../../platform/toast';
import { createTestHost, type TestHost } from '../../test_support/test_host';
import { LocalStore } from '../../utils/local_store';
import { PageView } from '../page_view';
import type { AddToCartDialogState } from './add_to_cart_dialog';
import { dialogColours } from './add_to_cart_screen';
import { installTestViewport, type TestViewport } from '../../test_support/viewport';
import { resetStore } from '../../test_support/reset_singletons';

/**
 * Both packages are on offer because the step of 5 differs from the case of 20. The stock of 50
 * lies below the maximum of 100, so a typed 200 ends at 50.
 */
const product = {
  commodity_url: 'https://img.example/p/1.png',
  commodity_name: '布洛芬缓释胶囊',
  commodity_huddle_price: 12,
  commodity_spec: '0.3g*24粒',
  commodity_manufacturer: '华北制药股份有限公司',
  expiredDate: '2027-06-30',
  commodity_min: 5,
  commodity_max: 100,
  commodity_step: 5,
  commodity_packageNum: 20,
  commodity_stock: 50,
};

let host: TestHost;
let viewport: TestViewport;
let restoreToasts: () => void;

// The new backend has to be in place before LocalStore is asked for its instance, and the await
// lets that finish before a test opens a page.
beforeEach(async () => {
  resetStore(new MemoryBackend());
  await LocalStore.getInstance();
  viewport = installTestViewport();
  restoreToasts = setToastSink(() => undefined);
  host = createTestHost({ joinCartDialogWidget: routerMap.joinCartDialogWidget! });
});

afterEach(() => {
  restoreToasts();
  viewport.restore();
});

/**
 * Overrides are spread last and win over the base record. The entry just opened is the last one,
 * and the returned state is the very object PageView renders, so a test can spy on it.
 */
function showDialog(overrides: Record<string, unknown> = {}) {
  host.open('joinCartDialogWidget', { ...product, ...overrides }, 'dialog-1');
  const state = host.container.entries().at(-1)!.state as AddToCartDialogState;
  const view = render(<PageView state={state} />);
  return { state, root: view.container.querySelector<HTMLElement>('.atc-screen')! };
}

const pictures = (root: HTMLElement) =>
  [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));
/**
 * The stepper group carries the same name, 数量; the textbox role tells the two apart.
 */
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '数量' });
const choice = (label: string) => screen.queryByRole('button', { name: label });
/**
 * Matched by its start, since a count may follow, and by accessible name, which stays when the
 * keyboard hides the visible text.
 */
const confirmButton = () => screen.getByRole('button', { name: /^加入购物车/ });

describe('add-to-cart dialog screen', () => {
  it('shows the product, the packages with the current mode selected, the stock line and the quantity', () => {
    const { root } = showDialog();
    expect(root.querySelector('.atc-header__name')?.textContent).toBe('布洛芬缓释胶囊');
    expect(root.querySelector('.atc-price')?.textContent).toBe('抱团价¥12.0');
    // textContent joins neighbouring elements without spaces, so this one string also fixes the
    // order of spec, manufacturer, expiry and the next heading.
    expect(root.textContent).toContain('0.3g*24粒华北制药股份有限公司优于2027-06-30包装');
    expect(root.textContent).not.toContain('近效期');
    expect(choice('中包装/5')?.getAttribute('aria-pressed')).toBe('true');
    expect(choice('件装/20')?.getAttribute('aria-pressed')).toBe('false');
    expect(root.textContent).toContain('数量5盒起购，库存: 50');
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      '规格、厂家、效期',
      '包装',
      '数量',
    ]);
    expect(field().value).toBe('5');
    expect(field().inputMode).toBe('numeric');
    expect(confirmButton().textContent).toBe('加入购物车');
    expect(pictures(root)).toEqual([
      'https://img.example/p/1.png',
      'assets/images/icon_close.png',
      'assets/images/icon_rule.png',
      'assets/images/icon_manufacturers.png',
      'assets/images/icon_expiry.png',
      'assets/images/priority_in_delivery.gif',
      'assets/images/icon_minus.png',
      'assets/images/icon_add.png',
    ]);
    expect(root.querySelector<HTMLElement>('.atc-header')?.style.backgroundImage).toBe(
      'url("assets/images/transparent_top_bg.png")',
    );
    // The record names no club, and the light expected here is the default one.
    expect(root.style.getPropertyValue('--atc-main')).toBe('#ff4646');
    expect(root.style.getPropertyValue('--atc-light')).toBe('#FFF0F0');
  });

  it('marks an out-of-stock, near-expiry product in the club 3 theme and counts what the cart holds', () => {
    const { root } = showDialog({
      club: 3,
      commodity_stock: 0,
      arrivalTimeIsOverdue: true,
      arrivalTimeStr: '2026-01-01',
      expiredStatus: 1,
      commodity_purchasedNumber: 3,
    });
    expect(pictures(root).slice(0, 3)).toEqual([
      'https://img.example/p/1.png',
      'assets/images/ic_commodity_stockout.png',
      'assets/images/icon_close_olvane.png',
    ]);
    expect(root.querySelector<HTMLElement>('.atc-header')?.style.backgroundImage).toContain(
      'transparent_top_bg_olvane.png',
    );
    expect(root.querySelector('.atc-info__near-expiry')?.textContent).toBe('近效期');
    // The overdue arrival date 2026-01-01 is not shown; 待定 takes its place.
    expect(root.textContent).toContain('数量无库存，预计到货时间:  待定');
    expect(root.querySelector('.atc-section__arrival')?.textContent).toBe('待定');
    expect(confirmButton().textContent).toBe('加入购物车(3)');
    expect(root.style.getPropertyValue('--atc-main')).toBe('#ff497e');
  });

  // A step of 20 equals the case of 20, which leaves the case alone. A minimum of 25 is above one
  // case of 20, which leaves the mid package alone.
  it.each([
    ['case size equal to step', { commodity_step: 20 }, ['件装/20'], '件装/20'],
    ['no whole case under the minimum', { commodity_min: 25 }, ['中包装/5'], '中包装/5'],
  ])('with %s shows only %j, selected', (_case, overrides, shown, selected) => {
    showDialog(overrides);
    // The close, stepper and confirm buttons have no aria-pressed, so neither query finds them.
    const choices = screen
      .getAllByRole('button', { pressed: true })
      .concat(screen.queryAllByRole('button', { pressed: false }));
    expect(choices.map((button) => button.textContent)).toEqual(shown);
    expect(choice(selected)?.getAttribute('aria-pressed')).toBe('true');
  });

  it('falls back to the no-picture image when the product picture fails', () => {
    const { root } = showDialog();
    const picture = root.querySelector<HTMLImageElement>('.atc-picture__image')!;
    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toBe('assets/images/no_picture.png');
  });

  it('shows typing at once and rule results after the controls', () => {
    const { state } = showDialog();
    fireEvent.input(field(), { target: { value: '2a' } });
    expect(field().value).toBe('2');
    fireEvent.input(field(), { target: { value: '200' } });
    expect(field().value).toBe('50');
    // A refused keystroke leaves the text as it was before it, which the field must put back itself.
    fireEvent.input(field(), { target: { value: '500' } });
    expect(field().value).toBe('50');
    // The step counts from the opening quantity of 5 and not from the typed 50: 5 + 5 = 10.
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(field().value).toBe('10');
    fireEvent.click(choice('件装/20')!);
    expect(choice('件装/20')?.getAttribute('aria-pressed')).toBe('true');
    expect(field().value).toBe('20');
    // One case of 20 is the least in this mode, so the tap changes nothing.
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(field().value).toBe('20');
    expect(state.buyMode).toBe(2);
  });

  it('lifts the card over the keyboard with the field in sight, label hidden, the button still confirming', async () => {
    const { root } = showDialog();
    const scrolled = vi.fn();
    Object.defineProperty(field(), 'scrollIntoView', { value: scrolled });
    // Focus comes before the keyboard, because the field scrolls itself into sight only while it
    // is focused.
    field().focus();
    await act(async () => viewport.keyboard(300));
    expect(confirmButton().textContent).toBe('');
    expect(root.style.paddingBottom).toBe('300px');
    expect(scrolled).toHaveBeenCalledWith({ block: 'nearest' });
    fireEvent.click(confirmButton());
    expect(host.events('addToCart')).toHaveLength(1);
  });

  it('lets go of the field on its done action, to the 数量 stepper around it, not to the page', () => {
    const { state } = showDialog();
    // Put on after rendering, so it counts a blur only if the handler looks the method up on the
    // state at that moment.
    const blurred = vi.spyOn(state, 'quantityFieldBlurred');
    field().focus();
    const enter = fireEvent.keyDown(field(), { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByRole('group', { name: '数量' }));
    expect(blurred).toHaveBeenCalledTimes(1);
    // The Enter goes no further: nothing it lands on presses itself.
    expect(enter).toBe(false);
    expect(host.events('addToCart')).toEqual([]);
  });

  // Clubs 1 and 5 have no entry in the light table and take the default.
  it.each([
    [1, '#ff4646', '#FFF0F0'],
    [2, '#00b760', '#ECFFF6'],
    [3, '#ff497e', '#FFEEF3'],
    [4, '#149fe5', '#EAF8FF'],
    [5, '#ff4646', '#FFF0F0'],
    [6, '#2f5dff', '#E7ECFF'],
    [7, '#173782', '#E9EFFF'],
  ])('club %i wears main %s on light %s', (club, main, light) => {
    expect(dialogColours(club)).toEqual({ main, light });
  });
});
