/*
 * Opens the list page once in a throttled browser while a DevTools trace and a CPU profile record
 * together, then prints two views of the same stretch of time. Trace events pile up in `events`,
 * which is complete only after `Tracing.end` and the completion event. The finish of the product
 * request becomes the zero point `start`. Tasks, paints and profile samples are all placed against
 * it, which works because both recordings stamp microseconds on one clock.
 */
import { startHarness } from './browser_harness';
import { inclusiveTimes, printLargest } from './profile_summary';
import { paintedAfter } from './page_figures';

// Where the time between page 1's answer and the first card goes: a performance trace of one list
// open in the module (or `npx tsx bench/first_card_trace.ts peer`), each main-thread task from the
// answer to the card's frame with its largest kinds of work, and the JavaScript functions that took
// most of it. A tool for looking, not a benchmark: run it with tsx.

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { url?: string; requestId?: string } };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

const app = process.argv[2] === 'peer' ? 'peer' : 'module';
const harness = await startHarness('dist/bench-trace', { minify: false });
try {
  const page = await harness.newPage(app, 100);
  const events: TraceEvent[] = [];
  // Both listeners are attached before tracing starts. Batches arrive after `Tracing.end`, so
  // `finished` has to be awaited before `events` is searched.
  page.cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  const finished = new Promise<void>((resolve) => page.cdp.once('Tracing.tracingComplete', () => resolve()));
  await page.cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await page.cdp.send('Profiler.enable');
  // The interval is in microseconds and has to be set before the profiler starts. 200 gives about
  // five samples per millisecond.
  await page.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.cdp.send('Profiler.start');
  await page.page.evaluate(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.goods-card')) return;
      observer.disconnect();
      performance.mark('card-in-page');
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  // The wait is started before "open" is sent, so the first card's frame cannot slip by
  // unobserved.
  const painted = paintedAfter(page.page, '.goods-card');
  await page.open('productListPage', { productType: 1 });
  await painted;
  console.log(
    `cards in the page at the first card's frame: ${await page.page.evaluate(() => document.querySelectorAll('.goods-card').length)}`,
  );
  const { profile } = await page.cdp.send('Profiler.stop');
  await page.cdp.send('Tracing.end');
  await finished;

  const sent = events.find(
    (event) => event.name === 'ResourceSendRequest' && event.args?.data?.url?.includes('search/page'),
  );
  // The finish event carries no URL, so the answer is found through the request id of the send
  // event.
  const start = events.find(
    (event) => event.name === 'ResourceFinish' && event.args?.data?.requestId === sent?.args?.data?.requestId,
  )?.ts;
  if (start === undefined) throw new Error('no answer of page 1 in the trace');
  // The thread that sent the request is taken as the main thread, and tasks and paints are
  // filtered by its id.
  const mainTid = sent?.tid;
  const paints = events.filter(
    (event) => event.name === 'Paint' && event.ts > start && event.tid === mainTid,
  );
  const end = start + 600_000;
  const from = start - 400_000;
  const tasks = events
    .filter(
      (event) => event.tid === mainTid && event.name === 'RunTask' && event.ts >= from && event.ts < end,
    )
    .filter((event) => (event.dur ?? 0) > 3000);
  console.log(
    `${app}: main-thread tasks over 3 ms from 400 ms before page 1's answer to 600 ms after it (ms from it)`,
  );
  for (const task of tasks) {
    // Events nest, and each duration includes its children, so the kinds overlap. A 10 ms event
    // holding an 8 ms one adds 10 to its own kind and 8 to the other, and the printed figures can
    // exceed the task's length.
    const inside = events.filter(
      (event) =>
        event.tid === mainTid &&
        event.ph === 'X' &&
        event.ts >= task.ts &&
        event.ts < task.ts + task.dur! &&
        event !== task,
    );
    const byName = new Map<string, number>();
    for (const event of inside) byName.set(event.name, (byName.get(event.name) ?? 0) + (event.dur ?? 0));
    const top = [...byName]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([name, dur]) => `${name} ${(dur / 1000).toFixed(1)}`)
      .join(', ');
    console.log(
      `  +${((task.ts - start) / 1000).toFixed(0).padStart(4)}  ${(task.dur! / 1000).toFixed(1).padStart(6)} ms  ${top}`,
    );
  }
  console.log(
    `  paints at +${paints
      .slice(0, 6)
      .map((paint) => ((paint.ts - start) / 1000).toFixed(0))
      .join(', +')} ms`,
  );

  const nodes = new Map<number, ProfileNode>(profile.nodes.map((node) => [node.id, node as ProfileNode]));
  const self = new Map<string, number>();
  let at = profile.startTime;
  // Each delta is the gap before its sample, so it is added first: a start of 1000 with deltas 50
  // and 200 puts samples at 1050 and 1250. The clock must also advance for samples outside the
  // window, or later ones would be misplaced. Only the sampled node is charged, not its callers,
  // which makes this self time.
  profile.samples!.forEach((id, index) => {
    at += profile.timeDeltas![index]!;
    if (at < start - 400_000 || at > end) return;
    const frame = nodes.get(id)!.callFrame;
    const file = frame.url.split('/').pop() ?? '';
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + profile.timeDeltas![index]!);
  });
  console.log('JavaScript total time by function, callees included (ms)');
  printLargest(
    inclusiveTimes(profile, (at) => at >= start - 400_000 && at <= end),
    60,
  );
  console.log('JavaScript self time in that window (ms)');
  printLargest(self, 25);
  await page.dispose();
} finally {
  await harness.close();
}
