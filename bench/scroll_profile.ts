import { startHarness } from './browser_harness';
import { loadAll, openList } from './page_figures';

// What the main thread does while the list of 2,000 cards scrolls steadily at 8,000 px/s from the
// top: total time per function with its callees over the first seconds, and the long tasks seen.
// `npx tsx bench/scroll_profile.ts [peer]`; a tool for looking, not a benchmark.

interface ProfileNode {
  id: number;
  callFrame: { functionName: string };
  children?: number[];
}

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
  const nodes = new Map(profile.nodes.map((node) => [node.id, node as ProfileNode]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const inclusive = new Map<string, number>();
  profile.samples!.forEach((id, index) => {
    const seen = new Set<string>();
    for (let node: number | undefined = id; node !== undefined; node = parents.get(node)) {
      const name = nodes.get(node)!.callFrame.functionName || '(anonymous)';
      if (seen.has(name)) continue;
      seen.add(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + profile.timeDeltas![index]!);
    }
  });
  for (const [name, time] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 50))
    console.log(`  ${(time / 1000).toFixed(1).padStart(7)}  ${name}`);
  await page.dispose();
} finally {
  await harness.close();
}
