/*
 * Renders the goods card against an in-process host and checks both what it draws and what it
 * sends. Before a test runs, a fresh host opens a list page, whose state is handed to the card,
 * and the shared buyer data is set. Taps then travel from the card through that page to the host's
 * channel, where the tests read the raw messages and can deliver answers. The time-dependent tests
 * switch to fake timers before rendering, so that guards and countdowns run on the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeOf } from '../../app/router_map';
import { ProductListType } from '../../common/product_list_type';
import type { GoodsModel } from '../../model/product_entity';
import { nativePushGuardMs } from '../../platform/container';
import { PageLinkContext } from '../../platform/page_link';
import { PageState } from '../../page/page_state';
import { moduleTicker } from '../../platform/module_ticker';
import { dataModel } from '../../provider/data_model';
import { createTestHost, type TestHost } from '../../test_support/test_host';
import { type JsonObject, parseJson } from '../../platform/strict_json';
import { GoodsCardWidget } from './goods_card_widget';

/**
 * The card needs a page to push and send events through, not one that draws, so `build` returns
 * null and `showCard` renders the card separately.
 */
class ListPage extends PageState {
  setUp(): void {}
  build() {
    return null;
  }
  tearDown(): void {}
}

/**
 * The icon fields are left out on purpose to note: the rules compare them with 0, so undefined
 * still draws the insurance and consistency icons. The sid 57 matches the key "57" in the
 * purchased map below.
 */
const product: GoodsModel = {
  sid: 57,
  commodityName: '布洛芬缓释胶囊',
  price: 12,
  retailPrice: 15.5,
  stock: 3,
  spec: '0.3g*20粒',
  couponsList: [{ productDesc: '满200减20' }],
  labelList: [{ showStatus: 1, iconUrl: 'l.png' }],
};

let host: TestHost;
let page: PageState;

/**
 * A given product replaces the default one whole, without merging, so a field it leaves out is
 * undefined for the card.
 */
function showCard(props: { type?: ProductListType; product?: GoodsModel; onTap?: () => void } = {}) {
  return render(
    <PageLinkContext value={page}>
      <GoodsCardWidget
        type={props.type ?? ProductListType.productNewArrival}
        product={props.product ?? product}
        uniqueId="list-1"
        onTap={props.onTap}
      />
    </PageLinkContext>,
  );
}

/**
 * Matches the start of the raw text, so it relies on "type" being the first key of a message. The
 * text stays unparsed because parsing would turn 57.0 into 57.
 */
function sent(type: string) {
  return host.channel.sent.filter((text) => text.startsWith(`{"type":"${type}"`));
}

