/*
 * Sets the buyer's text size in the simulator, opens a page and looks for texts that are cut off
 * or drawn over one another. `openAt` waits for the module, sends the scale and only then opens
 * the route; `expectTextsWhole` runs `textFaults` inside the module's frame and expects an empty
 * list. The scan judges text nodes by their line boxes and input fields by measured text width,
 * and finally compares the collected lines in pairs. Names, makers and promotion titles come from
 * the dev service's own data, picked for length.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ADD_ON_CASES } from '../dev-service/addon_promotions';
import { createCatalogue } from '../dev-service/catalogue';
import { moduleReady, type Simulator, useBrowser, useSimulator } from './harness';

/** A text that a box cuts, or two texts drawn over each other, as found in the module's frame. */
interface TextFault {
  kind: 'cut' | 'overlap';
  /**
   * One text for a cut, two for an overlap.
   */
  texts: string[];
}

/**
 * Throws while the frame is missing, so call it after `moduleReady`.
 */
function moduleFrame(sim: Simulator): Frame {
  const frame = sim.page.frames().find((candidate) => candidate.url().includes('index.html'));
  if (!frame) throw new Error('the module frame is not loaded');
  return frame;
}

/** Sends the buyer's text size the way a host does, with "setTextScale". */
async function setTextScale(sim: Simulator, scale: number): Promise<void> {
  await sim.page.getByTestId('text-scale').selectOption(String(scale));
  await sim.page.getByTestId('send-setTextScale').click();
  // The scale arrives by message, so wait for the root's `--text-scale` to equal it before opening
  // a page.
  await expect
    .poll(() =>
      moduleFrame(sim).evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--text-scale'),
      ),
    )
    .toBe(String(scale));
}

/**
 * Every text on screen inside `selector`: cut where a box that hides its overflow is narrower or
 * lower than the text, or the text reaches out of such a box around it; overlapping where line
 * boxes of two different texts cross. Texts scrolled out of sight are not looked at.
 */
