import { startHarness } from './browser_harness';
import { inclusiveTimes, printLargest } from './profile_summary';
import { dialogProduct, dialogRoute, dialogSelector, firstRefreshWaitMs, paintedAfter } from './page_figures';

// Where a route's open goes: a JavaScript profile from the host's "open" to the route painted, as
// total time per function with its callees. `npx tsx bench/open_profile.ts [dialog|empty|list]`;
// `list` opens a list of cards once the module is warm and keeps only what follows the list's wait
// before its first refresh: the answer taken up to the first card. A tool for looking, not a benchmark.

const which = process.argv[2] === 'empty' || process.argv[2] === 'list' ? process.argv[2] : 'dialog';
const open = {
  dialog: { route: dialogRoute, params: dialogProduct, painted: dialogSelector },
  empty: { route: 'productListPage', params: { productType: 0 }, painted: '.product-list-page' },
  list: { route: 'productListPage', params: { productType: 1 }, painted: '.goods-card' },
}[which];
const harness = await startHarness('dist/bench-profile', { minify: false });
try {
  const page = await harness.newPage('module', 1);
  // Warm: the runtime and the list's code preloaded in idle time, as a host's second open finds them.
  if (which === 'list') await page.page.waitForTimeout(2000);
  await page.cdp.send('Profiler.enable');
  await page.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await page.cdp.send('Profiler.start');
  const painted = paintedAfter(page.page, open.painted);
  const opened = await page.open(open.route, open.params);
  const paintedAt = await painted;
  const { profile } = await page.cdp.send('Profiler.stop');
  console.log(`${which}: open to painted ${(paintedAt - opened.at).toFixed(0)} ms`);
  const waitEnd = profile.startTime + firstRefreshWaitMs * 1000;
  printLargest(inclusiveTimes(profile, which === 'list' ? (at) => at >= waitEnd : undefined), 45);
  await page.dispose();
} finally {
  await harness.close();
}
