// Lays every picture of the set out on one page, on a light and on a dark ground with its name under it,
// and screenshots the page in headless Chromium for a look at the whole set.
// Run with: npx tsx scripts/contact_sheet.ts [output.png]   (Chromium from CHROMIUM_PATH or the PATH)
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { allAssetNames } from '../src/common/assets';
import { findChromium } from './find_chromium';

const root = resolve(import.meta.dirname, '..');
const imageFolder = join(root, 'public/assets/images');
/** CSS pixels per point; with a device scale of 2 each point gets the 3 pixels the pictures are drawn at. */
const zoom = 1.5;
/** Wide backgrounds are shown narrower so the sheet stays readable. */
const widest = 300;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (character) => `&#${character.charCodeAt(0)};`);
}

function sheetHtml(): string {
  const cells = allAssetNames()
    .map((name) => {
      const source = pathToFileURL(join(imageFolder, name)).href;
      return `<figure><div class="frame"><img src="${escapeHtml(source)}"></div><figcaption>${escapeHtml(name)}</figcaption></figure>`;
    })
    .join('');
  return `<!doctype html><meta charset="utf-8"><style>
    body { margin: 0; font: 11px sans-serif; }
    section { display: flex; flex-wrap: wrap; align-items: flex-end; gap: 10px; padding: 16px; }
    section.light { background: #ffffff; color: #333333; }
    section.dark { background: #2b2d31; color: #dddddd; }
    figure { margin: 0; display: flex; flex-direction: column; align-items: center; max-width: 600px; }
    .frame { outline: 1px dashed rgba(128, 128, 128, 0.35); }
    img { display: block; }
    figcaption { margin-top: 4px; white-space: pre; }
  </style>
  <section class="light">${cells}</section><section class="dark">${cells}</section>
  <script>
    for (const image of document.images) {
      const size = () => { image.style.width = Math.min((image.naturalWidth / 3) * ${zoom}, ${widest}) + 'px'; };
      image.complete ? size() : image.addEventListener('load', size);
    }
  </script>`;
}

async function main(): Promise<void> {
  const output = resolve(process.argv[2] ?? join(tmpdir(), 'contact_sheet.png'));
  const pageFile = join(tmpdir(), 'contact_sheet.html');
  writeFileSync(pageFile, sheetHtml());
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on the PATH');
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 }, deviceScaleFactor: 2 });
    await page.goto(pathToFileURL(pageFile).href);
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    const broken = await page.evaluate(() =>
      [...document.images].filter((image) => image.naturalWidth === 0).map((image) => image.src),
    );
    if (broken.length > 0) throw new Error(`pictures that did not load: ${broken.join(', ')}`);
    await page.screenshot({ path: output, fullPage: true });
    console.log(`contact sheet written to ${output}`);
  } finally {
    await browser.close();
  }
}

await main();
