import type { Harness, App } from './browser_harness';
import { cardPainted, type CardPaints } from './stopwatch';

// The stopwatch held against what was on screen: a cold start traced with the compositor's
// screenshots, and the first screenshot showing something where the first card's name was painted
// (the stopwatch's own box of it), beside the stopwatch's time of that paint.

interface TraceEvent {
  name: string;
  cat: string;
  ts: number;
  args?: { snapshot?: string };
}

export interface ScreenshotCheck {
  /** The stopwatch's first card, the page's clock. */
  stopwatch: number;
  /** The first screenshot showing the first card's name, the page's clock; undefined if none did. */
  screenshot: number | undefined;
}

type Box = CardPaints['box'];

const markName = 'bench-clock';

/**
 * Index of the first screenshot whose box differs from the first screenshot's (which shows no card
 * yet) by at least half as much as the most any screenshot does.
 */
async function firstShowing(harness: Harness, shots: string[], box: Box): Promise<number | undefined> {
  const page = await harness.browser.newPage();
  try {
    // tsx names functions through a helper only Node has; the page gets a stand-in.
    await page.evaluate('window.__name = (fn) => fn');
    const differences = await page.evaluate(
      async ({ shots, box }) => {
        const pixels = async (shot: string) => {
          const image = new Image();
          image.src = `data:image/jpeg;base64,${shot}`;
          await image.decode();
          const scale = image.naturalWidth / 375;
          const canvas = new OffscreenCanvas(Math.max(1, box.width * scale), Math.max(1, box.height * scale));
          const context = canvas.getContext('2d')!;
          context.drawImage(image, -box.x * scale, -box.y * scale);
          return context.getImageData(0, 0, canvas.width, canvas.height).data;
        };
        const blank = await pixels(shots[0]!);
        const result: number[] = [];
        for (const shot of shots) {
          const data = await pixels(shot);
          let sum = 0;
          for (let i = 0; i < data.length; i += 4)
            for (let c = 0; c < 3; c++) sum += Math.abs(data[i + c]! - blank[i + c]!);
          result.push(sum / (data.length * 0.75));
        }
        return result;
      },
      { shots, box },
    );
    const most = Math.max(0, ...differences);
    const index = differences.findIndex((difference) => difference >= most / 2);
    return most === 0 || index < 0 ? undefined : index;
  } finally {
    await page.close();
  }
}

/** One cold start of `app` on loopback, traced: the stopwatch's first card and the screenshot's. */
export async function screenshotCheck(
  harness: Harness,
  app: App,
  slowdown: number,
): Promise<ScreenshotCheck> {
  const events: TraceEvent[] = [];
  let finished: Promise<void> | undefined;
  const page = await harness.newPage(app, 1, {
    slowdown,
    standIn: true,
    stopwatch: true,
    openAtReady: { route: 'productListPage', params: { productType: 1 } },
    beforeLoad: async (cdp) => {
      cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
      finished = new Promise((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.start', {
        categories: 'disabled-by-default-devtools.screenshot,blink.user_timing',
        transferMode: 'ReportEvents',
      });
    },
  });
  try {
    const painted = await cardPainted(page.page);
    await page.page.waitForTimeout(500);
    const markAt = await page.page.evaluate((mark) => performance.mark(mark).startTime, markName);
    await page.cdp.send('Tracing.end');
    await finished;
    const mark = events.find((event) => event.name === markName);
    const shots = events
      .filter((event) => event.name === 'Screenshot' && event.args?.snapshot)
      .sort((a, b) => a.ts - b.ts);
    if (mark === undefined || shots.length < 2) return { stopwatch: painted.text, screenshot: undefined };
    const pageClock = (ts: number) => ts / 1000 - (mark.ts / 1000 - markAt);
    const index = await firstShowing(
      harness,
      shots.map((shot) => shot.args!.snapshot!),
      painted.box,
    );
    return {
      stopwatch: painted.text,
      screenshot: index === undefined ? undefined : pageClock(shots[index]!.ts),
    };
  } finally {
    await page.dispose();
  }
}
