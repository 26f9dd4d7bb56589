/*
 * Starts the product service and a WebKit host, sends the host an `open` message for one route,
 * then prints the value of a page expression at intervals before taking a screenshot and closing
 * both. The first argument replaces the route, the second the expression.
 */
import { startProductService } from '../dev-service/server';
import { WebKitHost } from '../e2e/engines/webkit_host';
import { resolve } from 'node:path';
const service = await startProductService({ port: 0, allowedOrigins: ['*'] });
const open = JSON.stringify({ type: 'open', route: process.argv[2] ?? 'productListPage', uniqueId: 'u1', params: { token: 'demo-buyer-token', club: 1, productType: 1 } });
const host = await WebKitHost.start({
  delivery: 'scheme', moduleDir: resolve('test-results/e2e/module'),
  settings: { serviceBase: service.url },
  readyScript: `window.productModuleReceive(${JSON.stringify(open)})`,
  onMessage: (t) => console.log('MSG', t.slice(0, 100)),
});
// Twelve readings half a second apart follow the page for at least six seconds.
for (let i = 0; i < 12; i++) {
  await new Promise((r) => setTimeout(r, 500));
  console.log(i, await host.evaluate(process.argv[3] ?? `const h = document.querySelector('[data-testid=logo-header]'); return h && [h.dataset.state, h.style.height, getComputedStyle(h).height, document.querySelectorAll('.goods-card').length]`));
}
await host.screenshot('/tmp/probe/wk.png');
await host.close(); await service.close();
