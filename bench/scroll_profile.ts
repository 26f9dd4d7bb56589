import { startHarness } from './browser_harness';
import { inclusiveTimes, printLargest } from './profile_summary';
import { loadAll, openList } from './page_figures';

// What the main thread does while the list of 2,000 cards scrolls steadily at 8,000 px/s from the
// top: total time per function with its callees over the first seconds, and the long tasks seen.
// `npx tsx bench/scroll_profile.ts [peer]`; a tool for looking, not a benchmark.

const app = process.argv[2] === 'peer' ? 'peer' : 'module';
const harness = await startHarness('dist/bench-scroll', { minify: false });
try {
  const page = await harness.newPage(app, 100);
  await openList(page);
  await loadAll(page);
  await page.page.evaluate(() => {
    document.querySelector('[data-testid=refresh-scroll-body]')!.scrollTop = 0;
  });
  await page.page.waitForTimeout(1000);
  await page.page.evaluate(() => {
    const tasks: number[] = [];
    Object.assign(window, { __tasks: tasks });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await page.cdp.send('Profiler.enable');
  await page.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.cdp.send('Profiler.start');
  for (let gesture = 0; gesture < 6; gesture++)
    await page.cdp.send('Input.synthesizeScrollGesture', {
      x: 187,
      y: 600,
      yDistance: -8000,
      speed: 8000,
      gestureSourceType: 'mouse',
    });
  const { profile } = await page.cdp.send('Profiler.stop');
  const tasks = await page.page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  console.log(`${app}: long tasks ${tasks.map((duration) => duration.toFixed(0)).join(' ')}`);
  printLargest(inclusiveTimes(profile), 50);
  await page.dispose();
} finally {
  await harness.close();
}
