// A native host on the desktop: drives the module's channel as an app does, in a desktop Chromium
// (the engine of Android System WebView) through playwright-core. The channel is registered the iOS
// way before index.html loads, texts go in through window.productModuleReceive, and every text the
// module posts is printed. Type a JSON message on stdin to send it; the first route opens on "ready".
//
//   npm run build && npm run service -- --port 8787 --allow-origin null
//   CHROMIUM=/usr/bin/chromium node examples/desktop_host.mjs [dist] [service]
import { createInterface } from 'node:readline';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const [dist = 'dist', service = 'http://127.0.0.1:8787/'] = process.argv.slice(2);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
  headless: process.env.HEADLESS !== '0',
});
const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
const send = (message) => page.evaluate((text) => window.productModuleReceive(text), JSON.stringify(message));

await page.exposeFunction('nativeSide', async (text) => {
  console.log(`← ${text}`);
  const message = JSON.parse(text);
  if (message.type === 'ready') {
    await page.evaluate((images) => localStorage.setItem('ossServer', images), `${service}img/`);
    await send({
      type: 'open',
      route: 'productListPage',
      uniqueId: 'page-1',
      params: { token: 'demo-buyer-token', club: 1, productType: 1 },
    });
  }
  if (message.type === 'push') await send({ type: 'result', id: message.id, result: null });
});
await page.addInitScript(() => {
  window.webkit = { messageHandlers: { productModule: { postMessage: (text) => window.nativeSide(text) } } };
});
const index = pathToFileURL(resolve(dist, 'index.html'));
index.searchParams.set('serviceBase', service);
await page.goto(index.href);

for await (const line of createInterface({ input: process.stdin })) {
  if (line.trim() === '') continue;
  console.log(`→ ${line}`);
  await send(JSON.parse(line));
}
await browser.close();