function textFaults(frame: Frame, selector: string): Promise<TextFault[]> {
  // This function is serialised and run in the frame: it can use its argument and the page's
  // globals, but nothing else from this module. That is why its helpers are defined inside it.
  return frame.evaluate((rootSelector) => {
    const faults: { kind: 'cut' | 'overlap'; texts: string[] }[] = [];
    // Pixels of tolerance, so that fractional layout is not reported.
    const slack = 1;
    const roots = [...document.querySelectorAll(rootSelector)];
    const onScreen = (rect: DOMRect) =>
      rect.width > 0 &&
      rect.height > 0 &&
      rect.bottom > 0 &&
      rect.top < innerHeight &&
      rect.right > 0 &&
      rect.left < innerWidth;
    // Only `hidden` and `clip` count, on either axis; what lies outside an `auto` or `scroll` box
    // can still be scrolled to.
    const hides = (element: Element) => {
      const style = getComputedStyle(element);
      return ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
    };
    const within = (rect: DOMRect, outer: DOMRect) =>
      rect.left >= outer.left - slack &&
      rect.right <= outer.right + slack &&
      rect.top >= outer.top - slack &&
      rect.bottom <= outer.bottom + slack;
    // Nearest ancestor that scrolls. A box with `overflow-x: auto` and `overflow-y` left visible
    // is found too, because CSS then computes its `overflow-y` as `auto`.
    const scrollerOf = (element: Element) => {
      for (let box = element.parentElement; box; box = box.parentElement)
        if (['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) return box;
      return undefined;
    };
    // One entry for each line box, collected over all roots, so texts in different cards are
    // compared with each other as well.
    const lines: { text: string; owner: Element; rect: DOMRect }[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const owner = node.parentElement;
        if (!text || !owner || getComputedStyle(owner).visibility === 'hidden') continue;
        // A range gives a rectangle per line: a name wrapped over three lines yields three, and
        // those off screen are dropped.
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter(onScreen);
        if (rects.length === 0) continue;
        // A text partly scrolled out of its list is not cut; only what shows whole is looked at.
        const scroller = scrollerOf(owner);
        if (scroller && !rects.every((rect) => within(rect, scroller.getBoundingClientRect()))) continue;
        // Content of 120 in a box of 100 is cut, 101 is within the slack. Text shortened with an
        // ellipsis is reported too, since `scrollWidth` still counts its full width.
        if (
          hides(owner) &&
          (owner.scrollWidth > owner.clientWidth + slack || owner.scrollHeight > owner.clientHeight + slack)
        )
          faults.push({ kind: 'cut', texts: [text] });
        // Boxes up to the list that scrolls the text: one that hides its overflow cuts what reaches out.
        for (
          let box = owner.parentElement;
          box && box !== scroller && box !== document.body;
          box = box.parentElement
        ) {
          if (!hides(box)) continue;
          const outer = box.getBoundingClientRect();
          // A text's box is its font's full height, taller than the line it is set in; only more is cut.
          const leading = parseFloat(getComputedStyle(owner).fontSize) * 0.25;
          // Sideways only the slack is allowed; up and down a quarter of the font size is, so text
          // at 30px may reach 7.5px beyond the box.
          const inside = (rect: DOMRect) =>
            rect.left >= outer.left - slack &&
            rect.right <= outer.right + slack &&
            rect.top >= outer.top - leading &&
            rect.bottom <= outer.bottom + leading;
          if (!rects.every(inside)) faults.push({ kind: 'cut', texts: [text] });
        }
        // Reached only by texts that passed the checks above, so half-scrolled ones never count as
        // overlapping.
        for (const rect of rects) lines.push({ text, owner, rect });
      }
    }
    // A field's text (or its hint while empty) must fit the field: a field does not wrap.
    const measure = document.createElement('canvas').getContext('2d');
    // What an input shows is not among the text nodes walked above, so its width is measured on a
    // canvas with the field's own font.
    for (const root of roots) {
      for (const field of root.querySelectorAll('input')) {
        const text = field.value || field.placeholder.trim();
        const rect = field.getBoundingClientRect();
        if (!text || !measure || !onScreen(rect)) continue;
        const style = getComputedStyle(field, field.value ? null : '::placeholder');
        measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const fieldStyle = getComputedStyle(field);
        // `clientWidth` includes the padding: 200 with 10 on each side leaves room for 180, and a
        // text wider than 181 is cut.
        const room =
          field.clientWidth - parseFloat(fieldStyle.paddingLeft) - parseFloat(fieldStyle.paddingRight);
        if (measure.measureText(text).width > room + slack) faults.push({ kind: 'cut', texts: [text] });
      }
    }
    // Starting the inner loop after `index` compares each pair once and no line with itself.
    lines.forEach((first, index) => {
      for (const second of lines.slice(index + 1)) {
        // Lines of one element, such as a wrapped name, are not compared with each other.
        if (first.owner === second.owner) continue;
        // Negative when the two lie apart. Lines spanning 0 to 100 and 90 to 150 share 10.
        const width =
          Math.min(first.rect.right, second.rect.right) - Math.max(first.rect.left, second.rect.left);
        const height =
          Math.min(first.rect.bottom, second.rect.bottom) - Math.max(first.rect.top, second.rect.top);
        // Both must exceed the slack: rows that meet edge to edge, or cross by a single pixel, are
        // no fault.
        if (width > slack && height > slack)
          faults.push({ kind: 'overlap', texts: [first.text, second.text] });
      }
    });
    return faults;
  }, selector);
}

async function expectTextsWhole(sim: Simulator, selector: string): Promise<void> {
  const frame = moduleFrame(sim);
  // Needed for the check to mean anything: with no matching root the scan returns an empty list
  // and would pass.
  await frame.waitForSelector(selector);
  expect(await textFaults(frame, selector)).toEqual([]);
}

/** The longest texts the service sends: product names, makers, specs, promotion titles. */
const catalogue = createCatalogue();
/**
 * On a tie the earlier item stays. The list must not be empty, since `reduce` has no starting
 * value here.
 */
const longest = <T>(items: readonly T[], text: (item: T) => string): T =>
  items.reduce((best, item) => (text(item).length > text(best).length ? item : best));
const longestName = longest(catalogue.products, (product) => product.commodityName);
const longestMaker = longest(catalogue.products, (product) => product.manufacturer);
const longestPromotion = longest(ADD_ON_CASES, (addOn) => addOn.name);
/** The price fields take ten characters. */
const longestPrice = '9999999.99';

describe('at large text nothing is cut or drawn over another text', () => {
  const browser = useBrowser();
  const simulator = useSimulator(browser);

  // The scale goes first, so the page is laid out at that size from its first render.
  async function openAt(scale: number, route: string, waitFor: string): Promise<Simulator> {
    const sim = simulator();
    await moduleReady(sim);
    await setTextScale(sim, scale);
    await sim.page.getByTestId(`open-${route}`).click();
    await sim.module.locator(waitFor).first().waitFor();
    return sim;
  }
  const openAtDouble = (route: string, waitFor: string) => openAt(2, route, waitFor);

  it('on the cards of a product list', async () => {
    const sim = await openAtDouble('productListPage', '.goods-card');
    await expectTextsWhole(sim, '.goods-card');
  });

  it('in the add-to-cart dialog, with the sample product', async () => {
    const sim = await openAtDouble('joinCartDialogWidget', '.atc-card');
    await expectTextsWhole(sim, '.atc-card');
  });

  it.each([
    ['the longest name', longestName],
    ['the longest maker', longestMaker],
  ])('in the add-to-cart dialog of the product with %s', async (_, product) => {
    const sim = await openAtDouble('searchPage', '.search-hot-word');
    await sim.module.getByRole('searchbox').fill(product.commodityName);
    // A search by name may show other products too, so the card is narrowed by its maker. The
    // dialog's name is compared below before its texts are scanned.
    const card = sim.module.locator('.goods-card', {
      has: sim.module.locator('.goods-card-info-value', { hasText: product.manufacturer }),
    });
    await card.first().locator('.goods-card-cart').click();
    await sim.module.locator('.atc-card').waitFor();
    expect(await sim.module.locator('.atc-header__name').textContent()).toBe(product.commodityName);
    await expectTextsWhole(sim, '.atc-card');
  });

  it.each([1.3, 2])(
    'on the search page at %s with its hint, history, purchased row and hot words',
    async (scale) => {
      const sim = await openAt(scale, 'searchPage', '.search-hot-word');
      await expectTextsWhole(sim, '.search-page');
    },
  );

  it('in the filter panel, with the longest prices', async () => {
    const sim = await openAtDouble('CategoryScreen', '.filter-panel');
    for (const field of ['最低价', '最高价'])
      await sim.module.getByRole('textbox', { name: field }).fill(longestPrice);
    await expectTextsWhole(sim, '.filter-panel');
  });

  it("in the quick order page's tab and sort bars and its cards", async () => {
    const sim = await openAtDouble('quickOrderPage', '.goods-card');
    await expectTextsWhole(sim, '.quick-tab-bar, .quick-sort-bar, .goods-card');
  });

  // Does not use `openAt`, because the promotion has to be chosen before the page opens.
  it('on the add-on page with the longest promotion title, its search hint and its cards', async () => {
    const sim = simulator();
    await moduleReady(sim);
    await setTextScale(sim, 2);
    const list = sim.page.getByTestId('promotion');
    // The options are filled in after loading; more than one means there are promotions to choose
    // from.
    await expect.poll(() => list.locator('option').count()).toBeGreaterThan(1);
    // An option's text may hold more than the promotion's name, and `selectOption` needs the full
    // label, so it is read from the list first.
    const label = await list.locator('option', { hasText: longestPromotion.name }).first().textContent();
    await list.selectOption({ label: label ?? longestPromotion.name });
    await sim.page.getByTestId('open-AddOnItemWidget').click();
    await sim.module.locator('.goods-card').first().waitFor();
    await expectTextsWhole(sim, '.add-on-page');
  });

  // A lowest price of 20 above a highest of 10 makes 确认 show a toast. Its 30px at scale 2 comes to
  // 15px per unit of scale.
  it('in a toast, whose text grows with the rest', async () => {
    const sim = await openAtDouble('CategoryScreen', '.filter-panel');
    await sim.module.getByRole('textbox', { name: '最低价' }).fill('20');
    await sim.module.getByRole('textbox', { name: '最高价' }).fill('10');
    await sim.module.getByRole('button', { name: '确认' }).click();
    const toast = sim.module.locator('.adm-toast-main');
    await toast.waitFor();
    expect(await toast.evaluate((element) => getComputedStyle(element).fontSize)).toBe('30px');
    await expectTextsWhole(sim, '.adm-toast-main');
  });
});
