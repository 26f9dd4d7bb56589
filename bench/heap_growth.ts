import type { CDPSession } from 'playwright-core';
import { startHarness } from './browser_harness';
import { dialogProduct, dialogRoute, dialogSelector, paintedAfter } from './page_figures';

// What the heap gains over opens and closes of one route: a heap snapshot after the first cycle and
// one after `cycles=N` more (default 40), the difference per kind of object (the constructor's name,
// or V8's own kind for code and strings), largest first. `npx tsx bench/heap_growth.ts [list|dialog]`;
// a tool for looking, not a benchmark.

const which = process.argv[2] === 'dialog' ? 'dialog' : 'list';
const cycles = Number(process.argv.find((arg) => arg.startsWith('cycles='))?.slice('cycles='.length) ?? 40);

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Count and bytes of each kind of object alive after a full collection. */
async function heapByKind(cdp: CDPSession): Promise<Map<string, { count: number; bytes: number }>> {
  // The inspector's copies of console messages would count as the page's.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field)) as [
    number,
    number,
    number,
  ];
  const kinds = new Map<string, { count: number; bytes: number }>();
  for (let at = 0; at < nodes.length; at += fields.length) {
    const kind = `${types[nodes[at + type]!]}: ${strings[nodes[at + name]!]!.slice(0, 60)}`;
    const entry = kinds.get(kind) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += nodes[at + size]!;
    kinds.set(kind, entry);
  }
  return kinds;
}

const harness = await startHarness('dist/bench-heap', { minify: false });
try {
  const page = await harness.newPage('module', 2);
  const route = which === 'list' ? 'productListPage' : dialogRoute;
  const params = which === 'list' ? { productType: 1 } : dialogProduct;
  const selector = which === 'list' ? '.goods-card' : dialogSelector;
  const cycle = async () => {
    const painted = paintedAfter(page.page, selector);
    const opened = await page.open(route, params);
    await painted;
    await page.close(opened.uniqueId);
    await page.page.waitForFunction((wanted) => !document.querySelector(wanted), selector);
  };
  await cycle();
  await page.page.waitForTimeout(1000);
  const first = await page.heapBytes();
  const before = await heapByKind(page.cdp);
  for (let count = 0; count < cycles; count++) await cycle();
  await page.page.waitForTimeout(1000);
  const last = await page.heapBytes();
  const after = await heapByKind(page.cdp);
  console.log(
    `${which}: JS heap after the first cycle ${(first / 1024).toFixed(0)} KiB, after ${cycles} more ` +
      `${(last / 1024).toFixed(0)} KiB = ${(last / first).toFixed(2)}×; gained per kind (KiB, count):`,
  );
  const gains = [...after].map(([kind, { count, bytes }]) => ({
    kind,
    count: count - (before.get(kind)?.count ?? 0),
    bytes: bytes - (before.get(kind)?.bytes ?? 0),
  }));
  for (const { kind, count, bytes } of gains.sort((a, b) => b.bytes - a.bytes).slice(0, 25))
    console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} ${String(count).padStart(6)}  ${kind}`);
  await page.dispose();
} finally {
  await harness.close();
}
