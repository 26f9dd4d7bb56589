/*
 * Drives the module's search page inside the simulator with keyboard, mouse, touch and
 * input-method events, and checks both what the page draws and which searches reached the service.
 * A test usually opens the page through openSearch, types into the focused field, then polls the
 * service journal, the cards or the module's messages until the expected state appears. Many tests
 * compare the journal's searches as one exact list, so they need a journal without searches from
 * an earlier test, and a doubled or premature search fails them. Fixed waits come before checks
 * that something did not happen, because polling would pass at once there.
 */
import type { CDPSession, Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_KEYWORDS } from '../dev-service/search_demo';
import { expectModuleAccessible } from './a11y';
import {
  expectToast,
  loadFaults,
  moduleReady,
  service,
  type Simulator,
  useBrowser,
  useSimulator,
} from './harness';

/**
 * Compared with the journal's path by equality, so a request to a longer path such as
 * product/api/product/search/page does not count as a search here. The same value tells armFault
 * which request to disturb.
 */
const searchPath = 'product/api/product/search';
/**
 * Has to equal the localStorage key the search page reads, or the words openSearch seeds never
 * show up as chips.
 */
const historyStoreKey = 'search_history';
/** Searches start a second after the last change, so looks for them wait longer than that. */
const afterPause = { timeout: 4000 };

/** Keywords the service was asked for, with their page numbers, oldest first. */
async function searches(): Promise<[string, string][]> {
  // String() turns a missing parameter into the text 'undefined', so a malformed request still
  // shows in the list instead of being dropped. Page numbers come out as text too: a first search
  // for 布洛芬 gives ['布洛芬', '1'].
  return (await service.journal())
    .filter((entry) => entry.method === 'GET' && entry.path === searchPath)
    .map((entry) => [String(entry.query.keyword), String(entry.query.current)]);
}

/**
 * Looked up anew on each call, because a page reload detaches the child frame and a kept Frame
 * object would no longer work.
 */
function moduleFrame(sim: Simulator): Frame {
  const frame = sim.page.frames().find((candidate) => candidate.url().includes('index.html'));
  if (!frame) throw new Error('the module frame is not loaded');
  return frame;
}

