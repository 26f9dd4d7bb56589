import { writeFileSync } from 'node:fs';
import { startHarness } from './browser_harness';
import { loadAll, openList } from './page_figures';

// What holds the list's heap: a heap snapshot at 20 cards and one at the end of the list, and the
// kinds of objects that grew between them, by their own size (V8's heap; Blink's own objects are
// listed as "native" and are not in the bench's JS heap figure). A tool for looking, not a benchmark:
//   npx tsx bench/heap_profile.ts [pages=100] [detail] [save=/tmp/list]
// `detail` splits objects and arrays by their size and texts by their value (1,560 copies of one
// text show as one line); `save=PATH` writes both snapshots beside PATH for DevTools.

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

type Sizes = Map<string, { count: number; bytes: number }>;

const args = process.argv.slice(2);
const setting = (name: string) => args.find((arg) => arg.startsWith(`${name}=`))?.slice(name.length + 1);
const pages = Number(setting('pages') ?? 100);
const detail = args.includes('detail');
const save = setting('save');

/** Own sizes by kind: the constructor of an object, the type of anything else; `detail` splits finer. */
function sizesByKind(snapshot: Snapshot): Sizes {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field)) as [
    number,
    number,
    number,
  ];
  const sizes: Sizes = new Map();
  for (let at = 0; at < snapshot.nodes.length; at += width) {
    const type = types[snapshot.nodes[at + typeAt]!]!;
    const name = snapshot.strings[snapshot.nodes[at + nameAt]!]!;
    const size = snapshot.nodes[at + sizeAt]!;
    const named = type === 'object' || type === 'native' || type === 'closure';
    const kind =
      detail && (type === 'object' || type === 'array')
        ? `${type} ${name.slice(0, 40)}, ${size} bytes each`
        : detail && type === 'string'
          ? `string ${JSON.stringify(name.slice(0, 40))}`
          : named
            ? `${type} ${name.slice(0, 60)}`
            : type;
    const entry = sizes.get(kind) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += size;
    sizes.set(kind, entry);
  }
  return sizes;
}

const harness = await startHarness('dist/bench-heap', { minify: false });
try {
  const page = await harness.newPage('module', pages);
  let taken = 0;
  const snapshot = async (): Promise<Sizes> => {
    // The bench's own figure first: it collects the garbage and drops the console's kept arguments.
    await page.heapBytes();
    const chunks: string[] = [];
    const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
    page.cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await page.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    page.cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    const text = chunks.join('');
    if (save !== undefined) writeFileSync(`${save}-${++taken}.heapsnapshot`, text);
    return sizesByKind(JSON.parse(text) as Snapshot);
  };
  const first = await openList(page);
  const before = await snapshot();
  const end = await loadAll(page);
  const after = await snapshot();
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  console.log(
    `JS heap ${kib(first.heap)} at 20 cards, ${kib(end.heap)} at ${end.cards}: ${(end.heap / first.heap).toFixed(2)}×; grown since 20 cards, by own size:`,
  );
  const grown = [...after]
    .map(([kind, { count, bytes }]) => {
      const was = before.get(kind) ?? { count: 0, bytes: 0 };
      return { kind, count: count - was.count, bytes: bytes - was.bytes };
    })
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 40);
  for (const { kind, count, bytes } of grown)
    console.log(`${(bytes / 1024).toFixed(1).padStart(9)} KiB ${String(count).padStart(8)}  ${kind}`);
  await page.dispose();
} finally {
  await harness.close();
}