describe('goods card view', () => {
  beforeEach(() => {
    host = createTestHost({ productListPage: () => routeOf('productListPage', () => new ListPage()) });
    host.open('productListPage', {}, 'list-1');
    // The page state exists only once the host has opened the page, so this has to follow `open`.
    page = host.container.entries()[0]!.state;
    // The data model outlives a test, and one test replaces its data, so it is set anew here. The
    // map goes through `parseJson` because the quantity rule accepts strings and lossless numbers;
    // a plain number 4 would count as 0.
    dataModel().data = {
      club: 3,
      businessScopeMap: undefined,
      purchasedMap: parseJson('{"prodQtyMap":{"57":4}}') as JsonObject,
    };
  });
  afterEach(() => {
    // The countdown tests leave their fake timers on and rely on this to restore the real ones.
    vi.useRealTimers();
  });

  it('shows what the rules decided', () => {
    const { container } = showCard();
    expect(screen.getByText('优惠券').nextSibling?.textContent).toBe('满200减20');
    expect(container.querySelector('.goods-card-price')?.textContent).toBe('￥12.0 ￥15.5');
    expect(screen.getByText('规').nextSibling?.textContent).toBe('0.3g*20粒');
    expect(container.querySelector('.goods-card-purchased')?.textContent).toBe('4');
    expect(container.querySelector<HTMLImageElement>('.goods-card-cart img')?.getAttribute('src')).toBe(
      'assets/images/icon_cart_btn_3.png',
    );
    expect(screen.getByText('券')).toBeTruthy();
  });

  // The second row sets both icon fields to 0 because leaving them out would draw the icons and
  // add their names. Names come in drawing order, the stamp before the icons.
  it.each<[string, GoodsModel, string[]]>([
    [
      'an out-of-stock product with its icons',
      { stock: 0, medicalInsuranceSid: 1, consistencyEvaluation: 1, prescriptionClass: '乙类' },
      ['已售罄', '医保', '一致性评价', '乙类非处方药'],
    ],
    [
      'a presale product sold out',
      { preSale: true, preSaleStock: 0, medicalInsuranceSid: 0, consistencyEvaluation: 0 },
      ['预售结束'],
    ],
  ])('names its stamp and icons for screen readers: %s', (_, shown, names) => {
    const { container } = showCard({ product: { sid: 58, ...shown } });
    const pictures = container.querySelectorAll('.goods-card-picture img[alt]:not([alt=""])');
    expect([...pictures].map((picture) => picture.getAttribute('alt'))).toEqual(names);
  });

  it('follows the buyer data when the host replaces it', () => {
    const { container } = showCard();
    act(() => {
      dataModel().data = { club: 3, businessScopeMap: undefined, purchasedMap: undefined };
    });
    expect(container.querySelector('.goods-card-purchased')).toBeNull();
  });

  it('opens the product detail page with the real sid, then calls back', () => {
    // The check runs inside the callback, so it sees the channel as it stands when `onTap` is
    // called: the push is already there.
    const onTap = vi.fn(() => expect(sent('push')).toHaveLength(1));
    showCard({ onTap });
    fireEvent.click(screen.getByText('布洛芬缓释胶囊'));
    expect(sent('push')).toEqual([
      '{"type":"push","id":1,"name":"ProductDetailVC","args":{"productSid":57.0,"animated":true}}',
    ]);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('pushes the detail page once while the host has not answered, and again after its result', async () => {
    showCard();
    const name = screen.getByText('布洛芬缓释胶囊');
    // The card calls `push` on every tap, so the two extra taps are dropped behind that call, not
    // in the card.
    for (let tap = 0; tap < 3; tap++) fireEvent.click(name);
    expect(sent('push')).toHaveLength(1);
    await act(async () => host.channel.deliver({ type: 'result', id: 1, result: null }));
    fireEvent.click(name);
    expect(sent('push').map((text) => (JSON.parse(text) as { id: number }).id)).toEqual([1, 2]);
  });

  /** Ids of the pushes sent so far. */
  const pushIds = () => sent('push').map((text) => (JSON.parse(text) as { id: number }).id);
  // The async `act` lets the promises waiting on the answer settle before the next tap.
  const answer = (id: number) => act(async () => host.channel.deliver({ type: 'result', id, result: null }));

  it.each<[string, () => Promise<void>]>([
    ['never answers', async () => {}],
    ['answers another id', () => answer(99)],
  ])(
    'a host that %s leaves the page pushing again once the guard of a push has passed',
    async (_, hostDoes) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      vi.useFakeTimers();
      try {
        showCard();
        const name = screen.getByText('布洛芬缓释胶囊');
        for (let tap = 0; tap < 3; tap++) fireEvent.click(name);
        await hostDoes();
        // Tests both sides of the limit: one millisecond before the guard ends a tap sends
        // nothing, one millisecond later it sends push 2. The second tap after that is held back
        // by push 2's own guard.
        vi.advanceTimersByTime(nativePushGuardMs - 1);
        fireEvent.click(name);
        expect(pushIds()).toEqual([1]);
        vi.advanceTimersByTime(1);
        fireEvent.click(name);
        fireEvent.click(name);
        expect(pushIds()).toEqual([1, 2]);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it("takes a late answer to an earlier push as that push's, keeping the guard of the later one", async () => {
    vi.useFakeTimers();
    try {
      showCard();
      const name = screen.getByText('布洛芬缓释胶囊');
      fireEvent.click(name);
      vi.advanceTimersByTime(nativePushGuardMs);
      fireEvent.click(name);
      // Push 2 is pending by now, so the answer to push 1 must not free the page and the next tap
      // sends nothing.
      await answer(1);
      fireEvent.click(name);
      expect(pushIds()).toEqual([1, 2]);
      await answer(2);
      fireEvent.click(name);
      // A repeated answer to push 2 arrives while push 3 is pending; it must not lift that guard,
      // so the ids end at 3.
      await answer(2);
      fireEvent.click(name);
      expect(pushIds()).toEqual([1, 2, 3]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('is one control named product first, then prices, beside its cart button; activating it opens the product', () => {
    showCard();
    const controls = screen.getAllByRole('button');
    expect(controls.map((control) => control.getAttribute('aria-label'))).toEqual([
      '布洛芬缓释胶囊，价格￥12.0，零售价￥15.5，医保，一致性评价，优惠券 满200减20',
      '加入购物车',
    ]);
    // What the card draws is read once, in the control's name, not again as loose texts.
    const readable = { ignore: '[aria-hidden] *, [aria-hidden]' };
    expect(screen.queryByText('布洛芬缓释胶囊', readable)).toBeNull();
    // What the name leaves out still reads after it: the info lines.
    expect(screen.getByText('0.3g*20粒', readable)).toBeTruthy();
    // The button has no click handler of its own; its click bubbles to the card's, which gives one
    // push and not two.
    fireEvent.click(controls[0]!);
    expect(sent('push')).toHaveLength(1);
  });

  it('asks the host for the cart dialog, hiding the keyboard and opening nothing', () => {
    // Focus on a real input makes hiding the keyboard visible as a loss of focus. The input sits
    // outside the rendered tree, so the test removes it itself.
    const input = document.body.appendChild(document.createElement('input'));
    input.focus();
    showCard();
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    expect(document.activeElement).not.toBe(input);
    // The cart button lies inside the clickable card; without its `stopPropagation` the click
    // would also open the detail page.
    expect(sent('push')).toEqual([]);
    const [event] = host.events('showCartDialog');
    expect(event?.args.uniqueId).toBe('list-1');
    const productModel = event?.args.productModel as Record<string, unknown>;
    expect(Object.keys(productModel)).toHaveLength(55);
    expect(productModel).toMatchObject({ sid: 57, price: 12, commodityName: '布洛芬缓释胶囊', step: null });
    expect(productModel).not.toHaveProperty('couponsList');
    input.remove();
  });

  it('on the arrivals list has no price row and a tap opens nothing', () => {
    const { container } = showCard({ type: ProductListType.productFuturesArrival });
    fireEvent.click(screen.getByText('布洛芬缓释胶囊'));
    expect(sent('push')).toEqual([]);
    expect(
      container.querySelector('.goods-card-price-row, .goods-card-stamp, .goods-card-purchased'),
    ).toBeNull();
  });

  it('counts the last hour down on the shared ticker and stops it when the card goes', () => {
    // Months count from 0, so 4 is May. The activity ends at 12:02:05, 125 seconds later, which is
    // under an hour and so gives a countdown instead of a fixed text.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0) });
    const { unmount } = showCard({
      product: { commodityName: 'x', stock: 1, newEndTime: '2024-05-01 12:02:05' },
    });
    // The rules supply only the end moment here, so the line shows the clock's initial text until
    // the first tick.
    expect(screen.getByText('新品').nextSibling?.textContent).toBe('活动进行中...');
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByText('活动倒计时2分5秒')).toBeTruthy();
    act(() => vi.advanceTimersByTime(66_000));
    expect(screen.getByText('活动倒计时59秒')).toBeTruthy();
    unmount();
    expect(moduleTicker().size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drawn again after it went (scrolled away and back), counts on from the clock on one tick of its own', () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0) });
    const lastHour = { commodityName: 'x', stock: 1, newEndTime: '2024-05-01 12:02:05' };
    const first = showCard({ product: lastHour });
    act(() => vi.advanceTimersByTime(200));
    // Measured rather than written as a number, so the last check holds however many ticks one
    // card takes.
    const ticksOfOneCard = moduleTicker().size;
    first.unmount();
    // A minute passes with no card mounted. A count resumed from where it stopped would still read
    // about two minutes; one taken from the clock reads 1分4秒.
    act(() => vi.advanceTimersByTime(60_000));
    showCard({ product: lastHour });
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByText('活动倒计时1分4秒')).toBeTruthy();
    act(() => vi.advanceTimersByTime(6_000));
    expect(screen.getByText('活动倒计时58秒')).toBeTruthy();
    expect(moduleTicker().size).toBe(ticksOfOneCard);
  });
});
