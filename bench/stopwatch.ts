import type { Page } from 'playwright-core';

// The one stopwatch every build is stopped by: the browser's own Element Timing of the first card
// painted. Every build carries `elementtiming="goods-card-name"` on its cards' names; the cards'
// pictures are named here, as they come into the page, in every build alike, so the same observer
// also says when each picture was first painted whole. No build's own code takes part, and nothing
// waits behind a build's work after its frame.

const nameId = 'goods-card-name';
const pictureId = 'goods-card-image';

/** The page's clock at paints of the first card, as the stopwatch read them. */
export interface CardPaints {
  /** The first card's name painted: the first card on screen. */
  text: number;
  /** Cards painted in that frame. */
  cards: number;
  /** Where that name was painted, CSS px of the viewport. */
  box: { x: number; y: number; width: number; height: number };
}

export interface PicturePaints {
  /** The first card's picture painted whole. */
  first: number;
  /** The last of the pictures on the first screen painted whole. */
  screen: number;
  /** How many pictures the first screen holds. */
  count: number;
}

/**
 * Runs in every page before its own scripts: a PerformanceObserver of 'element' entries, and the
 * cards' pictures named for it the moment they are in the page (before any frame draws them).
 */
export const stopwatchScript = `(() => {
  const nameId = ${JSON.stringify(nameId)};
  const pictureId = ${JSON.stringify(pictureId)};
  const pictures = new Map();
  let textAt, cardsAt, resolveText, resolveScreen;
  const text = new Promise((resolve) => { resolveText = resolve; });
  const screen = new Promise((resolve) => { resolveScreen = resolve; });
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth && box.width > 0;
  };
  const firstPicture = () =>
    document.querySelector('[data-index="0"] .goods-card-image') ?? document.querySelector('.goods-card-image');
  const lookAtScreen = () => {
    const visible = [...document.querySelectorAll('img.goods-card-image')].filter(onScreen);
    const first = firstPicture();
    if (visible.length === 0 || !first || !pictures.has(first) || !visible.every((image) => pictures.has(image))) return;
    resolveScreen({
      first: pictures.get(first),
      screen: Math.max(...visible.map((image) => pictures.get(image))),
      count: visible.length,
    });
  };
  new PerformanceObserver((list) => {
    let picture = false;
    for (const entry of list.getEntries()) {
      const at = entry.renderTime || entry.loadTime;
      if (entry.identifier === nameId && textAt === undefined) {
        textAt = at;
        // The cards painted in that frame: names of one frame come in one batch, with one time.
        cardsAt = list
          .getEntries()
          .filter((other) => other.identifier === nameId && (other.renderTime || other.loadTime) === at).length;
        const { x, y, width, height } = entry.intersectionRect;
        resolveText({ text: textAt, cards: cardsAt, box: { x, y, width, height } });
      } else if (entry.identifier === pictureId && entry.element && !pictures.has(entry.element)) {
        pictures.set(entry.element, at);
        picture = true;
      }
    }
    if (picture) lookAtScreen();
  }).observe({ type: 'element', buffered: true });
  const name = (node) => {
    if (node.nodeType !== 1) return;
    const images = node.matches('img.goods-card-image') ? [node] : node.querySelectorAll('img.goods-card-image');
    for (const image of images) if (!image.hasAttribute('elementtiming')) image.setAttribute('elementtiming', pictureId);
  };
  new MutationObserver((changes) => {
    for (const change of changes) for (const node of change.addedNodes) name(node);
  }).observe(document, { childList: true, subtree: true });
  window.__stopwatch = { text, screen };
})();`;

/** Resolves with the first card's paint, once it came; fails when none came within `limitMs`. */
export async function cardPainted(page: Page, limitMs = 60_000): Promise<CardPaints> {
  const painted = await page.evaluate(
    (limit) =>
      Promise.race([
        (window as unknown as { __stopwatch: { text: Promise<CardPaints> } }).__stopwatch.text,
        new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), limit)),
      ]),
    limitMs,
  );
  if (painted === undefined) throw new Error(`no card painted within ${limitMs / 1000} s`);
  return painted;
}

/** Resolves once every picture of the first screen is painted whole, or undefined after `limitMs`. */
export function picturesPainted(page: Page, limitMs = 60_000): Promise<PicturePaints | undefined> {
  return page.evaluate(
    (limit) =>
      Promise.race([
        (window as unknown as { __stopwatch: { screen: Promise<PicturePaints> } }).__stopwatch.screen,
        new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), limit)),
      ]),
    limitMs,
  );
}
