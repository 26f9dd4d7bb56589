import { startHarness } from './browser_harness';
import { dialogProduct, dialogRoute, dialogSelector, paintedAfter } from './page_figures';

// Where a route's open goes: a JavaScript profile from the host's "open" to the route painted, as
// total time per function with its callees. `npx tsx bench/open_profile.ts [dialog|empty]`; a tool
// for looking, not a benchmark.

interface ProfileNode {
  id: number;
  callFrame: { functionName: string };
  children?: number[];
}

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
  for (const [name, time] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 45))
    console.log(`  ${(time / 1000).toFixed(1).padStart(6)}  ${name}`);
  await page.dispose();
} finally {
  await harness.close();
}
