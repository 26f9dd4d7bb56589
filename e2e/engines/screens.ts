import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import type { EngineHost } from './engine_host';

/** Screenshots of every route in each engine: `<engine>-<route>.png`. */
export const screensDir = 'test-results/e2e/screens';

/**
 * Pictures in view decoded, fonts in place and every refresh header closed again, so a screenshot
 * shows what the buyer sees once the page settles, at the same point in both engines.
 */
export const settled = (view: EngineHost) =>
  view.evaluate<boolean>(
    `return document.fonts.status === 'loaded' &&
       [...document.querySelectorAll('[data-testid=logo-header]')].every((header) => header.getBoundingClientRect().height === 0) &&
       [...document.images].every((img) => {
       const box = img.getBoundingClientRect();
       return img.complete || box.bottom <= 0 || box.top >= innerHeight;
     });`,
  );

export interface ScreenDifference {
  route: string;
  /** Share of pixels that differ beyond anti-aliasing, 0 to 1. */
  share: number;
}

/**
 * Compares each route's Chromium and WebKit pictures pixel by pixel, writes the difference image
 * beside them (`diff-<route>.png`) and answers the share of differing pixels per route.
 */
export function compareScreens(dir = screensDir): ScreenDifference[] {
  if (!existsSync(dir)) return [];
  const routes = readdirSync(dir)
    .filter((name) => name.startsWith('chromium-') && name.endsWith('.png'))
    .map((name) => name.slice('chromium-'.length, -'.png'.length))
    .filter((route) => existsSync(join(dir, `webkit-${route}.png`)));
  return routes.map((route) => {
    const chromium = PNG.sync.read(readFileSync(join(dir, `chromium-${route}.png`)));
    const webkit = PNG.sync.read(readFileSync(join(dir, `webkit-${route}.png`)));
    const width = Math.min(chromium.width, webkit.width);
    const height = Math.min(chromium.height, webkit.height);
    const crop = (png: PNG) => {
      const out = new PNG({ width, height });
      PNG.bitblt(png, out, 0, 0, width, height, 0, 0);
      return out.data;
    };
    const diff = new PNG({ width, height });
    const differing = pixelmatch(crop(chromium), crop(webkit), diff.data, width, height, { threshold: 0.1 });
    writeFileSync(join(dir, `diff-${route}.png`), PNG.sync.write(diff));
    return { route, share: differing / (width * height) };
  });
}
