import { startHarness } from './browser_harness';
import { inclusiveTimes, printLargest } from './profile_summary';
import { dialogProduct, dialogRoute, dialogSelector, paintedAfter } from './page_figures';

// Where a route's open goes: a JavaScript profile from the host's "open" to the route painted, as
// total time per function with its callees. `npx tsx bench/open_profile.ts [dialog|empty]`; a tool
// for looking, not a benchmark.

const which = process.argv[2] === 'empty' ? 'empty' : 'dialog';
const harness = await startHarness('dist/bench-profile', { minify: false });
try {
  const page = await harness.newPage('module', 1);
  await page.cdp.send('Profiler.enable');
  await page.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await page.cdp.send('Profiler.start');
  const painted = paintedAfter(page.page, which === 'dialog' ? dialogSelector : '.product-list-page');
  const opened = await page.open(
    which === 'dialog' ? dialogRoute : 'productListPage',
    which === 'dialog' ? dialogProduct : { productType: 0 },
  );
  const paintedAt = await painted;
  const { profile } = await page.cdp.send('Profiler.stop');
  console.log(`${which}: open to painted ${(paintedAt - opened.at).toFixed(0)} ms`);
  printLargest(inclusiveTimes(profile), 45);
  await page.dispose();
} finally {
  await harness.close();
}