// The describe body runs while tests are collected, before the hooks, so the helpers below call
// simulator() only when a test uses them.
describe('search page in the simulator', () => {
  const browser = useBrowser();
  const simulator = useSimulator(browser);
  beforeEach(() => moduleReady(simulator()));

  const field = () => simulator().module.getByRole('searchbox');
  const cards = () => simulator().module.locator('.goods-card');
  // The fold arrow carries a chip class as well, so it is excluded here and counted apart where a
  // test cares about it.
  const chips = () => simulator().module.locator('.search-chip:not(.search-chip-arrow) .search-chip-text');
  // Has to run inside the module frame: in the outer document the active element would be the
  // iframe, whatever is focused within it.
  const fieldFocused = () =>
    moduleFrame(simulator()).evaluate(() => document.activeElement?.getAttribute('type') === 'search');
  // Keeps the messages' order and repeats, so comparing the result with a list also checks the
  // sequence and that nothing was sent twice.
  const moduleEvents = async (names: string[]) =>
    (await simulator().moduleMessages())
      .filter((message) => message.type === 'event' && names.includes(String(message.name)))
      .map((message) => String(message.name));

  /** Opens the page and waits for the field to take the focus, as the buyer sees the keyboard come up. */
  async function openSearch({ club = 1, history }: { club?: number; history?: string[] } = {}) {
    // An empty array counts as given and is stored as "[]"; leaving the option out keeps the
    // storage as it is.
    if (history) {
      // Written from within the module frame, since localStorage belongs to an origin and the
      // module reads its own.
      await moduleFrame(simulator()).evaluate(
        ([key, value]) => localStorage.setItem(key!, value!),
        [historyStoreKey, JSON.stringify(history)],
      );
      // The reload makes the module start with the seeded words already in storage. It also
      // discards the running module, hence the second wait for readiness.
      await simulator().page.reload();
      await moduleReady(simulator());
    }
    if (club !== 1) await simulator().page.getByTestId('club').selectOption(String(club));
    await simulator().page.getByTestId('open-searchPage').click();
    // Later steps type through page.keyboard, which sends keys to whatever has the focus, so going
    // on earlier would lose characters.
    await expect.poll(fieldFocused, afterPause).toBe(true);
  }

  // Adds to what the field already holds, so a caller that wants a fresh keyword empties the field
  // first. It returns once the request is in the journal, which says nothing about the reply:
  // callers poll for the cards afterwards. A keyword searched earlier in the same test would
  // satisfy the wait at once.
  async function typeAndWait(text: string) {
    await simulator().page.keyboard.type(text);
    await expect
      .poll(async () => (await searches()).some(([keyword]) => keyword === text.trim()), afterPause)
      .toBe(true);
  }

  it('types a keyword: one search after the pause, then the results in place of the history', async () => {
    await openSearch();
    // At 80 ms a key the three characters arrive well within the one-second pause, so a search
    // sent per character would add entries for 布 and 布洛 to the journal.
    await simulator().page.keyboard.type('布洛芬', { delay: 80 });
    await expect.poll(() => cards().count(), { timeout: 5000 }).toBeGreaterThan(1);
    expect(await searches()).toEqual([['布洛芬', '1']]);
    expect(await simulator().module.getByText('搜索历史').count()).toBe(0);
    expect(await cards().first().textContent()).toContain('布洛芬');
  });

  it('a new keyword shows only its own results, from page 1, after two pages of the first', async () => {
    await openSearch();
    await typeAndWait(DEMO_KEYWORDS.manyPages);
    await expect.poll(() => cards().count()).toBeGreaterThan(1);
    const body = simulator().module.getByTestId('refresh-scroll-body');
    // Stops scrolling once the second request is in the journal, so that page 3 is not asked for.
    // The limit of 30 turns ends the loop if loading more never starts, and the comparison below
    // then reports it.
    for (let turn = 0; turn < 30 && (await searches()).length < 2; turn++) {
      await body.hover();
      await simulator().page.mouse.wheel(0, 1500);
      await simulator().page.waitForTimeout(100);
    }
    await expect.poll(searches, afterPause).toEqual([
      [DEMO_KEYWORDS.manyPages, '1'],
      [DEMO_KEYWORDS.manyPages, '2'],
    ]);
    // fill leaves the focus on the field, so typeAndWait can type the next keyword straight away.
    await field().fill('');
    await typeAndWait(DEMO_KEYWORDS.onePageExactly);
    // The request being in the journal does not mean the old cards are gone, so this waits until
    // the first card belongs to the new keyword.
    await expect.poll(async () => (await cards().first().textContent()) ?? '').toContain('丹参');
    expect((await searches()).at(-1)).toEqual([DEMO_KEYWORDS.onePageExactly, '1']);
    // 盐酸 in a card would mark it as left over from the first keyword.
    for (const name of await simulator().module.locator('.goods-card-name, .goods-card').allTextContents())
      expect(name).not.toContain('盐酸');
  });

  it('exactly one full page leaves load-more open; the empty second page ends with "没有更多了"', async () => {
    await openSearch();
    await typeAndWait(DEMO_KEYWORDS.onePageExactly);
    await expect.poll(() => cards().count()).toBeGreaterThan(1);
    const body = simulator().module.getByTestId('refresh-scroll-body');
    // Runs all 20 turns without an early stop, unlike the loop in the test before: scrolling on
    // after the empty second page is what would bring out an unwanted request for page 3.
    for (let turn = 0; turn < 20; turn++) {
      await body.hover();
      await simulator().page.mouse.wheel(0, 2000);
      await simulator().page.waitForTimeout(50);
    }
    await expect.poll(() => simulator().module.getByText('没有更多了').count()).toBe(1);
    expect(await searches()).toEqual([
      [DEMO_KEYWORDS.onePageExactly, '1'],
      [DEMO_KEYWORDS.onePageExactly, '2'],
    ]);
  });

  it('a card tap opens the detail page and keeps the keyword, which the reopened page shows from the store', async () => {
    await openSearch();
    await typeAndWait('板蓝根');
    await expect.poll(() => cards().count()).toBeGreaterThan(0);
    await cards().first().tap();
    await expect
      .poll(() => simulator().page.locator('[data-testid=native-page][data-name=ProductDetailVC]').count())
      .toBe(1);
    // Closes the native page first and then the search page itself, so the chips seen after
    // reopening come from the stored history and not from a page that stayed alive.
    await simulator().page.locator('[data-testid=native-page] button').click();
    await simulator()
      .page.getByRole('button', { name: /searchPage ✕/ })
      .click();
    await simulator().page.getByTestId('open-searchPage').click();
    await expect.poll(() => chips().allTextContents()).toEqual(['板蓝根']);
  });

  it('folds the history where the real chips pass two rows, unfolds it, and deletes as the buyer asks', async () => {
    const history = [
      '阿莫西林胶囊',
      '布洛芬缓释胶囊',
      '感冒灵',
      '连花清瘟颗粒',
      '维生素C片',
      '头孢',
      '板蓝根颗粒',
    ];
    // Makes thirteen words of uneven length, enough to run past two rows; the check that fold is
    // above 0 confirms it for the widths really drawn.
    history.push('奥美拉唑肠溶胶囊', '盐酸', '丹参', '复方丹参片', '葡萄糖', '蒙脱石散');
    await openSearch({ history });
    const arrow = simulator().module.locator('.search-chip-arrow');
    // Unfolds first, because the measurement below needs the chips of the whole history on screen.
    await simulator().module.getByRole('button', { name: '展开' }).tap();
    expect(await chips().allTextContents()).toEqual(history);
    // The fold the rows of the chips on screen call for: measured from the drawn texts.
    const widths = await chips().evaluateAll((texts) =>
      texts.map((text) => text.getBoundingClientRect().width),
    );
    const screenW = await moduleFrame(simulator()).evaluate(() => window.innerWidth);
    // Each chip adds its text width plus 18 and 11. The chip that takes the sum past the screen
    // width ends the row, and the next row starts from 0 without it. On a 375 px screen with texts
    // of 71 px, a chip takes 100: the chip at index 3 brings 400 and ends the first row, the one
    // at index 7 ends the second, so fold is 7.
    let lines = 0;
    let row = 0;
    let fold = -1;
    for (let j = 0; j < widths.length && fold === -1; j++) {
      row += 18 + (widths[j] ?? 0) + 11;
      if (row > screenW) [lines, row] = [lines + 1, 0];
      if (lines === 2) fold = j;
    }
    // Stays at -1 if the words never pass two rows, in which case the folded state below would
    // prove nothing.
    expect(fold).toBeGreaterThan(0);
    await simulator().module.getByRole('button', { name: '收起' }).tap();
    // One chip fewer than the index of the one that overflows: a fold of 7 leaves 6 words,
    // followed by the arrow.
    expect(await chips().count()).toBe(fold - 1);
    expect(await arrow.count()).toBe(1);

    await simulator().module.getByRole('button', { name: '删除历史' }).tap();
    expect(await arrow.count()).toBe(0);
    await simulator().module.getByRole('button', { name: '删除 感冒灵' }).tap();
    // Comparing with the whole remaining list shows that delete mode also lays out the words that
    // were folded away.
    expect(await chips().allTextContents()).toEqual(history.filter((word) => word !== '感冒灵'));
    await simulator().module.getByText('全部删除').tap();
    expect(await chips().count()).toBe(0);
    await simulator().module.getByText('完成').tap();
    await simulator()
      .page.getByRole('button', { name: /searchPage ✕/ })
      .click();
    await simulator().page.getByTestId('open-searchPage').click();
    // Waiting for the heading first keeps the zero below from being read off a page that is not
    // drawn yet.
    await expect.poll(() => simulator().module.getByText('搜索历史').count()).toBe(1);
    expect(await chips().count()).toBe(0);
  });

  it('passes the accessibility check with history and hot words, in delete mode, with results and empty', async () => {
    await openSearch({ history: ['盐酸', '丹参', '感冒灵'] });
    // The accessibility check sees what is drawn at that moment, so it waits for the ten hot words
    // to be part of it.
    await expect
      .poll(() => simulator().module.getByTestId('hot-word-grid').locator('button').count())
      .toBe(10);
    await expectModuleAccessible(simulator());
    await simulator().module.getByRole('button', { name: '删除历史' }).tap();
    await expectModuleAccessible(simulator());
    await simulator().module.getByText('完成').tap();
    await typeAndWait('盐酸');
    await expect.poll(() => cards().count()).toBeGreaterThan(1);
    await expectModuleAccessible(simulator());
    await field().fill('zzqqxx');
    await expect.poll(() => simulator().module.getByText('无搜索结果').count(), afterPause).toBe(1);
    await expectModuleAccessible(simulator());
  });

  it('a hot word searches itself; the eye hides and shows the hot words', async () => {
    await openSearch();
    const grid = simulator().module.getByTestId('hot-word-grid');
    await expect.poll(() => grid.locator('button').count()).toBe(10);
    // An exact comparison with 200 px, so a row that wraps or a changed gap fails here.
    expect(await grid.evaluate((element) => element.getBoundingClientRect().height)).toBe(5 * 36 + 20);
    await simulator().module.getByRole('button', { name: '隐藏搜索发现' }).tap();
    expect(await grid.isVisible()).toBe(false);
    // The words have to be shown again before the tap, as Playwright waits for its target to be
    // visible.
    await simulator().module.getByRole('button', { name: '显示搜索发现' }).tap();
    await grid.getByText('感冒灵').tap();
    expect(await field().inputValue()).toBe('感冒灵');
    // Filling the field must not lead to a second search for the same word after the pause.
    await expect.poll(searches, afterPause).toEqual([['感冒灵', '1']]);
    await expect.poll(() => cards().count()).toBeGreaterThan(0);
  });

  /** The microphone under a mouse or a finger, pressed, held and slid up by `slide` before release. */
  async function holdMicrophone(input: 'mouse' | 'touch', slide: number, cdp?: CDPSession) {
    // Playwright gives the box relative to the main page's viewport even for an element in a
    // frame, so it fits both page.mouse and the touch events. Touch input needs cdp: without it
    // the touches are skipped and the wait for the tip times out.
    const box = await simulator().module.getByTestId('search-mic').boundingBox();
    if (!box) throw new Error('no microphone on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // The protocol wants an empty point list for touchEnd, which leaving out atY gives. The
    // constant id keeps the moves on one finger.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atY?: number) =>
      cdp?.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: atY === undefined ? [] : [{ x, y: atY, id: 1 }],
      });
    if (input === 'mouse') {
      await simulator().page.mouse.move(x, y);
      await simulator().page.mouse.down();
    } else {
      await touch('touchStart', y);
    }
    await expect.poll(() => simulator().module.getByTestId('mic-tip').textContent()).toBe('松开确定搜索');
    await simulator().page.waitForTimeout(700);
    // Five even steps upwards, so y falls: a slide of 80 goes through offsets of 16, 32, 48, 64
    // and 80, the way a drag arrives, not as one jump.
    for (let step = 1; step <= 5; step++) {
      const at = y - (slide * step) / 5;
      if (input === 'mouse') await simulator().page.mouse.move(x, at);
      else await touch('touchMove', at);
      await simulator().page.waitForTimeout(30);
    }
    // Read before the release, since the overlay is gone afterwards.
    const tip = await simulator().module.getByTestId('mic-tip').textContent();
    if (input === 'mouse') await simulator().page.mouse.up();
    else await touch('touchEnd');
    return tip;
  }

  // The two distances lie on either side of the point where the tip changes; the tests fix that 20
  // confirms and 80 cancels, not where between them the change comes.
  it.each([
    ['a mouse slid up 80 cancels', 'mouse', 80, '松开取消搜索', 'cancelRecord'],
    ['a finger slid up 20 confirms', 'touch', 20, '松开确定搜索', 'stopRecord'],
  ] as const)('press and hold: %s', async (_, input, slide, tip, ending) => {
    // Filled before the page opens, because typing here takes the focus that openSearch then waits
    // to see in the search field. A confirmed recording puts this text into the field.
    await simulator().page.getByTestId('voice-text').fill('阿莫西林');
    await openSearch();
    const cdp = await simulator().page.context().newCDPSession(simulator().page);
    expect(await holdMicrophone(input, slide, cdp)).toBe(tip);
    await expect
      .poll(() => moduleEvents(['startRecord', 'stopRecord', 'cancelRecord']))
      .toEqual(['startRecord', ending]);
    expect(await simulator().module.getByTestId('voice-overlay').count()).toBe(0);
    if (ending === 'stopRecord') {
      await expect.poll(() => field().inputValue(), afterPause).toBe('阿莫西林');
      await expect.poll(searches, afterPause).toEqual([['阿莫西林', '1']]);
    } else {
      // Outlasts the one-second pause, so a search wrongly started by the cancelled recording
      // would be in the journal by now.
      await simulator().page.waitForTimeout(1500);
      expect(await field().inputValue()).toBe('');
      expect(await searches()).toEqual([]);
    }
  });

  it('an input method composing 布洛芬 sends one search for 布洛芬, none for its pinyin', async () => {
    await openSearch();
    // The hint stays in the document when it gives way, so its computed visibility is read, not
    // its presence.
    const hintShows = () =>
      simulator()
        .module.locator('.search-input-hint')
        .evaluate((hint) => getComputedStyle(hint).visibility === 'visible');
    expect(await hintShows()).toBe(true);
    const cdp = await simulator().page.context().newCDPSession(simulator().page);
    // Each call replaces the open composition with a longer one, as an input method does while the
    // buyer types; nothing is committed yet.
    for (const pinyin of ['b', 'bu', "bu'l", "bu'luo", "bu'luo'f", "bu'luo'fen"]) {
      await cdp.send('Input.imeSetComposition', {
        text: pinyin,
        selectionStart: pinyin.length,
        selectionEnd: pinyin.length,
      });
      await simulator().page.waitForTimeout(300);
      // The hint gives way to the composition as to typed text.
      expect(await hintShows()).toBe(false);
    }
    // The steps above are 300 ms apart, shorter than the search pause. This wait is longer than
    // the pause, so the last pinyin would be searched now if compositions counted as typed text.
    await simulator().page.waitForTimeout(1200);
    expect(await searches()).toEqual([]);
    // Commits the final text in place of the composition.
    await cdp.send('Input.insertText', { text: '布洛芬' });
    await expect.poll(searches, afterPause).toEqual([['布洛芬', '1']]);
    // Leaves time for a second search to show up, which the first poll could not have noticed.
    await simulator().page.waitForTimeout(1500);
    expect(await searches()).toEqual([['布洛芬', '1']]);
    expect(await field().inputValue()).toBe('布洛芬');
    await simulator().module.getByTestId('search-clear').tap();
    expect(await hintShows()).toBe(true);
  });

  it('the keyboard search key keeps the page and the typed text, and records the keyword', async () => {
    await openSearch();
    // If Enter submitted a form, the frame would navigate, which a changed address or an emptied
    // field would reveal.
    const address = moduleFrame(simulator()).url();
    await typeAndWait('感冒灵');
    await simulator().page.keyboard.press('Enter');
    expect(moduleFrame(simulator()).url()).toBe(address);
    expect(await field().inputValue()).toBe('感冒灵');
    await simulator().module.getByTestId('search-clear').tap();
    await expect.poll(() => chips().allTextContents()).toEqual(['感冒灵']);
    // The word was already searched after the pause, so Enter records it without asking the
    // service again.
    expect(await searches()).toEqual([['感冒灵', '1']]);
  });

  it('Enter while a composition is open ("bu") takes it: one search, the word in the history, the focus on the results', async () => {
    await openSearch();
    const cdp = await simulator().page.context().newCDPSession(simulator().page);
    await cdp.send('Input.imeSetComposition', { text: 'bu', selectionStart: 2, selectionEnd: 2 });
    await simulator().page.keyboard.press('Enter');
    await expect.poll(searches, afterPause).toEqual([['bu', '1']]);
    // The focus is expected on the 搜索结果 element, no longer in the field.
    await expect
      .poll(() => moduleFrame(simulator()).evaluate(() => document.activeElement?.textContent))
      .toBe('搜索结果');
    await simulator().page.waitForTimeout(1500);
    expect(await searches()).toEqual([['bu', '1']]);
    await simulator().module.getByTestId('search-clear').tap();
    await expect.poll(() => chips().allTextContents()).toEqual(['bu']);
  });

  it('drops a late first reply: only the second keyword shows', async () => {
    // The first reply is held for 2.5 s, while the second keyword goes out about a second after it
    // is typed, so the replies arrive in reverse order.
    await service.armFault({ path: searchPath, kind: 'delay', ms: 2500 });
    await openSearch();
    await typeAndWait('盐酸');
    await field().fill('');
    await simulator().page.keyboard.type('丹参');
    await expect.poll(() => cards().count(), { timeout: 5000 }).toBeGreaterThan(0);
    // Waits out the held reply; checked sooner, the cards could be right merely because it had not
    // come yet.
    await simulator().page.waitForTimeout(2500);
    const names = await simulator().module.locator('.goods-card').allTextContents();
    expect(names.every((name) => name.includes('丹参'))).toBe(true);
  });

  it('the frequently-bought entry and the scan button open the host pages, the scan with the keyboard down', async () => {
    await openSearch();
    await simulator().module.getByText('常购清单').tap();
    await expect
      .poll(() => simulator().page.locator('[data-testid=native-page][data-name=PurchasedListVC]').count())
      .toBe(1);
    await simulator().page.locator('[data-testid=native-page] button').click();
    // Puts the focus back in the field, so that the check after the scan tap can show it was taken
    // away.
    await field().focus();
    await simulator().module.getByRole('button', { name: '扫码' }).tap();
    await expect
      .poll(() => simulator().page.locator('[data-testid=native-page][data-name=ScanCodeVC]').count())
      .toBe(1);
    expect(await fieldFocused()).toBe(false);
    // Messages come oldest first, so this also demands that the frequently-bought entry before it
    // sent no message of type push.
    const push = (await simulator().moduleMessages()).find((message) => message.type === 'push');
    expect(push).toMatchObject({ name: 'ScanCodeVC', args: { isPushed: '1', animated: true } });
  });

  it.each(loadFaults)(
    '%s ends the search with "加载失败", not "无搜索结果", toasting only the service msg',
    async (_, fault, toast) => {
      // The address already has a query, hence the &. The short time-out lets a fault that never
      // answers end within the 8 s allowed below, and loading the address restarts the module, so
      // readiness is awaited again.
      await simulator().page.goto(`${simulator().page.url()}&timeout=1500`);
      await moduleReady(simulator());
      await service.armFault({ path: searchPath, ...fault });
      await openSearch();
      await typeAndWait('盐酸');
      await expect
        .poll(() => simulator().module.getByTestId('load-failed').textContent(), { timeout: 8000 })
        .toBe('加载失败重新加载');
      expect(await simulator().module.getByText('无搜索结果').count()).toBe(0);
      await expectToast(simulator(), toast);
      expect(await cards().count()).toBe(0);
    },
  );
});
